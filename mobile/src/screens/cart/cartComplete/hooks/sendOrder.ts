import { prepareCartItems } from '@corvella/rules';

import { saveOrder } from '../../../../actions/orders';
import { APP_VERSION } from '../../../../config';
import type { OrderInput } from './orderTypes';

const cashbackOf = (input: OrderInput): string | null =>
  typeof input.user.cashback_code === 'string' ? input.user.cashback_code : null;

// Set menus travel as their dishes; everything else as the checkout shows it.
export function sendOrder(input: OrderInput, deliveryPrice: number) {
  const { cart, user, address } = input;
  return saveOrder(
    { ...cart, cartItems: prepareCartItems(cart.cartItems) },
    user.id,
    address.address,
    address.zip,
    address.city,
    deliveryPrice,
    input.note,
    APP_VERSION,
    input.slotIndex,
    cashbackOf(input),
  );
}

// Home delivery pays what the checkout priced; takeaway pays nothing.
export const deliveryPriceOf = (input: OrderInput): number =>
  input.cart.delivery === 'home-delivery' ? input.deliveryPrice : 0;
