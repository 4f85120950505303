import { type AddressGeocoder, firstPosition } from '../lib/addressGeocoder.js';
import { lookUp } from './gazetteer.js';

/** The development gazetteer, asked in-process by order placement. */
export const gazetteerGeocoder: AddressGeocoder = {
  locate: (address) => Promise.resolve(firstPosition(lookUp(address))),
};
