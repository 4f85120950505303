/*
 * Renders the order detail to check which orders offer the receipt form, what the form sends, and
 * which order is read when the screen is opened from a link. open() sets up the backend, the store
 * and the route, and returns the recorded requests with the store attached. The requests are kept
 * in the order made, so a test can tell the opening read from what followed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userOrderShow } from '../../actions/history';
import type { BackendRecord } from '../../store/types';
import { backend, company, order, renderScreen, settle } from './historyHarness';
import { UserOrderScreen } from './UserOrderScreen';

jest.mock('../../app/navigation', () => ({ goTo: jest.fn(), back: jest.fn() }));
jest.mock('../../platform/localNotifications', () => ({
  localNotifications: jest
    .requireActual('../../platform/localNotifications/fake')
    .makeFakeLocalNotifications(),
}));
jest.mock('../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

const user = { id: 7, name: 'Mario', email: 'mario@esempio.it' } as never;
const SENT = 'Ti abbiamo inviato la ricevuta a mario@esempio.it.';

/**
 * Without a route the store already holds the order to be read. With one it holds order 9 instead,
 * so a screen that ignored the link would ask for the wrong order.
 */
async function open(read: BackendRecord, shop = company(), route?: { params: { order: string } }) {
  const calls = backend({
    [`GET order/42/show/${String(read.id)}`]: { body: { result: 'ok', order: read } },
    [`POST orders/${String(read.id)}/receipt`]: { body: { result: 'ok', message: SENT } },
  });
  const store = await renderScreen(<UserOrderScreen route={route} />, {
    auth: { user } as never,
    userOrder: route ? order({ id: 9, number: 12 }) : read,
    companyData: { companyData: shop } as never,
  });
  await settle();
  // Adds the store to the very array that records the requests, so those made after open() still
  // appear in it.
  return Object.assign(calls, { store });
}

describe("the order detail's receipt", () => {
  // Payment by card is needed but not enough: under pre_order 1 confirm_at must be set too, and a
  // refunded_at withdraws the form.
  it.each([
    ['a paid card order', order({ payment_type: 'card' }), company(), true],
    [
      'a pre-order paid by card',
      order({ payment_type: 'card', confirm_at: '2026-01-15T19:00:00Z' }),
      company({ pre_order: 1 }),
      true,
    ],
    [
      'a pre-order not paid yet',
      order({ payment_type: 'card', confirm_at: null }),
      company({ pre_order: 1 }),
      false,
    ],
    ['a cash order', order({ payment_type: 'cash' }), company(), false],
    [
      'a card order given back',
      order({ payment_type: 'card', refunded_at: '2026-01-15T12:00:00Z' }),
      company(),
      false,
    ],
  ])('for %s', async (_case, read, shop, offered) => {
    await open(read, shop);
    // queryByTestId gives null when the form is missing; !! turns either result into the table's
    // boolean.
    expect(!!screen.queryByTestId('receipt-form')).toBe(offered);
  });

  it("sends the account's e-mail for the order and shows the backend's words", async () => {
    const calls = await open(order({ payment_type: 'card' }));
    expect(screen.getByLabelText('E-mail per la ricevuta')).toHaveDisplayValue('mario@esempio.it');
    await fireEvent.press(screen.getByRole('button', { name: 'Invia la ricevuta' }));
    await settle();
    // The last request is the one to look at, since the detail's own read came before it.
    expect(calls.at(-1)).toEqual({
      method: 'POST',
      path: 'orders/9/receipt',
      body: { email: 'mario@esempio.it' },
    });
    expect(screen.getByText(SENT)).toBeOnTheScreen();
  });
});

describe('an order opened from its e-mail link', () => {
  it('reads the order the link names, whatever was shown before', async () => {
    const calls = await open(order({ id: 31, number: 77 }), company(), { params: { order: '31' } });
    // Exactly one path: order 9, though in the store, must not be read even in passing.
    expect(calls.map((c) => c.path)).toEqual(['order/42/show/31']);
    expect(screen.getByText('ORDINE N° 77')).toBeOnTheScreen();
  });

  it('lets another order be opened later on the same scene, its address unchanged', async () => {
    const calls = await open(order({ id: 31, number: 77 }), company(), { params: { order: '31' } });
    // The route still says 31 while the store now names 9. If the link counted again, it would
    // pull the screen back to 31.
    await act(async () => {
      calls.store.dispatch(userOrderShow(order({ id: 9, number: 12 })));
    });
    await settle();
    expect(calls.map((c) => c.path)).toEqual(['order/42/show/31', 'order/42/show/9']);
  });
});
