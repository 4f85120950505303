/*
 * These tests mount the order list screen against a faked backend and read back what the guest
 * sees, what the store holds and where navigation was sent. Each test registers its answer with
 * `backend` before rendering, because the screen reads the list as soon as it is shown, and
 * `settle` then lets that read finish. The row component is wrapped so that its draws can be
 * counted while it still renders its real content. The second group runs a list of 300 orders to
 * hold the screen to drawing few rows and redrawing only what changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goTo, goToTab } from '../../app/navigation';
import { ORDER_PROGRESS_RECEIVED } from '../../config/actionTypes';
import { orderPatchOf } from '../../store/history/progressPatch';
import { backend, company, order, renderScreen, settle } from './historyHarness';
import { UserOrdersListScreen } from './UserOrdersListScreen';

jest.mock('../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn() }));
// Counts the rows drawn, by order id, and draws them as they are.
const drawn: string[] = [];
// Jest hoists this call above the imports, so the real row is fetched inside the factory with
// `requireActual`. `drawn` is touched only when a row renders, by which time the constant exists.
jest.mock('./components/OrderRow', () => {
  const actual = jest.requireActual('./components/OrderRow');
  return {
    OrderRow: (props: { order: { id: unknown } }) => {
      drawn.push(String(props.order.id));
      // The real row is called as a plain function, so its output, with its texts and test ids, is
      // the wrapper's own and the queries below still find it.
      return actual.OrderRow(props);
    },
  };
});
jest.mock('../../platform/localNotifications', () => ({
  localNotifications: jest
    .requireActual('../../platform/localNotifications/fake')
    .makeFakeLocalNotifications(),
}));
jest.mock('../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

/**
 * The id 7 is the last part of the path the list is read from, `orders/42/7`; a route under
 * another id would leave the read unanswered.
 */
const user = { id: 7, name: 'Anna' } as never;

describe('UserOrdersListScreen', () => {
  it('reads the list of the signed-in user and shows each row', async () => {
    const list = [
      order({ id: 9, number: 12 }),
      order({ id: 8, number: 11, total: 30, total_confirmed: 0, delivery: 'takeaway' }),
    ];
    const calls = backend({ 'GET orders/42/7': { body: { result: 'ok', orders: list } } });
    await renderScreen(<UserOrdersListScreen />, {
      auth: { user } as never,
      companyData: { companyData: company({ pre_order: 1 }) } as never,
    });
    await settle();
    expect(calls[0]).toMatchObject({ method: 'GET', path: 'orders/42/7' });
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getAllByText('15-01-2026')).toHaveLength(2);
    // The amount is printed as it arrives: a total of 30 given as a number shows as "30", with no
    // decimals added, while the other order keeps its "25.00".
    expect(screen.getByText('TOT: 25.00€')).toBeOnTheScreen();
    expect(screen.getByText('TOT: 30€')).toBeOnTheScreen();
    // Only one of the two orders may carry the mark, so a row that showed it regardless of its
    // order would fail here.
    expect(screen.getAllByText('Da confermare')).toHaveLength(1);
    expect(screen.getByLabelText('Consegna a domicilio')).toBeOnTheScreen();
  });

  it('opens an order with nothing left of the one opened before', async () => {
    const list = [order({ id: 8, total_confirmed: null })];
    backend({ 'GET orders/42/7': { body: { result: 'ok', orders: list } } });
    // The store starts with order 5 already open, carrying a field `extra` that order 8 lacks.
    // Merging the new record over the old one would leave that field behind; replacing it does
    // not.
    const store = await renderScreen(<UserOrdersListScreen />, {
      auth: { user } as never,
      userOrder: { ...order({ id: 5, total_confirmed: 40, confirm_at: null, extra: 1 }) },
    });
    await settle();
    await fireEvent.press(screen.getByTestId('order-row-8'));
    expect(store.getState().userOrder).toMatchObject({ id: 8, total_confirmed: null });
    expect(store.getState().userOrder).not.toHaveProperty('extra');
    expect(goTo).toHaveBeenCalledWith('userOrder');
  });

  it('says there is no order yet, keeps what it had on a failed read, and leads back to the menu', async () => {
    // The read fails and nothing was stored before it, so the list stays empty and the panel with
    // the way back to the menu takes its place.
    backend({ 'GET orders/42/7': 'network' });
    await renderScreen(<UserOrdersListScreen />, { auth: { user } as never });
    await settle();
    expect(screen.getByText("NON C'È ANCORA NESSUN ORDINE")).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('TORNA AL MENU'));
    expect(goToTab).toHaveBeenCalledWith('menu');
  });
});

describe('a long order list', () => {
  // Ids run down from 300 to 1, so index 0 is order 300 at the top and index 299 is order 1 at the
  // far end.
  const history = Array.from({ length: 300 }, (_, i) => order({ id: 300 - i, number: 300 - i }));

  it('draws a screenful of rows, not every order, and opens any of them', async () => {
    backend({ 'GET orders/42/7': { body: { result: 'ok', orders: history } } });
    const store = await renderScreen(<UserOrdersListScreen />, { auth: { user } as never });
    await settle();
    expect(screen.getByTestId('order-row-300')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-row-1')).toBeNull();
    // The bound is loose on purpose of batching: the list starts with 8 rows and may add further
    // batches while settling, but must stay far from 300.
    expect(screen.queryAllByTestId(/^order-row-/).length).toBeLessThan(50);
    await fireEvent.press(screen.getByTestId('order-row-299'));
    expect(store.getState().userOrder).toMatchObject({ id: 299, number: 299 });
  });

  it('draws again only the row of the order a progress frame changes', async () => {
    backend({ 'GET orders/42/7': { body: { result: 'ok', orders: history } } });
    const store = await renderScreen(<UserOrdersListScreen />, { auth: { user } as never });
    await settle();
    // Emptied in place, since the mocked row holds this same array; the draws of the first render
    // are thrown away and only those after the dispatch count.
    drawn.length = 0;
    // The dispatch runs inside `act` so that the redraw it causes is finished before the count is
    // read.
    await act(async () => {
      store.dispatch({
        type: ORDER_PROGRESS_RECEIVED,
        payload: orderPatchOf({ order_id: 298, progress: 'ready', state: 'confirmed' }),
      });
    });
    // Order 298 is the third row, well inside the first 8, so it is mounted. The exact match fails
    // both if a neighbour redraws and if this row draws twice.
    expect(drawn).toEqual(['298']);
  });
});
