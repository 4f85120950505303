/*
 * Renders the table home against a real store and a fake backend, and checks what it shows, offers
 * and sends. The show helper seeds an open table with bill 9 and answers its reads with the given
 * route, which may be a function so that a later read differs from the first. The tests then press
 * buttons and look at three things: the rendered text, the alert queue and the recorded requests.
 * The alert queue and the fake bank are shared by all the tests, so each has to be emptied after
 * use.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { bankChallenge } from '../../../platform/bankChallenge';
import type { FakeBankChallenge } from '../../../platform/bankChallenge/fake';
import { devLog } from '../../../platform/devLog';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend, type Route } from '../../../test/fakeBackend';
import { TableHomeScreen } from './TableHomeScreen';

// The rest of the module stays real. An intent read back answers succeeded whatever its id, which
// is what lets the bank page test end in a payment.
jest.mock('../../../payments/cardProcessor', () => ({
  ...jest.requireActual('../../../payments/cardProcessor'),
  RetrievePaymentIntent: jest.fn(async (id: string) => ({
    payment_intent_read: true,
    response: { id, status: 'succeeded' },
  })),
}));

// No navigator is mounted here, so the navigation calls are replaced by functions that do nothing.
jest.mock('../../../app/navigation', () => ({
  goTo: jest.fn(),
  goToTab: jest.fn(),
  back: jest.fn(),
  resetStacksHolding: jest.fn(),
}));
// The screen loads and polls the bill only while focused, so without this nothing would be read on
// render.
jest.mock('../../../components/hooks/useScreenFocused', () => ({ useScreenFocused: () => true }));
jest.mock('../../../platform/secureStorage', () => {
  // Jest lifts the mock above the imports, so the fake has to be required inside the factory.
  const { makeFakeSecureStorage } = jest.requireActual('../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

/**
 * Builds a member row as the backend sends it, with flags as 'S' or 'N'. A member counts as closed
 * only after ordering something and owing nothing: total 6.5 with unpaid 0 gives 'S', while total
 * 0 with unpaid 0 gives 'N'.
 */
const member = (id: number, manager: boolean, name: string, total: number, unpaid: number, me = false) => ({
  id,
  table_manager: manager ? 'S' : 'N',
  user: null,
  name,
  total,
  closed: total > 0 && unpaid === 0 ? 'S' : 'N',
  unpaid,
  me,
});

/**
 * A bill of 28, made of Anna's 6.5 and Luca's 21.5. With paidAnna the unpaid amount falls to 21.5,
 * so the bill and its rows still agree. meId chooses whose phone is reading, and with it whose
 * share may be paid.
 */
const bill = (meId: number, paidAnna = false) => ({
  result: 'ok',
  table_bill: {
    id: 9,
    total: 28,
    unpaid: paidAnna ? 21.5 : 28,
    table_users: [
      member(1, true, 'Anna', 6.5, paidAnna ? 0 : 6.5, meId === 1),
      member(2, false, 'Luca', 21.5, 21.5, meId === 2),
    ],
  },
});

/**
 * Renders the screen as the manager Anna or as the guest Luca. The manager flag sets only the
 * store, so the bill passed in must mark the same person as me. AlertHost is rendered beside the
 * screen so that alert texts can be found too.
 */
async function show(
  manager: boolean,
  route: Route | ((init: RequestInit) => Route),
  more: Record<string, Route> = {},
) {
  // The bill id here must match the one in the route below, since the screen builds its request
  // from it.
  const state: RootState = {
    ...initialState,
    tableOrder: {
      ...initialState.tableOrder,
      tableStarted: true,
      tableInfo: { id: 5, number: 6, seats: 6 },
      table_bill: { id: 9 },
      table_manager: manager,
      nameUserGuest: manager ? 'Anna' : 'Luca',
    },
  };
  const backend = fakeBackend({ 'api/tablebill/9': route, ...more });
  const store = makeStore(state);
  await render(
    <Provider store={store}>
      <TableHomeScreen />
      <AlertHost />
    </Provider>,
  );
  return { store, ...backend };
}

/**
 * Three years ahead, so the card does not expire as time passes. The remainder and the padding
 * keep two digits: 2098 gives 2101, then 1, then '01'.
 */
const YEAR = String((new Date().getFullYear() + 3) % 100).padStart(2, '0');
/**
 * Fills every field in turn, because the screen refuses to pay until the form reports itself
 * valid.
 */
async function typeCard() {
  for (const [testID, text] of [
    ['card-number', '4242424242424242'],
    ['card-expiry', `12${YEAR}`],
    ['card-cvc', '123'],
    ['card-name', 'Luca Bianchi'],
    ['card-zip', '40121'],
  ]) {
    await fireEvent.changeText(screen.getByTestId(testID as string), text);
  }
}
// Besides the bill, the screen reads where this phone's payment stands: reads only, no charge.
const billReads = (calls: { path: string }[]) => calls.filter((c) => c.path === 'api/tablebill/9').length;
/**
 * Leaves out the buttons, so a test compares only title and message.
 */
const alerts = () => alertQueue.getSnapshot().map((a) => [a.title, a.message]);

beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));
// An alert left over would show up in the next test, where the whole queue is compared.
afterEach(() => alertQueue.clear());

describe('TableHomeScreen', () => {
  // Anna has paid her 6.50, so her share is 0 and the whole rest is Luca's 21.50, which she may
  // pay as the manager.
  it('shows the table, this phone, every member with their share, the total and what is owed', async () => {
    await show(true, { body: bill(1, true) });
    expect(await screen.findByTestId('table-user-2')).toBeTruthy();
    expect(screen.getByTestId('table-home-number')).toHaveTextContent('Tavolo n° 6');
    expect(screen.getByTestId('table-home-me')).toHaveTextContent('Sei al tavolo come Anna');
    expect(screen.getByLabelText('Table Manager Anna, 6.50 €, Pagato')).toBeTruthy();
    expect(screen.getByLabelText('Utente 2 Luca, 21.50 €')).toBeTruthy();
    expect(screen.getByTestId('table-home-total')).toHaveTextContent('Totale del conto € 28.00');
    expect(screen.getByTestId('table-home-unpaid')).toHaveTextContent('Ancora da pagare € 21.50');
    // Her share is paid; as the manager she may still pay the rest.
    expect(screen.queryByTestId('table-home-pay-share')).toBeNull();
    expect(screen.getByTestId('table-home-pay-rest')).toHaveTextContent('PAGA TUTTO IL CONTO € 21.50');
  });

  // Luca's share is the smaller of his 21.50 and the 28 left on the bill. His rest is 0 because he
  // does not manage.
  it('offers a member who does not manage only their own share', async () => {
    await show(false, { body: bill(2) });
    expect(await screen.findByTestId('table-home-pay-share')).toHaveTextContent('PAGA LA TUA QUOTA € 21.50');
    expect(screen.queryByTestId('table-home-pay-rest')).toBeNull();
  });

  it('says why the bill could not be read', async () => {
    await show(false, { body: { result: 'ko', message: 'Non fai parte di questo tavolo.' } });
    await waitFor(() =>
      expect(screen.getByTestId('alert-message')).toHaveTextContent('Non fai parte di questo tavolo.'),
    );
    expect(screen.queryByTestId('table-user-1')).toBeNull();
  });

  // The second row is answered 'ko', yet its message must be the alert's title, as for 'ok'. An
  // error would have come under 'Attenzione' instead.
  it.each([
    ['table-home-call-waiter', 'waiter', 'Abbiamo avvisato il personale.'],
    ['table-home-call-bill', 'bill', 'Hai già chiamato: arriviamo subito.'],
  ])('%s asks the staff for it and shows what the backend answered', async (testID, kind, message) => {
    const { calls } = await show(
      false,
      { body: bill(2) },
      {
        'POST api/tablebill/9/call': { body: { result: kind === 'waiter' ? 'ok' : 'ko', message } },
      },
    );
    await fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(alerts()).toEqual([[message, undefined]]));
    expect(calls.filter((c) => c.path === 'api/tablebill/9/call')).toEqual([
      { method: 'POST', path: 'api/tablebill/9/call', body: { kind } },
    ]);
  });

  // Luca's row still says 21.50 unpaid, but the bill's own figure wins, both as a number and as
  // text.
  it.each([
    ['nothing is left unpaid on the bill', { ...bill(2).table_bill, unpaid: 0 }],
    ['nothing is left unpaid, in text', { ...bill(2).table_bill, unpaid: '0.00' }],
  ])('offers no payment when %s, whatever a share says', async (_case, shown) => {
    await show(true, { body: { result: 'ok', table_bill: shown } });
    expect(await screen.findByTestId('table-user-2')).toBeTruthy();
    expect(screen.queryByTestId('table-home-pay-share')).toBeNull();
    expect(screen.queryByTestId('table-home-pay-rest')).toBeNull();
    // The phone's own row is a way to pay only while a share is owed, so here it must be plain
    // text.
    expect(screen.getByTestId('table-user-2').props.accessibilityRole).toBe('text');
  });

  // The end of a table may come inside a good answer or with a refusal, and both must lead to the
  // same state.
  it.each([
    [
      'the bill read says the bill is closed',
      { body: { ...bill(2), table_bill: { ...bill(2).table_bill, state: 'closed' } } },
      undefined,
    ],
    [
      'the bill read is refused with close_table "yes"',
      { body: { result: 'ko', message: 'Non fai parte di questo tavolo.', close_table: 'yes' } },
      'Non fai parte di questo tavolo.',
    ],
  ])('ends the table with one notice and no payment when %s', async (_case, route, message) => {
    const { store } = await show(false, route);
    await waitFor(() => expect(store.getState().tableOrder.tableStarted).toBe(false));
    // The whole queue is compared, so a second alert from the screen's own error handling would
    // fail here.
    expect(alerts()).toEqual([['Il tavolo è stato chiuso.', message]]);
    expect(screen.queryByTestId('table-home-pay-share')).toBeNull();
    expect(screen.getByText('Nessun tavolo aperto: inquadra il codice sul tavolo dal menù.')).toBeTruthy();
  });

  // The first read offers the share and the second finds the bill closed, as if staff had closed
  // it while the card was being typed.
  it('asks for the bill again before charging the card, and charges nothing once it is closed', async () => {
    let reads = 0;
    const { store, calls } = await show(false, () => {
      reads += 1;
      const read = bill(2);
      return { body: reads === 1 ? read : { ...read, table_bill: { ...read.table_bill, state: 'closed' } } };
    });
    await fireEvent.press(await screen.findByTestId('table-home-pay-share'));
    await typeCard();
    await fireEvent.press(screen.getByTestId('card-pay'));
    await waitFor(() => expect(store.getState().tableOrder.tableStarted).toBe(false));
    // One read when the screen shows and one just before the charge.
    expect(billReads(calls)).toBe(2);
    // A charge that goes through is reported with a POST, so nothing but GET requests means it
    // stopped before that.
    expect(calls.filter((c) => c.method !== 'GET')).toEqual([]);
    expect(alerts()).toEqual([['Il tavolo è stato chiuso.', undefined]]);
  });

  // The share shown is 21.50 and the one read again is 0, so the amounts differ and the payment
  // stops.
  it('charges nothing when the share was paid since it was shown, and says so', async () => {
    let reads = 0;
    // Meanwhile the manager paid the whole bill.
    const paid = {
      result: 'ok',
      table_bill: {
        ...bill(2).table_bill,
        unpaid: 0,
        table_users: bill(2).table_bill.table_users.map((m) => ({ ...m, unpaid: 0, closed: 'S' })),
      },
    };
    const { calls } = await show(false, () => {
      reads += 1;
      return { body: reads === 1 ? bill(2) : paid };
    });
    await fireEvent.press(await screen.findByTestId('table-home-pay-share'));
    await typeCard();
    await fireEvent.press(screen.getByTestId('card-pay'));
    await waitFor(() =>
      expect(alerts()).toEqual([['Attenzione', 'Il conto è cambiato: controlla quanto resta da pagare.']]),
    );
    expect(billReads(calls)).toBe(2);
    expect(calls.filter((c) => c.method !== 'GET')).toEqual([]);
    // The second read also replaces the bill on screen, so both the share button and the card form
    // go away.
    expect(screen.queryByTestId('table-home-pay-share')).toBeNull();
    expect(screen.queryByTestId('card-pay')).toBeNull();
  });

  // The backend says a payment still awaits the bank. Resuming it opens the stored address, reads
  // the intent as succeeded and reports that same intent, without a new charge.
  it('offers to finish a share left on the bank page, and reports it once the bank authorised it', async () => {
    const bank = bankChallenge as FakeBankChallenge;
    bank.willAnswer('returned');
    const { calls } = await show(
      false,
      { body: bill(2) },
      {
        'GET api/tablebill/9/payment': {
          body: {
            result: 'ok',
            payment_state: 'awaiting',
            challenge: { intent_id: 'pi_5', url: 'https://bank.test/pi_5' },
            refunded: false,
          },
        },
        'POST api/tablebill/9/payment': { body: { result: 'ok', message: 'Pagato' } },
      },
    );
    await fireEvent.press(await screen.findByTestId('bank-resume'));
    await waitFor(() => expect(alerts()).toEqual([['Pagamento effettuato. Grazie!', undefined]]));
    expect(bank.opened.map((o) => o.url)).toEqual(['https://bank.test/pi_5']);
    expect(calls.filter((c) => c.method === 'POST')).toEqual([
      { method: 'POST', path: 'api/tablebill/9/payment', body: { idtransaction: 'pi_5' } },
    ]);
    // The common cleanup clears only the alerts, so the fake bank is reset here.
    bank.reset();
  });
});
