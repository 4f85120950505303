/*
 * Tests paying part of a bill through the whole table home screen, with a fake backend answering
 * requests and the card calls mocked. Each test starts with show, which renders the screen and
 * opens the dishes panel; open then closes that panel and picks another way to pay, so it must
 * come after show. The tests press and type as a guest would, then compare the texts, the alerts
 * and the requests sent. The order and body of those requests matter as much as what is on screen.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { CreatePaymentIntent, createPaymentMethod } from '../../../payments/cardProcessor';
import { devLog } from '../../../platform/devLog';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend, type Route } from '../../../test/fakeBackend';
import { TableHomeScreen } from '../home/TableHomeScreen';

// The rest of the card module stays real; only the two calls that create a payment method and a
// payment intent are replaced.
jest.mock('../../../payments/cardProcessor', () => ({
  ...jest.requireActual('../../../payments/cardProcessor'),
  createPaymentMethod: jest.fn(),
  CreatePaymentIntent: jest.fn(),
}));
jest.mock('../../../app/navigation', () => ({
  goTo: jest.fn(),
  goToTab: jest.fn(),
  back: jest.fn(),
  resetStacksHolding: jest.fn(),
}));
jest.mock('../../../components/hooks/useScreenFocused', () => ({ useScreenFocused: () => true }));
// Jest lifts these mock calls above the imports, so the factory has to fetch the fake itself
// instead of using an imported name.
jest.mock('../../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

/**
 * Paid and held count portions, and member 1 is the guest using this phone. The four lines of the
 * bill below add up to its totals: 650 + 750 + 3 × 400 + 500 = 3100 cents, of which 400 + 500 =
 * 900 are paid and 2200 are not.
 */
const line = (id: number, name: string, qty: number, unit: number, paid = 0, held = 0, member = 1) => ({
  id,
  member_id: member,
  name,
  qty,
  unit_cents: unit,
  added: [],
  removed: [],
  allergens: [],
  traces: [],
  frozen: 0,
  portions_paid: paid,
  portions_held: held,
  portions_mine: 0,
});

// Anna's table: a pizza free to take, one a friend has ticked, three beers of which one is paid,
// a paid dessert.
const BILL = {
  id: 9,
  state: 'open',
  total: 31,
  unpaid: 22,
  total_cents: 3100,
  paid_cents: 900,
  unpaid_cents: 2200,
  tips_cents: 150,
  split: null,
  my_hold: null,
  lines: [
    line(31, 'Margherita', 1, 650),
    line(32, 'Diavola', 1, 750, 0, 1, 2),
    line(33, 'Birra', 3, 400, 1),
    line(34, 'Tiramisù', 1, 500, 1),
  ],
  table_users: [
    { id: 1, table_manager: 'S', user: null, name: 'Anna', total: 16, unpaid: 11, closed: 'N', me: true },
    { id: 2, table_manager: 'N', user: null, name: 'Luca', total: 15, unpaid: 11, closed: 'N' },
  ],
};

type Call = { method: string; path: string; body?: unknown };
/**
 * The charge is amount plus tip, as in 650 + 65 = 715. SplitPanel takes the kind from its own
 * request, not from this answer.
 */
const holdAnswer = (id: number, amount: number, tip = 0) => ({
  body: {
    result: 'ok',
    hold: { id, kind: 'x', amount_cents: amount, tip_cents: tip, charge_cents: amount + tip },
  },
});

/**
 * A signed-in run has an account with an email address; otherwise the guest is known only by a
 * name typed at the table.
 */
async function show(routes: Record<string, Route | ((init: RequestInit) => Route)>, signedIn = false) {
  const state: RootState = {
    ...initialState,
    auth: signedIn
      ? { ...initialState.auth, user: { id: 3, name: 'Anna', surname: 'Neri', email: 'anna@esempio.it' } }
      : initialState.auth,
    tableOrder: {
      ...initialState.tableOrder,
      tableStarted: true,
      tableInfo: { id: 5, number: 6, seats: 6 },
      table_bill: { id: 9 },
      table_manager: false,
      nameUserGuest: signedIn ? '' : 'Anna',
    },
  };
  // The test's routes are spread last, so a test can replace the default bill by giving the same
  // GET key.
  const backend = fakeBackend({
    'GET api/tablebill/9': { body: { result: 'ok', table_bill: BILL } },
    ...routes,
  });
  const store = makeStore(state);
  const view = await render(
    <Provider store={store}>
      <TableHomeScreen />
      <AlertHost />
    </Provider>,
  );
  // Every test therefore begins with the dishes panel open, and the returned view lets a test
  // unmount the screen.
  await fireEvent.press(await screen.findByTestId('table-home-split-lines'));
  return { ...backend, view };
}

/**
 * The buttons for the other ways to pay are looked for after the close. Closing with nothing held
 * sends no request, which the tests listing every call rely on.
 */
async function open(mode: string) {
  await fireEvent.press(screen.getByTestId('split-close'));
  await fireEvent.press(await screen.findByTestId(`table-home-split-${mode}`));
}

/**
 * Reads of the bill are left out, so the counts below cover only requests that change something.
 */
const sent = (calls: Call[]) => calls.filter((c) => c.method !== 'GET');
/**
 * Title and message pairs, in queue order; an alert without a message gives undefined in second
 * place.
 */
const alerts = () => alertQueue.getSnapshot().map((a) => [a.title, a.message]);

/**
 * Three years ahead of the day the test runs, so the card never counts as expired. The padding
 * keeps two digits: 2097 would give "00".
 */
const YEAR = String((new Date().getFullYear() + 3) % 100).padStart(2, '0');
async function payByCard() {
  for (const [testID, text] of [
    ['card-number', '4242424242424242'],
    ['card-expiry', `12${YEAR}`],
    ['card-cvc', '123'],
    ['card-name', 'Anna Neri'],
    ['card-zip', '40121'],
  ]) {
    // Each change is awaited so the form has rendered it before the next field is filled.
    await fireEvent.changeText(screen.getByTestId(testID as string), text);
  }
  await fireEvent.press(screen.getByTestId('card-pay'));
}

beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));
// Both calls succeed by default. The intent id pi_7 is what the payment request must later carry
// as idtransaction.
beforeEach(() => {
  jest.mocked(createPaymentMethod).mockResolvedValue({ payment_method_set: true, response: { id: 'pm_1' } });
  jest.mocked(CreatePaymentIntent).mockImplementation(async () => ({
    client_secret: true,
    response: { id: 'pi_7', status: 'succeeded' },
  }));
});
// The alert queue outlives a single test, so alerts left in it would break the exact comparisons
// of the next one. Clearing the mocks forgets their calls but keeps their implementations.
afterEach(() => {
  alertQueue.clear();
  jest.clearAllMocks();
});

describe('paying my dishes', () => {
  it('shows each line as free, taken by another guest, partly paid or paid, with its state for a screen reader', async () => {
    await show({});
    const pizza = await screen.findByTestId('split-line-31');
    expect(pizza.props.accessibilityRole).toBe('checkbox');
    expect(pizza.props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    // Its single portion is held by another guest, which leaves none free and disables the tick.
    expect(screen.getByTestId('split-line-32').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('split-line-32-status')).toHaveTextContent('Scelto da un altro commensale');
    // A line of several portions has a stepper in place of a checkbox, so its status text is what
    // gets checked.
    expect(screen.getByTestId('split-line-33-status')).toHaveTextContent('1 di 3 pagate');
    expect(screen.getByTestId('split-line-34-status')).toHaveTextContent('Pagato');
    // The spoken label runs in a fixed order: name, price, details with the sender, then status.
    expect(
      screen.getByLabelText('Diavola, € 7.50, ordinato da Luca, Scelto da un altro commensale'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Margherita, € 6.50, ordinato da te')).toBeTruthy();
  });

  it('holds each tick at once, portion by portion, and lets the others have them back when all are unticked', async () => {
    // Every hold gets the next id, so five ticks end at hold 5. Only the release of hold 5 has a
    // route: the app must let go of the latest hold, not the first.
    let next = 0;
    const { calls } = await show({
      'POST api/tablebill/9/hold': () => holdAnswer((next += 1), 650),
      'DELETE api/tablebill/9/hold/5': { body: { result: 'ok', message: 'ok' } },
    });
    await fireEvent.press(await screen.findByTestId('split-line-31'));
    await fireEvent.press(screen.getByTestId('split-line-33-portions-more'));
    // Two beers are left to pay: a third cannot be taken.
    await fireEvent.press(screen.getByTestId('split-line-33-portions-more'));
    // One of three beers is paid, so the stepper stops at 2 and the extra press above sends
    // nothing.
    expect(screen.getByTestId('split-line-33-portions-more').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // One pizza and two beers: 650 + 2 × 400 = 1450 cents.
    expect(screen.getByTestId('split-lines-sum')).toHaveTextContent('Hai scelto € 14.50');
    expect(screen.getByTestId('split-line-31').props.accessibilityState).toMatchObject({ checked: true });
    // Unticking the pizza and then one beer sends two smaller holds. Removing the last beer leaves
    // nothing to hold, so that step is a DELETE.
    await fireEvent.press(screen.getByTestId('split-line-31'));
    await fireEvent.press(screen.getByTestId('split-line-33-portions-less'));
    await fireEvent.press(screen.getByTestId('split-line-33-portions-less'));
    await waitFor(() => expect(sent(calls)).toHaveLength(6));
    // Each request carries the whole choice so far, not the latest change, and a line back at 0
    // portions is missing from it rather than sent as 0.
    expect(sent(calls).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', 'api/tablebill/9/hold', { kind: 'lines', lines: [{ id: 31, portions: 1 }], tip_cents: 0 }],
      [
        'POST',
        'api/tablebill/9/hold',
        {
          kind: 'lines',
          lines: [
            { id: 31, portions: 1 },
            { id: 33, portions: 1 },
          ],
          tip_cents: 0,
        },
      ],
      [
        'POST',
        'api/tablebill/9/hold',
        {
          kind: 'lines',
          lines: [
            { id: 31, portions: 1 },
            { id: 33, portions: 2 },
          ],
          tip_cents: 0,
        },
      ],
      ['POST', 'api/tablebill/9/hold', { kind: 'lines', lines: [{ id: 33, portions: 2 }], tip_cents: 0 }],
      ['POST', 'api/tablebill/9/hold', { kind: 'lines', lines: [{ id: 33, portions: 1 }], tip_cents: 0 }],
      ['DELETE', 'api/tablebill/9/hold/5', undefined],
    ]);
  });

  it("takes back a tick the backend refused, in the backend's words", async () => {
    const { calls } = await show({
      'POST api/tablebill/9/hold': {
        status: 409,
        body: { result: 'ko', message: 'Questo piatto è stato appena scelto da un altro commensale.' },
      },
    });
    await fireEvent.press(await screen.findByTestId('split-line-31'));
    await waitFor(() =>
      expect(alerts()).toEqual([
        ['Attenzione', 'Questo piatto è stato appena scelto da un altro commensale.'],
      ]),
    );
    // No hold had been accepted yet, so the tick falls back to an empty choice.
    expect(screen.getByTestId('split-line-31').props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(screen.getByTestId('split-continue'));
    // The earlier refusal may still be in the queue, so this looks for the new alert among others.
    await waitFor(() =>
      expect(alerts()).toContainEqual(['Attenzione', 'Scegli almeno un piatto da pagare.']),
    );
    // Continuing without a hold stops at the alert; the refused tick remains the only request.
    expect(sent(calls)).toHaveLength(1);
  });

  it('pays the dishes with a tip: the hold again with its tip, the card charged its charge, then the receipt to the account address', async () => {
    // The last argument signs the guest in, which gives the receipt form an address to start from.
    const { calls } = await show(
      {
        'POST api/tablebill/9/hold': (init) => {
          const body = JSON.parse(String(init.body)) as { tip_cents: number };
          return holdAnswer(body.tip_cents === 0 ? 1 : 2, 650, body.tip_cents);
        },
        'POST api/tablebill/9/payment': { body: { result: 'ok', message: 'Pagato', payment_id: 31 } },
        'POST api/tablebill/9/payments/31/receipt': {
          body: { result: 'ok', message: 'Ti abbiamo inviato la ricevuta a anna@esempio.it.' },
        },
      },
      true,
    );
    await fireEvent.press(await screen.findByTestId('split-line-31'));
    await fireEvent.press(screen.getByTestId('split-continue'));
    // Ten per cent of 650 cents is 65, which brings the total to 715.
    await fireEvent.press(await screen.findByTestId('split-tip-10'));
    expect(screen.getByTestId('split-tip-10').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('split-tip-summary')).toHaveTextContent(
      'Conto € 6.50 · Mancia € 0.65 · Totale € 7.15',
    );
    // The chosen tip differs from the 0 in the current hold, so a second hold is placed before the
    // card form is used.
    await fireEvent.press(screen.getByTestId('split-pay'));
    await payByCard();
    await waitFor(() => expect(alerts()).toEqual([['Pagamento effettuato. Grazie!', undefined]]));
    // The amount is passed in euros, 7.15, while the holds count in cents.
    expect(CreatePaymentIntent).toHaveBeenCalledWith(
      7.15,
      'eur',
      'pm_1',
      'Menvora BillID: 9, HoldID: 2, Utente: Anna Neri',
      null,
    );
    const receipt = await screen.findByTestId('table-home-receipt');
    // The address is already filled in from the account, so the test sends the receipt without
    // typing.
    expect(within(receipt).getByTestId('receipt-email').props.value).toBe('anna@esempio.it');
    await fireEvent.press(within(receipt).getByTestId('receipt-send'));
    expect(await screen.findByTestId('receipt-sent')).toHaveTextContent(
      'Ti abbiamo inviato la ricevuta a anna@esempio.it.',
    );
    // The paid hold is not released: nothing but these went out.
    expect(sent(calls).map((c) => [c.path, c.body])).toEqual([
      ['api/tablebill/9/hold', { kind: 'lines', lines: [{ id: 31, portions: 1 }], tip_cents: 0 }],
      ['api/tablebill/9/hold', { kind: 'lines', lines: [{ id: 31, portions: 1 }], tip_cents: 65 }],
      ['api/tablebill/9/payment', { idtransaction: 'pi_7' }],
      ['api/tablebill/9/payments/31/receipt', { email: 'anna@esempio.it' }],
    ]);
    // The panel closes after the payment, leaving the receipt on the table home.
    expect(screen.queryByTestId('split-panel-lines')).toBeNull();
  });
});

describe('equal parts, an amount, the rest', () => {
  it('sets the split the first time, holds the parts chosen, and asks for them again with the tip', async () => {
    const { calls } = await show({
      'POST api/tablebill/9/hold': (init) => {
        // The tip is read back from the request, so the answer follows what the panel asked for;
        // 1466 is two parts of 733.
        const body = JSON.parse(String(init.body)) as { tip_cents: number };
        return holdAnswer(4, 1466, body.tip_cents);
      },
    });
    await open('parts');
    // Two members: two parts to begin with, three chosen.
    expect(screen.getByTestId('split-parts-count')).toHaveTextContent('2');
    // The bill goes from 2 parts to 3, then this guest's share from 1 part to 2.
    await fireEvent.press(screen.getByTestId('split-parts-count-more'));
    await fireEvent.press(screen.getByTestId('split-parts-mine-more'));
    // 2200 unpaid cents over 3 parts gives 733 for each, as no split exists yet to state a size.
    expect(screen.getByTestId('split-parts-each')).toHaveTextContent('€ 7.33 a parte');
    await fireEvent.press(screen.getByTestId('split-continue'));
    await fireEvent.press(await screen.findByTestId('split-tip-other'));
    // The field takes euros, so 2 becomes 200 cents and the total 1466 + 200 = 1666.
    await fireEvent.changeText(screen.getByTestId('split-tip-field'), '2');
    expect(screen.getByTestId('split-tip-summary')).toHaveTextContent(
      'Conto € 14.66 · Mancia € 2.00 · Totale € 16.66',
    );
    await fireEvent.press(screen.getByTestId('split-pay'));
    expect(await screen.findByTestId('card-pay')).toBeTruthy();
    // Only the first request names the number of parts; the one with the tip repeats the count
    // alone, because the split exists by then.
    expect(sent(calls).map((c) => c.body)).toEqual([
      { kind: 'parts', parts: 3, count: 2, tip_cents: 0 },
      { kind: 'parts', count: 2, tip_cents: 200 },
    ]);
  });

  it('offers only the parts still free once the bill is split', async () => {
    // Of 3 parts, 1 is paid and 1 held by another guest, which leaves 1. The stepper then runs
    // from 1 to 1 and cannot go up.
    const split = { parts: 3, part_cents: 733, parts_paid: 1, parts_held: 1, parts_mine: 0 };
    await show({ 'GET api/tablebill/9': { body: { result: 'ok', table_bill: { ...BILL, split } } } });
    await open('parts');
    // The number of parts can no longer be changed once the split is set.
    expect(screen.queryByTestId('split-parts-count')).toBeNull();
    expect(screen.getByTestId('split-parts-state')).toHaveTextContent(
      'Conto diviso in 3 parti: 1 pagate, 1 da pagare',
    );
    expect(screen.getByTestId('split-parts-mine-more').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  // The limit is the unpaid 2200 less the 750 another guest holds, 1450 cents. An amount of 20,01
  // is below what is unpaid, so it fails only because of that hold.
  it.each([
    ['more than is owed and free', '20,01', 'Puoi pagare al massimo € 14.50.'],
    ['nothing', '0', 'Scrivi un importo in euro, per esempio 12,50.'],
  ])('refuses an amount of %s before asking the backend', async (_case, typed, problem) => {
    const { calls } = await show({});
    await open('amount');
    await fireEvent.changeText(screen.getByTestId('split-amount-field'), typed);
    // The same sentence appears beside the field while typing and in the alert on continuing.
    expect(screen.getByTestId('split-amount-problem')).toHaveTextContent(problem);
    await fireEvent.press(screen.getByTestId('split-continue'));
    await waitFor(() => expect(alerts()).toEqual([['Attenzione', problem]]));
    expect(sent(calls)).toEqual([]);
  });

  it('holds the rest at once and lets it go when the guest cancels', async () => {
    const { calls } = await show({
      'POST api/tablebill/9/hold': holdAnswer(8, 1450),
      'DELETE api/tablebill/9/hold/8': { body: { result: 'ok', message: 'ok' } },
    });
    // Nothing is pressed to continue here: opening this way to pay places the hold by itself.
    await open('rest');
    expect(await screen.findByTestId('split-tip-summary')).toHaveTextContent(
      'Conto € 14.50 · Mancia € 0.00 · Totale € 14.50',
    );
    // Cancelling must release hold 8, the one just placed, and bring back the choice of ways to
    // pay.
    await fireEvent.press(screen.getByTestId('split-close'));
    await waitFor(() => expect(sent(calls)).toHaveLength(2));
    expect(sent(calls).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', 'api/tablebill/9/hold', { kind: 'rest', tip_cents: 0 }],
      ['DELETE', 'api/tablebill/9/hold/8', undefined],
    ]);
    expect(await screen.findByTestId('table-home-split-rest')).toBeTruthy();
  });

  it('lets what it held go when the table home goes away', async () => {
    const { calls, view } = await show({
      'POST api/tablebill/9/hold': holdAnswer(6, 650),
      'DELETE api/tablebill/9/hold/6': { body: { result: 'ok', message: 'ok' } },
    });
    await fireEvent.press(await screen.findByTestId('split-line-31'));
    // The hold has to exist before the screen goes away, or there would be nothing to release.
    await waitFor(() => expect(sent(calls)).toHaveLength(1));
    // SplitPanel has no cleanup of its own, so this release comes from outside the panel.
    await view.unmount();
    await waitFor(() => expect(sent(calls)).toHaveLength(2));
    expect(sent(calls)[1]).toEqual({ method: 'DELETE', path: 'api/tablebill/9/hold/6', body: undefined });
  });
});

describe('the amounts on the table home', () => {
  it('shows what is paid and, apart, the tips left', async () => {
    // Paid 9.00 and unpaid 22.00 make up the whole 31.00, so the 1.50 of tips is counted in
    // neither.
    await show({});
    expect(screen.getByTestId('table-home-paid')).toHaveTextContent('Già pagato € 9.00');
    expect(screen.getByTestId('table-home-unpaid')).toHaveTextContent('Ancora da pagare € 22.00');
    expect(screen.getByTestId('table-home-tips')).toHaveTextContent('Mance lasciate € 1.50');
  });
});
