/*
 * Follows an order frame from raw data to the state the screens read. orderPatchOf turns the data
 * into a patch, the patch travels as the payload of ORDER_PROGRESS_RECEIVED, and userOrders
 * applies it to the list while userOrder applies it to the order in detail. The builders make a
 * full frame for order 9 and plain rows, so a case overrides only the members it is about. Several
 * checks compare identity, because both reducers hand back the same object when a patch changes
 * nothing.
 */
import { ORDER_PROGRESS_RECEIVED } from '../../config/actionTypes';
import type { BackendRecord } from '../types';
import { orderPatchOf } from './progressPatch';
import { userOrder, userOrderInitial } from './userOrder';
import { userOrders } from './userOrders';

const frame = (members: BackendRecord = {}) => ({
  order_id: 9,
  state: 'confirmed',
  progress: 'confirmed',
  progress_at: '2026-01-15T18:05:00.000Z',
  estimated_at: '2026-01-15T19:15:00.000Z',
  refuse_reason: null,
  total_confirmed: null,
  payment_state: 'none',
  order_cancellable: 0,
  ...members,
});

/**
 * Data that names no order gives a null payload here, which both reducers pass over because
 * isOrderPatch refuses it.
 */
const received = (data: unknown) => ({ type: ORDER_PROGRESS_RECEIVED, payload: orderPatchOf(data) });

/**
 * The number is the id plus 100, so order 9 shows as 109. State and progress start behind those of
 * the default frame, so that frame has something to change.
 */
const listed = (id: number, members: BackendRecord = {}): BackendRecord => ({
  id,
  number: id + 100,
  state: 'open',
  progress: 'received',
  total: '25.00',
  total_confirmed: null,
  order_details: [{ id: 1, qty: 2 }],
  ...members,
});

describe('reading a frame of the order stream', () => {
  it.each<[string, unknown, ReturnType<typeof orderPatchOf>]>([
    [
      'takes the members an order change carries',
      frame({ total_confirmed: 23.5 }),
      {
        orderId: '9',
        members: {
          state: 'confirmed',
          progress: 'confirmed',
          progress_at: '2026-01-15T18:05:00.000Z',
          estimated_at: '2026-01-15T19:15:00.000Z',
          refuse_reason: null,
          total_confirmed: 23.5,
          payment_state: 'none',
          order_cancellable: 0,
        },
      },
    ],
    [
      'leaves out a null confirmed total and any member not of the stream',
      { order_id: '9', progress: 'ready', total_confirmed: null, total: 1, order_details: [] },
      { orderId: '9', members: { progress: 'ready' } },
    ],
    ['nothing without an order id', { progress: 'done' }, null],
    ['nothing for an id that is no id', { order_id: {}, progress: 'done' }, null],
    ['nothing for a list', [frame()], null],
    ['nothing for a text', 'ok', null],
  ])('%s', (_case, data, expected) => {
    expect(orderPatchOf(data)).toEqual(expected);
  });
});

describe('a frame patches the order in the list and in the detail', () => {
  it('changes only the order it names and keeps every other row as it was', () => {
    const other = listed(8);
    const list = [listed(9), other];
    const next = userOrders(list, received(frame()));
    expect(next).toEqual([
      {
        ...listed(9),
        state: 'confirmed',
        progress: 'confirmed',
        progress_at: frame().progress_at,
        estimated_at: frame().estimated_at,
        refuse_reason: null,
        payment_state: 'none',
        order_cancellable: 0,
      },
      other,
    ]);
    // The array is new but this row must be the same object: its id 8 does not match the patch, so
    // patchedOrder returns it as it came.
    expect((next as BackendRecord[])[1]).toBe(other);
    expect(list[0]).toEqual(listed(9));
  });

  it('keeps a pre-order total still to be confirmed at 0, and takes the confirmed one when it comes', () => {
    const list = [listed(9, { total_confirmed: 0 })];
    // orderPatchOf drops the null total, so the patch has no total_confirmed to write over the 0.
    // The 23.5 below does get through and replaces it.
    const waiting = userOrders(list, received(frame({ total_confirmed: null }))) as BackendRecord[];
    expect(waiting[0]?.total_confirmed).toBe(0);
    const confirmed = userOrders(waiting, received(frame({ total_confirmed: 23.5 }))) as BackendRecord[];
    expect(confirmed[0]?.total_confirmed).toBe(23.5);
  });

  it('returns the very list and order when the frame changes nothing in them', () => {
    const list = [listed(9)];
    expect(userOrders(list, received(frame({ order_id: 77 })))).toBe(list);
    const shown = { ...userOrderInitial, ...listed(9, frame()) };
    delete shown.order_id;
    // The order already holds the frame's values, so no Object.is comparison finds a difference
    // and no copy is made.
    expect(userOrder(shown, received(frame()))).toBe(shown);
  });

  it('patches the order shown in detail when it is that order, whether its id is a number or a text', () => {
    const shown = { ...userOrderInitial, ...listed(9) };
    // Both ids are compared as text, so '9' in the frame finds the numeric 9.
    expect(userOrder(shown, received(frame({ order_id: '9', progress: 'preparing' })))).toMatchObject({
      id: 9,
      number: 109,
      progress: 'preparing',
      order_details: [{ id: 1, qty: 2 }],
    });
    const another = { ...userOrderInitial, ...listed(8) };
    expect(userOrder(another, received(frame()))).toBe(another);
  });

  it('leaves a list not read yet and an odd payload alone', () => {
    const unread = {};
    expect(userOrders(unread, received(frame()))).toBe(unread);
    const list = [listed(9)];
    expect(userOrders(list, { type: ORDER_PROGRESS_RECEIVED, payload: null })).toBe(list);
    expect(userOrder(userOrderInitial, { type: ORDER_PROGRESS_RECEIVED, payload: 'x' })).toBe(
      userOrderInitial,
    );
  });
});
