import type { AppDispatch } from '../../../../app/store';
import type { Geocoder } from '../../../../platform/geocoder/types';
import type { User } from '../../../../store/account/auth';
import type { CartState } from '../../../../store/cart/cartItems';
import type { BackendRecord } from '../../../../store/types';
import type { AddressCopy } from '../components/AddressBlock';

// What the checkout shows at the moment "ORDINA" is pressed.
export type OrderInput = {
  cart: CartState;
  user: User;
  company: BackendRecord | null | undefined;
  address: AddressCopy;
  deliveryPrice: number;
  note: string;
  slotIndex: number;
};

// The last report of the card form; only these members are read.
export type CardReport = { valid: boolean; values: { number: string; expiry: string; cvc: string } };

export type OrderFlags = {
  ordering: (on: boolean) => void;
  cardOpen: (open: boolean) => void;
  paying: (on: boolean) => void;
};

export type OrderDeps = {
  dispatch: AppDispatch;
  flags: OrderFlags;
  // Once an order is placed: the guest follows it from here on (its id as the backend gave it).
  placed: (orderId: string) => void;
  geocoder: Geocoder;
};
