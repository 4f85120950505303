/*
 * Pins that the slice holds the payload of the latest add by reference and hands back the very
 * same state for unrelated types, a reset and an order success among them.
 */
import { SAVE_LAST_ITEM_CART } from '../../config/actionTypes';
import { lastItemCart, lastItemCartInitial } from './lastItemCart';

describe('lastItemCart', () => {
  // Frozen, so a reducer that wrote to it would throw.
  const previous = Object.freeze({ id: 3, newId: '3', related: [] });

  it('becomes the line just added', () => {
    const line = { id: 12, newId: '12Olive', related: [{ id: 30 }] };
    expect(lastItemCart(previous, { type: SAVE_LAST_ITEM_CART, payload: line })).toBe(line);
  });

  it.each(['add_to_cart', 'reset_state', 'save_order_success'])('is left alone by %s', (type) => {
    expect(lastItemCart(previous, { type, payload: '' })).toBe(previous);
  });

  it('starts empty', () => {
    expect(lastItemCart(undefined, { type: '@@init' })).toBe(lastItemCartInitial);
  });
});
