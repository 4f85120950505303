/*
 * Turns a chosen delivery mode into a store update, the visibility of the address and day blocks,
 * and a price request. The callbacks read cart, address and pricing from a ref refreshed after
 * each render, so they keep their identity while that data changes. A restored mode takes the same
 * path as a pressed one.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { deliveryChanged } from '../../../../actions/cart';
import { useAppDispatch } from '../../../../app/hooks';
import type { CartState } from '../../../../store/cart/cartItems';
import type { AddressCopy } from '../components/AddressBlock';
import type { DeliveryMode } from '../components/DeliveryBlock';
import type { DeliveryPricing } from './useDeliveryPricing';

export type DeliveryChoice = {
  addressShown: boolean;
  dayBlockShown: boolean;
  choose: (mode: DeliveryMode) => void;
  // A mode stored by an earlier visit is applied again, so its price is fresh.
  restore: () => void;
};

export function useDeliveryChoice(
  cart: CartState,
  address: AddressCopy,
  pricing: DeliveryPricing,
): DeliveryChoice {
  const dispatch = useAppDispatch();
  const [addressShown, setAddressShown] = useState(false);
  const [dayBlockShown, setDayBlockShown] = useState(false);
  const latest = useRef({ cart, address, pricing });
  useLayoutEffect(() => {
    latest.current = { cart, address, pricing };
  });

  const choose = useCallback(
    (mode: DeliveryMode) => {
      const { cart: current, address: shown, pricing: price } = latest.current;
      dispatch(deliveryChanged(mode));
      setDayBlockShown(true);
      setAddressShown(mode === 'home-delivery');
      // The cart and address passed on are those of the latest committed render.
      if (mode === 'home-delivery') price.homeDelivery(current, shown);
      else price.takeaway();
    },
    [dispatch],
  );

  const restore = useCallback(() => {
    const stored = latest.current.cart.delivery;
    // Any other stored value leaves both blocks hidden and requests no price.
    if (stored === 'takeaway' || stored === 'home-delivery') choose(stored);
  }, [choose]);

  return { addressShown, dayBlockShown, choose, restore };
}
