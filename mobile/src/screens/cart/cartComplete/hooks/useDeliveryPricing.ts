import {
  type AddressFields,
  deliveryAddressText,
  type DeliveryCart,
  fixedHomeDeliveryPrice,
  getDeliveryPriceByBody,
  priceIgnoringAddress,
} from '@corvella/rules';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { type Geocoder, geocoder as deviceGeocoder } from '../../../../platform/geocoder';
import type { BackendRecord } from '../../../../store/types';

// Typing waits this long before the geocoder is asked.
export const ADDRESS_PAUSE_MS = 400;

export type DeliveryPricing = {
  price: number;
  takeaway: () => void;
  homeDelivery: (cart: DeliveryCart, address: AddressFields) => void;
  addressEdited: (cart: DeliveryCart, address: AddressFields) => void;
};

// Every choice takes a new ticket; an answer that comes back under an older ticket priced an
// address the guest no longer shows, so it is dropped.
export function useDeliveryPricing(
  company: BackendRecord | null | undefined,
  user: AddressFields | null | undefined,
  geocoder: Geocoder = deviceGeocoder,
): DeliveryPricing {
  const [price, setPrice] = useState(0);
  const ticket = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ company, user, geocoder });
  useLayoutEffect(() => {
    latest.current = { company, user, geocoder };
  });

  const nextTicket = useCallback((): number => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    ticket.current += 1;
    return ticket.current;
  }, []);

  const priceByDistance = useCallback((mine: number, address: AddressFields) => {
    const { company: current, user: account, geocoder: places } = latest.current;
    void getDeliveryPriceByBody(current, deliveryAddressText(address, account), places).then((found) => {
      if (mine === ticket.current) setPrice(found);
    });
  }, []);

  useEffect(() => () => void nextTicket(), [nextTicket]);

  const takeaway = useCallback(() => {
    nextTicket();
    setPrice(0);
  }, [nextTicket]);

  const homeDelivery = useCallback(
    (cart: DeliveryCart, address: AddressFields) => {
      const mine = nextTicket();
      const fixed = fixedHomeDeliveryPrice(latest.current.company, cart);
      if (fixed === null) priceByDistance(mine, address);
      else setPrice(fixed);
    },
    [nextTicket, priceByDistance],
  );

  // An edited address is priced by distance, even where a flat price stood; a delivery that is free
  // or priced per piece stays as it is wherever the address is.
  const addressEdited = useCallback(
    (cart: DeliveryCart, address: AddressFields) => {
      const mine = nextTicket();
      const fixed = priceIgnoringAddress(latest.current.company, cart);
      if (fixed !== null) {
        setPrice(fixed);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        priceByDistance(mine, address);
      }, ADDRESS_PAUSE_MS);
    },
    [nextTicket, priceByDistance],
  );

  return useMemo(
    () => ({ price, takeaway, homeDelivery, addressEdited }),
    [price, takeaway, homeDelivery, addressEdited],
  );
}
