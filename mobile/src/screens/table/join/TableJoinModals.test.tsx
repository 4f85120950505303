/*
 * Follows a table start from the press to its end, with the app's store, a fake backend and both
 * modals on screen. Each test begins with an accepted read already in the state, starts as a
 * signed-in customer or as a named guest, and then looks at the slice, the alert queue and the
 * navigation. A start without a usable answer ends in an alert, a refused one back in the
 * read-result modal, and an accepted one at the table home.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { devLog } from '../../../platform/devLog';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend, type Route } from '../../../test/fakeBackend';
import { TableJoinModals } from './TableJoinModals';

// With mocks in place of the navigator, a test can ask which scene was requested without mounting
// any.
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn() }));
// Jest lifts `jest.mock` above the imports, so the factory has to load the fake by itself instead
// of using an imported name.
jest.mock('../../../platform/push', () => {
  const { makeFakePush } = jest.requireActual('../../../platform/push/fake');
  return { push: makeFakePush(null, 'device-1') };
});
jest.mock('../../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

/**
 * The `id` makes the path of the start, `add-user/5`, and `code` is sent along in its body.
 */
const TABLE = { id: 5, number: 6, seats: 6, people_seated: 1, code: 'Qm3xV8kLp2Rt6YwZ1aB4cD' };

// The read-result modal open on an accepted read; `user` signed in or not.
async function show(route: Route, user: RootState['auth']['user'] = null) {
  // `modalScanOpen` and `statusScan` together put the start button on screen at once, so no test
  // has to read a code first.
  const state: RootState = {
    ...initialState,
    auth: { ...initialState.auth, user },
    tableOrder: { ...initialState.tableOrder, modalScanOpen: true, statusScan: true, tableInfo: TABLE },
  };
  const backend = fakeBackend({ 'POST api/tables/add-user/5': route });
  const store = makeStore(state);
  await render(
    <Provider store={store}>
      <TableJoinModals />
      <AlertHost />
    </Provider>,
  );
  return { store, ...backend };
}

/**
 * Keeps only title and message, in queue order, so the expectations do not depend on the alerts'
 * buttons.
 */
const alerts = () => alertQueue.getSnapshot().map((a) => [a.title, a.message]);

beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));
// The queue and the `goTo` mock live as long as the module: an alert or call left by one test
// would spoil the next one's check that there was none.
beforeEach(() => {
  alertQueue.clear();
  jest.mocked(goTo).mockClear();
});

describe('TableJoinModals', () => {
  it.each([
    ['a signed-in customer', { id: 7, name: 'Mario' }],
    ['a guest by name', null],
  ])('tells %s whose start got no answer to try later, and opens nothing', async (_case, user) => {
    // A 502 with an empty body counts as no answer, not as a refusal, and so leads to the alert.
    const { store } = await show({ status: 502, body: {} }, user);
    await fireEvent.press(screen.getByTestId('table-scan-start'));
    // Without a user the first press only opens the sign-in options; the start is sent once a name
    // is given and the guest button pressed.
    if (!user) {
      await fireEvent.changeText(screen.getByTestId('auth-options-name'), 'Anna');
      await fireEvent.press(screen.getByTestId('auth-options-guest'));
    }
    await waitFor(() => expect(alerts()).toEqual([['Attenzione', 'Riprova più tardi.']]));
    // Looked at after the alert has arrived, when the start is known to have failed.
    expect(store.getState().tableOrder.tableStarted).toBe(false);
    expect(goTo).not.toHaveBeenCalledWith('cartHome');
  });

  it('shows a guest whose name is taken the refusal in the refused form, without an alert', async () => {
    const message = 'Il nome Anna è già usato a questo tavolo: scegline un altro.';
    const { store, calls } = await show({ body: { result: 'ko', message } });
    await fireEvent.press(screen.getByTestId('table-scan-start'));
    await fireEvent.changeText(screen.getByTestId('auth-options-name'), 'Anna');
    await fireEvent.press(screen.getByTestId('auth-options-guest'));
    expect(await screen.findByTestId('table-scan-message')).toHaveTextContent(message);
    expect(screen.getByText('CHIUDI')).toBeTruthy();
    // The first press had closed the read-result modal, so `modalScanOpen: true` shows that the
    // refusal opened it again.
    expect(store.getState().tableOrder).toMatchObject({ authOptionsVisible: false, modalScanOpen: true });
    expect(alerts()).toEqual([]);
    // A guest is sent by name with a null `user_id`; the code comes from the table read earlier.
    expect(calls[0].body).toEqual({ name_user: 'Anna', user_id: null, code: TABLE.code });
  });

  it('opens the table home for a customer already at the table who gets the membership back', async () => {
    const { store } = await show(
      { body: { result: 'ok', table_manager: 1, table_bill: { id: 9, state: 'open' } } },
      { id: 7, name: 'Mario' },
    );
    await fireEvent.press(screen.getByTestId('table-scan-start'));
    await waitFor(() => expect(goTo).toHaveBeenCalledWith('cartHome'));
    // `toMatchObject` compares only the fields named here, so the bill may carry others, such as
    // its `state`.
    expect(store.getState().tableOrder).toMatchObject({ tableStarted: true, table_bill: { id: 9 } });
    expect(alerts()).toEqual([]);
  });
});
