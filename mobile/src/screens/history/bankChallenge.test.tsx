/*
 * These tests take the order detail screen through card payments that the bank wants to approve on
 * its own page. The card processor is mocked and the bank page is a fake told beforehand how it
 * will end, so a test decides the outcome and then checks which requests were posted and which
 * alert was queued. The first group starts the payment from the screen; the second finds one
 * already waiting in the backend's payment state. Both go through `open`, which mounts the screen
 * and returns the recorded requests. The alert queue and the bank fake are shared by all tests and
 * are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '../../components/alerts/alertQueue';
import {
  ConfirmPaymentIntent,
  CreatePaymentIntent,
  createPaymentMethod,
  RetrievePaymentIntent,
} from '../../payments/cardProcessor';
import { bankChallenge } from '../../platform/bankChallenge';
import type { FakeBankChallenge } from '../../platform/bankChallenge/fake';
import type { BankOutcome } from '../../platform/bankChallenge/types';
import type { BackendRecord } from '../../store/types';
import { backend, company, order, renderScreen, type Routes, settle } from './historyHarness';
import { UserOrderScreen } from './UserOrderScreen';

jest.mock('../../app/navigation', () => ({ goTo: jest.fn(), back: jest.fn() }));
jest.mock('../../platform/localNotifications', () => ({
  localNotifications: jest
    .requireActual('../../platform/localNotifications/fake')
    .makeFakeLocalNotifications(),
}));
jest.mock('../../payments/cardProcessor', () => ({
  createPaymentMethod: jest.fn(),
  CreatePaymentIntent: jest.fn(),
  ConfirmPaymentIntent: jest.fn(),
  RetrievePaymentIntent: jest.fn(),
}));
// The card form reports a complete card at once; its own tests are elsewhere.
jest.mock('../../components/cardEntry/CardEntryModal', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    CardEntryModal: (props: { visible: boolean; onPay: () => void; onChange: (r: unknown) => void }) =>
      props.visible ? (
        <View testID="card-modal">
          <Pressable
            testID="card-pay"
            onPress={() => {
              // The card is reported before the pay press, in the order a real entry would follow,
              // so the screen already holds valid values when `onPay` runs.
              props.onChange({
                valid: true,
                values: { number: '4000002500003155', expiry: '12/30', cvc: '1' },
              });
              props.onPay();
            }}
          >
            <Text>ORDINA</Text>
          </Pressable>
        </View>
      ) : null,
  };
});

/**
 * The cast gives access to the controls that only the fake has: `willAnswer`, `reset` and the list
 * `opened`.
 */
const bank = bankChallenge as FakeBankChallenge;
const user = { id: 7, name: 'Mario', surname: 'Rossi' } as never;
const SHOW = 'GET order/42/show/9';
const STATE = 'GET order/9/payment';
const DROP = 'POST order/9/payment/drop';
const PRE_PAY = 'POST order/9/preorderpayment';
const CARD_PAY = 'POST order/9/payment';
const PAGE = 'https://bank.test/pi_1';

/**
 * The confirmed total is a string and the delivery price a number, so the screen is exercised with
 * both forms.
 */
const confirmedPreOrder = order({ total_confirmed: '18.50', delivery_price: 2.5 });
const cardOrder = order({ payment_type: 'card' });
/**
 * Builds the backend's answer for a payment still awaited; `challenge` carries the intent to
 * resume and the page to open.
 */
const stateWith = (challenge: unknown) => ({
  body: { result: 'ok', payment_state: 'awaiting', challenge, refunded: false },
});

/**
 * The same record is seeded in the store and served by the detail read, so that read does not
 * change the order under test. `routes` is spread last, so a test may replace the detail answer
 * too.
 */
async function open(shown: BackendRecord, shop: BackendRecord, routes: Routes) {
  const calls = backend({ [SHOW]: { body: { result: 'ok', order: shown } }, ...routes });
  const store = await renderScreen(<UserOrderScreen />, {
    auth: { user } as never,
    userOrder: shown,
    companyData: { companyData: shop } as never,
  });
  await settle();
  // Computed at each call from the live list, so requests made after opening are included. The
  // detail read is left out because it happens in every test and would blur the comparisons.
  const sent = () => calls.map((c) => `${c.method} ${c.path}`).filter((c) => c !== SHOW);
  return { calls, sent, store };
}

/**
 * An empty message and a missing one both become `undefined`, so an alert with a title alone
 * compares the same either way.
 */
const alerts = () => alertQueue.getSnapshot().map((a) => [a.title, a.message || undefined]);

beforeEach(() => {
  alertQueue.clear();
  bank.reset();
  jest.mocked(createPaymentMethod).mockResolvedValue({ payment_method_set: true, response: { id: 'pm_1' } });
  // By default the new intent stops at `requires_action` with a redirect, which is what sends the
  // flow to the bank page.
  jest.mocked(CreatePaymentIntent).mockResolvedValue({
    client_secret: true,
    response: {
      id: 'pi_1',
      status: 'requires_action',
      next_action: { type: 'redirect_to_url', redirect_to_url: { url: PAGE } },
    },
  });
});

describe('a pre-order paid by a card that asks for its bank', () => {
  // `outcome` is how the bank page ends and `read` is the intent's status when it is fetched
  // afterwards. They are separate because coming back from the page does not prove payment:
  // "returned" may go with "succeeded" or with "requires_payment_method". Both are set before the
  // card is submitted, since the flow consumes them on its way.
  async function payThroughBank(outcome: BankOutcome, read: string, routes: Routes = {}) {
    bank.willAnswer(outcome);
    jest.mocked(RetrievePaymentIntent).mockResolvedValue({
      payment_intent_read: true,
      response: { id: 'pi_1', status: read },
    });
    const opened = await open(confirmedPreOrder, company({ pre_order: 1 }), routes);
    // The three presses depend on each other: choosing the card, then "PAGA" to open the card
    // form, then the form's own button, which exists only while the form is visible.
    await fireEvent.press(screen.getByTestId('pay-choice-card'));
    await fireEvent.press(screen.getByText('PAGA'));
    await fireEvent.press(screen.getByTestId('card-pay'));
    await settle();
    return opened;
  }

  it('is reported once the bank authorised it and the intent says succeeded', async () => {
    const { sent } = await payThroughBank('returned', 'succeeded', {
      [PRE_PAY]: { body: { result: 'ok', message: 'ok' } },
    });
    expect(bank.opened.map((o) => o.url)).toEqual([PAGE]);
    // After the bank page the status is read back from the intent; no second confirmation is sent.
    expect(ConfirmPaymentIntent).not.toHaveBeenCalled();
    expect(sent().filter((c) => c.startsWith('POST'))).toEqual([PRE_PAY]);
    expect(alerts()).toEqual([['Ordine pagato. Grazie!', undefined]]);
  });

  // A closed page leaves an intent at `requires_action`, so one drop is posted. A refusal comes
  // back as `requires_payment_method` and posts nothing. The guest reads the same alert in both
  // cases, not the drop's own message, and the order can still be paid.
  it.each<[string, BankOutcome, string, string[]]>([
    ['the guest closes the bank page: dropped, nothing reported', 'closed', 'requires_action', [DROP]],
    ['the bank refuses: nothing reported', 'returned', 'requires_payment_method', []],
  ])('%s', async (_case, outcome, read, posts) => {
    const { sent } = await payThroughBank(outcome, read, {
      [DROP]: { body: { result: 'ok', message: 'Pagamento annullato.' } },
    });
    expect(sent().filter((c) => c.startsWith('POST'))).toEqual(posts);
    expect(alerts()).toEqual([['Attenzione', 'Pagamento non autorizzato dalla banca.']]);
    expect(screen.queryByTestId('card-modal')).toBeNull();
    expect(screen.getByTestId('pending-payment')).toBeOnTheScreen();
  });

  // The card was charged, yet the backend answers "ko": its message must replace the thanks, or
  // the guest would believe the order paid.
  it('tells the guest that a charge the backend could not take was given back', async () => {
    await payThroughBank('returned', 'succeeded', {
      [PRE_PAY]: { body: { result: 'ko', message: "Pagamento scaduto: l'importo è stato rimborsato." } },
    });
    expect(alerts()).toEqual([['Attenzione', "Pagamento scaduto: l'importo è stato rimborsato."]]);
  });
});

describe('the order detail with a payment left on the bank page', () => {
  const waiting = stateWith({ intent_id: 'pi_7', url: PAGE });

  // The two kinds of order report to different endpoints, and only the pre-order's body names the
  // payment type. The intent id comes from the waiting state, `pi_7`, not from a newly created
  // `pi_1`.
  it.each<[string, BackendRecord, BackendRecord, string, unknown]>([
    ['a card order of the checkout', cardOrder, company(), CARD_PAY, { idtransaction: 'pi_7' }],
    [
      'a confirmed pre-order',
      confirmedPreOrder,
      company({ pre_order: 1 }),
      PRE_PAY,
      { idtransaction: 'pi_7', payment_type: 'card' },
    ],
  ])('finishes %s on the bank page and reports it', async (_case, shown, shop, report, body) => {
    bank.willAnswer('returned');
    jest.mocked(RetrievePaymentIntent).mockResolvedValue({
      payment_intent_read: true,
      response: { id: 'pi_7', status: 'succeeded' },
    });
    const { calls, sent, store } = await open(shown, shop, {
      [STATE]: waiting,
      [report]: { body: { result: 'ok', message: 'Pagato' } },
    });
    // Kept before paying so that the later `toBe` compares identity: even a cart rebuilt with
    // equal content would fail.
    const cart = store.getState().cartItems;
    await fireEvent.press(screen.getByTestId('bank-resume'));
    await settle();
    expect(RetrievePaymentIntent).toHaveBeenCalledWith('pi_7', null);
    expect(sent().filter((c) => c.startsWith('POST'))).toEqual([report]);
    expect(calls.find((c) => `${c.method} ${c.path}` === report)?.body).toEqual(body);
    expect(alerts()).toEqual([['Ordine pagato. Grazie!', undefined]]);
    // The cart holds whatever the guest put there since: paying an older order leaves it alone.
    expect(store.getState().cartItems).toBe(cart);
  });

  it('gives it up with "Annulla il pagamento" and reads the order again', async () => {
    const { calls, sent } = await open(cardOrder, company(), {
      [STATE]: waiting,
      [DROP]: { body: { result: 'ok', message: 'Pagamento annullato.' } },
    });
    await fireEvent.press(screen.getByTestId('bank-drop'));
    await act(async () => undefined);
    await settle();
    expect(sent().filter((c) => c.startsWith('POST'))).toEqual([DROP]);
    expect(alerts()).toEqual([['Pagamento annullato.', undefined]]);
    // One read when the screen opened and one after the drop. `sent` hides these reads, so they
    // are counted on `calls`.
    expect(calls.filter((c) => `${c.method} ${c.path}` === SHOW)).toHaveLength(2);
  });

  it('is not asked about for an order paid in cash', async () => {
    const { sent } = await open(order(), company(), { [STATE]: waiting });
    // The backend would offer a challenge if asked, so the empty list shows that the payment state
    // is not even requested for this order.
    expect(sent()).toEqual([]);
    expect(screen.queryByTestId('bank-offer')).toBeNull();
  });
});
