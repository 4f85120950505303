/*
 * Builds complete board rows for tests: each call returns a new object whose defaults are
 * overwritten by the fields passed in. No field is derived from another, so a test that changes
 * `progress` sets `state` too when both matter.
 */
import type { BoardLine, BoardOrder } from '../api/types';

// For the tests: an order of the board, today's cash takeaway of one Margherita unless told.
export const boardOrder = (overrides: Partial<BoardOrder> = {}): BoardOrder => ({
  id: 1,
  number: 1,
  day: '2027-01-02',
  hour: '19:30 - 20:00',
  delivery: 'takeaway',
  address: '',
  zip: '',
  city: '',
  customer: 'Mario Rossi',
  phone: '051 6440123',
  note: '',
  total: 6.5,
  total_confirmed: null,
  delivery_price: 0,
  payment_type: 'cash',
  payment_state: 'none',
  pre_order: 0,
  state: 'open',
  progress: 'received',
  progress_at: null,
  estimated_at: null,
  refuse_reason: null,
  order_cancellable: 0,
  created_at: '2027-01-02T18:00:00.000Z',
  lines: [],
  ...overrides,
});

/**
 * Leaves out `allergens`, `traces` and `frozen`, so a plain line yields no allergen notes.
 */
export const boardLine = (overrides: Partial<BoardLine> = {}): BoardLine => ({
  id: 1,
  qty: 1,
  name: 'Margherita',
  price: 6.5,
  menu_id: null,
  menu_name: null,
  added: [],
  removed: [],
  ...overrides,
});
