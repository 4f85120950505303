/*
 * Runs payBill with the card processor mocked and the fake bank answering, and checks its outcome
 * and the requests it leaves at the backend. The payShare helper covers a card that needs its
 * bank: the bank's answer and the status read afterwards are the inputs, and the backend routes
 * decide how the report ends. The last test pays a hold with a card that succeeds at once.
 * Processor mocks, bank and table token outlive a single test, so they are set before and cleaned
 * after each one.
 */
import { setTableToken } from '../../../../actions/tableToken';
import { makeStore } from '../../../../app/store';
import {
  ConfirmPaymentIntent,
  CreatePaymentIntent,
  createPaymentMethod,
  RetrievePaymentIntent,
} from '../../../../payments/cardProcessor';
import { bankChallenge } from '../../../../platform/bankChallenge';
import type { FakeBankChallenge } from '../../../../platform/bankChallenge/fake';
import type { BankOutcome } from '../../../../platform/bankChallenge/types';
import { devLog } from '../../../../platform/devLog';
import { initialState } from '../../../../store/index';
import { fakeBackend, type Route } from '../../../../test/fakeBackend';
import { payBill } from './payBill';

jest.mock('../../../../app/navigation', () => ({ resetStacksHolding: jest.fn() }));
// Bare mocks without answers, so each test must say what the processor returns before it pays.
jest.mock('../../../../payments/cardProcessor', () => ({
  createPaymentMethod: jest.fn(),
  CreatePaymentIntent: jest.fn(),
  ConfirmPaymentIntent: jest.fn(),
  RetrievePaymentIntent: jest.fn(),
}));

const bank = bankChallenge as FakeBankChallenge;
/**
 * Written as method and path, so the same text serves as a route and as an entry in the list of
 * sent requests.
 */
const REPORT = 'POST api/tablebill/9/payment';
const DROP = 'POST api/tablebill/9/payment/drop';
const card = { number: '4000002760003184', expiry: '12/30', cvc: '123' };

/**
 * Pays 6.50 on bill 9 as Anna. outcome is how the guest leaves the bank's page, and read is the
 * status the intent has after that.
 */
async function payShare(outcome: BankOutcome, read: string, routes: Record<string, Route> = {}) {
  bank.willAnswer(outcome);
  jest.mocked(createPaymentMethod).mockResolvedValue({ payment_method_set: true, response: { id: 'pm_1' } });
  // The status and the redirect together are what send the payment to the bank's page.
  jest.mocked(CreatePaymentIntent).mockResolvedValue({
    client_secret: true,
    response: {
      id: 'pi_1',
      status: 'requires_action',
      next_action: { type: 'redirect_to_url', redirect_to_url: { url: 'https://bank.test/pi_1' } },
    },
  });
  jest.mocked(RetrievePaymentIntent).mockResolvedValue({
    payment_intent_read: true,
    response: { id: 'pi_1', status: read },
  });
  const backend = fakeBackend(routes);
  const store = makeStore({
    ...initialState,
    tableOrder: { ...initialState.tableOrder, tableStarted: true, table_bill: { id: 9 } },
  });
  // Records the call that hides the form, so a test can see that it happened, and only once.
  const steps: string[] = [];
  const outcomeOf = await payBill(store.dispatch, '9', 6.5, card, 'Anna', () => steps.push('form hidden'));
  const sent = backend.calls.map((c) => `${c.method} ${c.path}`);
  return { outcome: outcomeOf, sent, steps, backend };
}

beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));
beforeEach(() => setTableToken('tab.tok'));
// Clearing the mocks forgets their recorded calls, which the check that nothing was confirmed
// depends on.
afterEach(async () => {
  bank.reset();
  jest.clearAllMocks();
  await setTableToken(null);
});

describe('paying a share of the bill by a card that asks for its bank', () => {
  // Coming back from the bank proves nothing by itself: the payment is reported because the intent
  // then reads succeeded.
  it('hides the form, reads the intent with the table token once back, and reports it when succeeded', async () => {
    const { outcome, sent, steps } = await payShare('returned', 'succeeded', {
      [REPORT]: { body: { result: 'ok', message: 'Pagato' } },
    });
    expect(outcome).toEqual({ ok: true });
    expect(steps).toEqual(['form hidden']);
    expect(bank.opened.map((o) => o.url)).toEqual(['https://bank.test/pi_1']);
    // The table token read at the start must also reach the requests made after the bank's page.
    expect(RetrievePaymentIntent).toHaveBeenCalledWith('pi_1', 'tab.tok');
    expect(ConfirmPaymentIntent).not.toHaveBeenCalled();
    expect(sent).toEqual([REPORT]);
  });

  // Both cases tell the guest the same thing but differ in requests. A page closed halfway leaves
  // the intent still waiting, so it is dropped; one the bank refused sends nothing.
  it.each<[string, BankOutcome, string, string[]]>([
    ['closed: the share is dropped and stays owed', 'closed', 'requires_action', [DROP]],
    ['refused by the bank: nothing to drop', 'returned', 'requires_payment_method', []],
  ])('%s', async (_case, bankOutcome, read, requests) => {
    const { outcome, sent } = await payShare(bankOutcome, read, {
      [DROP]: { body: { result: 'ok', message: 'Pagamento annullato.' } },
    });
    expect(outcome).toEqual({
      ok: false,
      title: 'Attenzione',
      message: 'Pagamento non autorizzato dalla banca.',
    });
    expect(sent).toEqual(requests);
  });

  // The card was charged in all three cases and the backend refused the report. Only a notice of
  // refund reaches the guest word for word; other messages become the general error.
  it.each([
    ["Questa parte del conto risulta già pagata: l'importo è stato rimborsato.", true],
    ["Il tavolo è stato chiuso dal ristorante: l'importo è stato rimborsato.", true],
    ['Pagamento non verificato.', false],
  ])('a refused report %j is shown as it comes: %s', async (message, asItComes) => {
    const { outcome } = await payShare('returned', 'succeeded', {
      [REPORT]: { body: { result: 'ko', message } },
    });
    expect(outcome).toEqual({
      ok: false,
      title: 'Attenzione',
      message: asItComes ? message : "C'è stato un errore. Riprova più tardi.",
    });
  });
});

describe('paying what a hold keeps', () => {
  it('charges the hold its charge, names it in the description, and answers the payment id', async () => {
    jest
      .mocked(createPaymentMethod)
      .mockResolvedValue({ payment_method_set: true, response: { id: 'pm_1' } });
    // Succeeds at once, so no bank page comes between the charge and the report.
    jest.mocked(CreatePaymentIntent).mockResolvedValue({
      client_secret: true,
      response: { id: 'pi_2', status: 'succeeded' },
    });
    const backend = fakeBackend({
      [REPORT]: { body: { result: 'ok', message: 'Pagato', payment_id: 31 } },
    });
    const store = makeStore({
      ...initialState,
      tableOrder: { ...initialState.tableOrder, tableStarted: true, table_bill: { id: 9 } },
    });
    // The charge is amount plus tip: 1867 + 187 = 2054 cents.
    const hold = { id: 4, kind: 'parts', amount_cents: 1867, tip_cents: 187, charge_cents: 2054 };
    // The share shown beside it is not what is charged.
    const outcome = await payBill(store.dispatch, '9', 6.5, card, 'Anna', undefined, hold);
    expect(outcome).toEqual({ ok: true, paymentId: 31 });
    // 2054 cents become 20.54 euros, and the 6.50 passed as the amount is ignored. The hold's id
    // must stand in the description, since the gateway knows the hold by it.
    expect(CreatePaymentIntent).toHaveBeenCalledWith(
      20.54,
      'eur',
      'pm_1',
      'Menvora BillID: 9, HoldID: 4, Utente: Anna',
      'tab.tok',
    );
    // The report carries just the intent id, with neither hold nor amount.
    expect(backend.calls).toEqual([
      { method: 'POST', path: 'api/tablebill/9/payment', body: { idtransaction: 'pi_2' } },
    ]);
  });
});
