/*
 * Runs payByCard against the scripted world of orderTestKit, with the card processor mocked and
 * the bank page faked. The helper pay builds the cart, scripts the answers, runs the flow and lets
 * it settle; the tests then read the event log, the requests, the alert on top and the store. The
 * cases cover a paid order, the ways it can stop, and cards that send the guest to a bank page.
 * The world is shared through one variable, which each call of pay replaces and afterEach
 * unsubscribes.
 */
import { alertQueue } from '../../../../components/alerts/alertQueue';
import {
  ConfirmPaymentIntent,
  CreatePaymentIntent,
  createPaymentMethod,
  RetrievePaymentIntent,
} from '../../../../payments/cardProcessor';
import { bankChallenge } from '../../../../platform/bankChallenge';
import type { FakeBankChallenge } from '../../../../platform/bankChallenge/fake';
import type { BankOutcome } from '../../../../platform/bankChallenge/types';
import type { Route } from '../../../../test/fakeBackend';
import {
  alertNow,
  answers,
  cartOf,
  inputOf,
  ORDERS,
  orderWorld,
  PAYMENT,
  press,
  settle,
} from './orderTestKit';
import type { CardReport } from './orderTypes';
import { payByCard } from './payByCard';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake with requireActual.
jest.mock('../../../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});
// The mocks start without answers; pay gives them new ones on every run, so no test depends on the
// script of the one before.
jest.mock('../../../../payments/cardProcessor', () => ({
  createPaymentMethod: jest.fn(),
  CreatePaymentIntent: jest.fn(),
  ConfirmPaymentIntent: jest.fn(),
  RetrievePaymentIntent: jest.fn(),
}));

const card: CardReport = {
  valid: true,
  values: { number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' },
};
/**
 * payByCard reads only response.id of a payment method, so a script that leaves out response
 * stands for a card the processor did not take.
 */
const method = { payment_method_set: true, response: { id: 'pm_1' } };
/**
 * The status picks the way through the charge: "succeeded" is reported at once, while another
 * status without a bank page is confirmed first.
 */
const intent = (status: string) => ({ client_secret: true, response: { id: 'pi_1', status } });

let world: ReturnType<typeof orderWorld>;

/**
 * The processor's answers are typed unknown so that a test can script incomplete ones or an Error.
 */
type Script = {
  routes?: Record<string, Route>;
  method?: unknown;
  intent?: unknown;
  confirmed?: unknown;
  read?: unknown;
};

// Each processor call answers as scripted; an Error rejects as a lost connection does.
async function pay(script: Script = {}, report: CardReport | null = card, delivery = 'home-delivery') {
  // payByCard is called directly, without placeOrder before it, so these logs hold no version
  // check and no "ordering on".
  const cart = cartOf({ delivery, payment: 'card' });
  world = orderWorld(cart, script.routes ?? { [ORDERS]: answers.saved, [PAYMENT]: answers.paid });
  const answer =
    (name: string, value: unknown) =>
    async (...args: unknown[]) => {
      // Object arguments are left out of the log, so createPaymentMethod appears by name alone and
      // its card values are checked on the mock instead. Plain arguments are joined by spaces, as
      // in "CreatePaymentIntent 22.5 eur pm_1 …".
      world.events.push([name, ...args.filter((arg) => typeof arg !== 'object')].join(' '));
      if (value instanceof Error) throw value;
      return value as never;
    };
  // Because of ??, leaving out method or intent means the successful default. The confirmed and
  // read answers have no default and come back undefined unless scripted.
  jest.mocked(createPaymentMethod).mockImplementation(answer('createPaymentMethod', script.method ?? method));
  jest
    .mocked(CreatePaymentIntent)
    .mockImplementation(answer('CreatePaymentIntent', script.intent ?? intent('succeeded')));
  jest.mocked(ConfirmPaymentIntent).mockImplementation(answer('ConfirmPaymentIntent', script.confirmed));
  jest.mocked(RetrievePaymentIntent).mockImplementation(answer('RetrievePaymentIntent', script.read));
  await payByCard(inputOf(cart), report, world.deps);
  await settle();
}

// The backend's requests and the processor's calls by name, without flags and alerts.
const requests = () =>
  world.events
    .filter((event) => !/^(paying|cardOpen|ordering|alert) /.test(event))
    .map((event) => (event.startsWith('POST ') ? event : event.split(' ')[0]));

/**
 * Gives the body of the first order request, or undefined when none was sent.
 */
const sentOrder = () => world.backend.calls.find((call) => call.path === 'api/orders/42/7')?.body;

/**
 * The cast holds only while the platform module resolves to its fake under test; reset, willAnswer
 * and opened exist for tests.
 */
const bank = bankChallenge as FakeBankChallenge;

// clearAllMocks wipes the recorded calls but keeps implementations; without it the
// toHaveBeenCalledTimes checks would count calls of earlier tests. The world is unsubscribed
// before the queue is cleared.
afterEach(() => {
  bank.reset();
  world?.done();
  alertQueue.clear();
  jest.clearAllMocks();
});

describe('paying by card', () => {
  it('saves the order unpaid, charges the total in euros, reports the intent, then thanks and shows the placed order', async () => {
    await pay();
    // The order of this list is the point: the order exists before the card is touched, and the
    // payment is reported only after the charge. The thank-you alert comes before the flags drop
    // because it is raised while the payment report is dispatched. The amount is 20 + 2.5 = 22.5.
    expect(world.events).toEqual([
      'paying on',
      'cardOpen off',
      ORDERS,
      'createPaymentMethod',
      'CreatePaymentIntent 22.5 eur pm_1 Menvora OrderID: 55, Utente: Anna Neri',
      PAYMENT,
      'alert Ordine effettuato. Grazie!',
      'ordering off',
      'paying off',
      'placed 55',
    ]);
    expect(createPaymentMethod).toHaveBeenCalledWith(card.values);
    expect(sentOrder()).toMatchObject({ payment: 'card', total: 22.5, delivery_price: 2.5 });
    expect(world.backend.calls.at(-1)?.body).toEqual({ idtransaction: 'pi_1' });
    expect(world.store.getState().cartItems).toMatchObject({ cartItems: [], message: 'Pagato' });
  });

  // inputOf still passes a delivery price of 2.5 here, so the 20 shows that a takeaway ignores it
  // in both the saved order and the charge.
  it('charges a takeaway without any delivery price', async () => {
    await pay({}, card, 'takeaway');
    expect(sentOrder()).toMatchObject({ total: 20, delivery_price: 0 });
    expect(CreatePaymentIntent).toHaveBeenCalledWith(20, 'eur', 'pm_1', expect.any(String));
  });

  it('confirms an intent that did not succeed at once, once, and reports it when it then succeeds', async () => {
    await pay({ intent: intent('requires_confirmation'), confirmed: intent('succeeded') });
    expect(ConfirmPaymentIntent).toHaveBeenCalledTimes(1);
    expect(ConfirmPaymentIntent).toHaveBeenCalledWith('pi_1');
    expect(world.events).toContain(PAYMENT);
    expect(world.placed).toHaveBeenCalledTimes(1);
  });

  // The missing "cardOpen off" and order request show that the card is checked before anything
  // else happens. The spinner goes only once OK is pressed.
  it('refuses an incomplete card and leaves the modal open', async () => {
    await pay({}, { ...card, valid: false });
    expect(alertNow()).toEqual({
      title: 'Attenzione',
      message: 'Si prega di compilare tutti i campi.',
      buttons: ['OK'],
    });
    press('OK');
    expect(world.events).toEqual(['paying on', 'alert Attenzione', 'paying off']);
  });

  it('refuses before the form has reported anything', async () => {
    await pay({}, null);
    expect(alertNow()?.message).toBe('Si prega di compilare tutti i campi.');
    expect(world.backend.calls).toEqual([]);
  });
});

describe('when the card way fails', () => {
  // Each row holds the case name, the script, the alert's title and message, and the requests
  // expected up to the point where the flow stops.
  it.each<[string, Script, string, string, string[]]>([
    [
      'the backend refuses the order',
      { routes: { [ORDERS]: answers.refused } },
      "Non è stato possibile creare l'ordine.",
      'Orario non disponibile',
      [ORDERS],
    ],
    [
      "the order's answer is lost on the way back",
      { routes: { [ORDERS]: { status: 502, body: {} } } },
      'Connessione persa',
      "Non sappiamo se l'ordine è arrivato al ristorante. Controlla la connessione e premi di nuovo ORDINA: non verrà registrato due volte.",
      [ORDERS],
    ],
    [
      'the processor makes no payment method of the card',
      { method: { payment_method_set: true } },
      'Attenzione',
      'Carta di credito non valida.',
      [ORDERS, 'createPaymentMethod'],
    ],
    [
      'no payment intent comes back',
      { intent: { client_secret: true } },
      'Attenzione',
      "C'è qualche problema con il pagamento. Controlla la tua carta di credito.",
      [ORDERS, 'createPaymentMethod', 'CreatePaymentIntent'],
    ],
    [
      'the confirmed intent still did not succeed',
      { intent: intent('requires_action'), confirmed: intent('requires_payment_method') },
      'Attenzione',
      'Carta di credito rifiutata!',
      [ORDERS, 'createPaymentMethod', 'CreatePaymentIntent', 'ConfirmPaymentIntent'],
    ],
    [
      'the confirmation gets no answer',
      { intent: intent('requires_action'), confirmed: new Error('offline') },
      'Attenzione',
      'Carta di credito rifiutata!',
      [ORDERS, 'createPaymentMethod', 'CreatePaymentIntent', 'ConfirmPaymentIntent'],
    ],
    [
      'the backend does not record the payment',
      {
        routes: { [ORDERS]: answers.saved, [PAYMENT]: { body: { result: 'ko', message: 'Non verificato' } } },
      },
      'Abbiamo avuto un problema',
      'Si prega di contattare il ristorante.',
      [ORDERS, 'createPaymentMethod', 'CreatePaymentIntent', PAYMENT],
    ],
    [
      'the payment report gets no answer',
      { routes: { [ORDERS]: answers.saved, [PAYMENT]: { status: 502, body: {} } } },
      'Abbiamo avuto un problema',
      'Si prega di contattare il ristorante.',
      [ORDERS, 'createPaymentMethod', 'CreatePaymentIntent', PAYMENT],
    ],
  ])('%s', async (_name, script, title, message, steps) => {
    await pay(script);
    expect(alertNow()).toEqual({ title, message, buttons: ['OK'] });
    expect(requests()).toEqual(steps);
    expect(world.placed).not.toHaveBeenCalled();
    // Both cart lines survive a failure, so the guest can try again without filling the cart anew.
    expect(world.store.getState().cartItems.cartItems).toHaveLength(2);
    press('OK');
    // Only the last three events are compared, since cardOpen and, for a refused order, ordering
    // were already switched off earlier in the flow.
    expect(world.events.slice(-3)).toEqual(['cardOpen off', 'ordering off', 'paying off']);
  });

  // A refused report shows itself twice: the backend's own message goes to the order modal, while
  // the alert carries the general advice to contact the restaurant.
  it('opens the order modal with the message of a refused payment report', async () => {
    await pay({
      routes: { [ORDERS]: answers.saved, [PAYMENT]: { body: { result: 'ko', message: 'Non verificato' } } },
    });
    expect(world.store.getState().cartItems).toMatchObject({ modalVisible: true, message: 'Non verificato' });
  });

  it('only logs a lost connection to the processor, leaving the flags as they are', async () => {
    await pay({ method: new Error('offline') });
    expect(alertNow()).toBeNull();
    expect(world.events).toEqual(['paying on', 'cardOpen off', ORDERS, 'createPaymentMethod']);
  });
});

describe('when the card asks for its bank', () => {
  const DROP = 'POST api/order/55/payment/drop';
  // The redirect address under next_action is what sends the flow to the bank page. The
  // "requires_action" intents of the table above have none and are confirmed instead.
  const bankPage = {
    client_secret: true,
    response: {
      id: 'pi_1',
      status: 'requires_action',
      next_action: { type: 'redirect_to_url', redirect_to_url: { url: 'https://bank.test/pi_1' } },
    },
  };
  const routes = {
    [ORDERS]: answers.saved,
    [PAYMENT]: answers.paid,
    [DROP]: { body: { result: 'ok', message: 'Pagamento annullato.' } },
  };

  async function throughBank(outcome: BankOutcome, read?: unknown) {
    // The outcome has to be set first, because pay runs the whole flow, bank page included, before
    // it returns.
    bank.willAnswer(outcome);
    await pay({ routes, intent: bankPage, read });
  }

  // Coming back from the bank does not prove a payment. The intent still says "requires_action"
  // from before the page, so its status is read again and decides.
  it('shows the bank page, asks for the intent once back, and reports only a succeeded one', async () => {
    await throughBank('returned', intent('succeeded'));
    expect(bank.opened).toEqual([{ url: 'https://bank.test/pi_1', returnUrl: bank.returnUrl() }]);
    expect(requests()).toEqual([
      ORDERS,
      'createPaymentMethod',
      'CreatePaymentIntent',
      'RetrievePaymentIntent',
      PAYMENT,
      'placed',
    ]);
    expect(ConfirmPaymentIntent).not.toHaveBeenCalled();
    expect(world.backend.calls.at(-1)?.body).toEqual({ idtransaction: 'pi_1' });
    expect(world.placed).toHaveBeenCalledWith('55');
  });

  // Both rows end in the same alert but differ in their requests: closing the page drops the
  // payment without reading the intent, while a return reads the intent and sends no drop.
  it.each<[string, BankOutcome, unknown, string[]]>([
    [
      'the guest closes the bank page: the order is dropped, exactly once',
      'closed',
      undefined,
      [ORDERS, 'createPaymentMethod', 'CreatePaymentIntent', DROP],
    ],
    [
      'the bank refuses, or the card is declined after the page',
      'returned',
      intent('requires_payment_method'),
      [ORDERS, 'createPaymentMethod', 'CreatePaymentIntent', 'RetrievePaymentIntent'],
    ],
  ])('%s', async (_case, outcome, read, steps) => {
    await throughBank(outcome, read);
    expect(requests()).toEqual(steps);
    expect(alertNow()).toEqual({
      title: 'Attenzione',
      message: 'Pagamento non autorizzato dalla banca.',
      buttons: ['OK'],
    });
    expect(world.placed).not.toHaveBeenCalled();
    expect(world.store.getState().cartItems.cartItems).toHaveLength(2);
    press('OK');
    expect(world.events.slice(-3)).toEqual(['cardOpen off', 'ordering off', 'paying off']);
  });
});
