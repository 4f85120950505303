/*
 * Drives the order screen through its store, its requests and its alerts, with navigation, device
 * storage, notifications and the card processor replaced by fakes. Most tests call open, which
 * sets the order as the list gave it and the order as the backend's read returns it. The two can
 * differ on purpose, to show which one the screen believes. After an action, settle lets the
 * pending requests finish before the assertions look at the screen, the alert or the recorded
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';

import { back } from '../../app/navigation';
import { alertQueue } from '../../components/alerts/alertQueue';
import { ConfirmPaymentIntent, CreatePaymentIntent, createPaymentMethod } from '../../payments/cardProcessor';
import type { BackendRecord } from '../../store/types';
import { backend, company, order, renderScreen, type Routes, settle } from './historyHarness';
import { UserOrderScreen } from './UserOrderScreen';

// back is asserted in the removal tests: it tells whether the screen was left.
jest.mock('../../app/navigation', () => ({ goTo: jest.fn(), back: jest.fn() }));
jest.mock('../../platform/localNotifications', () => ({
  localNotifications: jest
    .requireActual('../../platform/localNotifications/fake')
    .makeFakeLocalNotifications(),
}));
// Jest lifts mock calls above the imports, so the factory has to load what it needs itself with
// requireActual. An imported name would not be ready yet when it runs.
jest.mock('../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});
// These are bare mocks that return undefined; a test that charges a card must first give them
// their answers.
jest.mock('../../payments/cardProcessor', () => ({
  createPaymentMethod: jest.fn(),
  CreatePaymentIntent: jest.fn(),
  ConfirmPaymentIntent: jest.fn(),
}));
// The card form is the processor's to test; here it reports what a guest typed.
jest.mock('../../components/cardEntry/CardEntryModal', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // Nothing is drawn while visible is false, so finding card-modal tells whether the screen
    // holds the form open. Filling and paying are separate presses, so a test can pay without
    // having reported any card values.
    CardEntryModal: (props: { visible: boolean; onPay: () => void; onChange: (r: unknown) => void }) =>
      props.visible ? (
        <View testID="card-modal">
          <Pressable
            testID="card-fill"
            onPress={() =>
              props.onChange({
                valid: true,
                values: { number: '4242424242424242', expiry: '12/30', cvc: '123' },
              })
            }
          >
            <Text>compila</Text>
          </Pressable>
          <Pressable testID="card-pay" onPress={props.onPay}>
            <Text>ORDINA</Text>
          </Pressable>
        </View>
      ) : null,
  };
});

/**
 * The id ends up in the path of the order list request, and the name and surname in the
 * description sent with a card charge.
 */
const user = { id: 7, name: 'Mario', surname: 'Rossi' } as never;
/**
 * Route keys are the method, a space and the path after /api/. The 9 is the id of the order under
 * test.
 */
const SHOW = 'GET order/42/show/9';
const PAY = 'POST order/9/preorderpayment';

// The alert queue is module state that outlives a test. An alert left over from one would break
// the next that expects none, and earlier calls of back would spoil the removal checks.
beforeEach(() => {
  alertQueue.clear();
  jest.mocked(back).mockClear();
});

/**
 * Here listed is what the store holds before the first render and read is what the backend answers
 * on mount. Passing 'network' instead of an order makes that read fail. Routes in more are spread
 * last, so they can add requests or replace the read itself.
 */
async function open(
  listed: BackendRecord,
  read: BackendRecord | 'network',
  shop = company(),
  more: Routes = {},
) {
  const calls = backend({
    [SHOW]: read === 'network' ? 'network' : { body: { result: 'ok', order: read } },
    ...more,
  });
  const store = await renderScreen(<UserOrderScreen />, {
    auth: { user } as never,
    userOrder: listed,
    companyData: { companyData: shop } as never,
  });
  // The mount effect starts a read, so without this wait the assertions would still see the listed
  // order.
  await settle();
  return { calls, store };
}

/**
 * getByTestId throws when no alert is open, so tests that expect silence use queryByTestId
 * instead.
 */
const alertTitle = () => screen.getByTestId('alert-title');
const pressAlert = (text: string) => fireEvent.press(screen.getByText(text));

describe('UserOrderScreen', () => {
  it('shows the lines, the delivery and time, payment and state, the delivery cost and the total', async () => {
    await open(order(), order());
    expect(screen.getByText('ORDINE N° 12')).toBeOnTheScreen();
    expect(screen.getByText('Pizza con un nome davvero...')).toBeOnTheScreen();
    expect(screen.getByText('€10.00')).toBeOnTheScreen();
    expect(screen.getByText('PASSIAMO NOI')).toBeOnTheScreen();
    expect(screen.getByText('Giovedì 15/01/2026')).toBeOnTheScreen();
    expect(screen.getByText('CONTANTI')).toBeOnTheScreen();
    expect(screen.getByText('APERTO')).toBeOnTheScreen();
    expect(screen.getByTestId('delivery-cost')).toHaveTextContent('Costo consegna:  €3.00');
    expect(screen.getByTestId('order-total')).toHaveTextContent('TOTALE ORDINE:  €25.00');
    // The default company takes no pre-orders, which is also why the payment tile with CONTANTI is
    // drawn above.
    expect(screen.queryByTestId('pending-payment')).toBeNull();
    // The added ingredients of a line start folded: the text is absent first and appears once the
    // toggle is pressed.
    expect(screen.queryByText('Mozzarella...')).toBeNull();
    await fireEvent.press(screen.getByTestId('order-line-0-added'));
    expect(screen.getByText('Mozzarella...')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('order-line-0-removed'));
    expect(screen.getByText('€ 0.00')).toBeOnTheScreen();
  });

  // Each change goes into both the listed and the read order, so these rows test the wording of
  // the tiles and not which source wins. A tile may split its words over two texts, hence the list
  // of strings looked up one by one.
  it.each([
    ['no hour', { hour: '' }, ['ORARIO ', ' NON VALIDO']],
    ['an unknown delivery', { delivery: 'drone' }, ['METODO DI CONSEGNA ', ' NON VALIDO']],
    ['a card payment', { payment_type: 'card' }, ['CARTA DI ', ' CREDITO']],
    ['a refused order', { state: 'canceled' }, ['RIFIUTATO']],
  ])('shows %s', async (_name, change, texts) => {
    await open(order(change), order(change));
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('says what went back to the card of a paid order the restaurant cancelled', async () => {
    // The listed order is still open and has no refund. Both texts below can therefore come from
    // nothing but the read, which proves that its answer replaces the order on screen.
    const listed = order({ payment_type: 'card', state: 'open' });
    await open(
      listed,
      order({
        payment_type: 'card',
        state: 'canceled',
        refund_amount: 25,
        refunded_at: '2026-01-15T12:00:00Z',
      }),
    );
    expect(screen.getByText('RIFIUTATO')).toBeOnTheScreen();
    expect(screen.getByTestId('order-refund')).toHaveTextContent('Rimborsato: € 25.00 sulla carta');
  });

  it('shows no refund for an order without one', async () => {
    await open(order(), order({ refund_amount: null, refunded_at: null }));
    expect(screen.queryByTestId('order-refund')).toBeNull();
  });

  // The alert's title is the message of the error that the failed read gives. The order in the
  // store is left alone, so its heading remains.
  it('shows "Riprova più tardi." when the read fails and keeps what was shown', async () => {
    await open(order(), 'network');
    expect(alertTitle()).toHaveTextContent('Riprova più tardi.');
    expect(screen.getByText('ORDINE N° 12')).toBeOnTheScreen();
  });

  it('offers payment only on what the read of this order says', async () => {
    // The list still carries an old confirmation; the read says it is paid.
    const listed = order({ total_confirmed: 20, confirm_at: null });
    // From the listed order alone, 20 confirmed and no confirm_at, payment would be due. The read
    // brings a confirm_at, so the section must stay away.
    await open(
      listed,
      order({ total_confirmed: 20, confirm_at: '2026-01-15T19:00:00Z' }),
      company({ pre_order: 1 }),
    );
    expect(screen.queryByTestId('pending-payment')).toBeNull();
    expect(screen.getByTestId('order-total')).toHaveTextContent('TOTALE ORDINE:  €20.00');
    // Under a pre-order company the payment tile is left out, whatever the state of the payment.
    expect(screen.queryByText('Pagamento')).toBeNull();
  });

  it('says "Da confermare" for a pre-order not confirmed yet, without a payment section', async () => {
    // A confirmed total of 0 stands for not confirmed yet: there is no amount to show and nothing
    // to pay.
    const waiting = order({ total_confirmed: 0 });
    await open(waiting, waiting, company({ pre_order: 1 }));
    expect(screen.getByTestId('order-total')).toHaveTextContent('TOTALE ORDINE: Da confermare');
    expect(screen.queryByTestId('pending-payment')).toBeNull();
  });

  describe('paying a confirmed pre-order', () => {
    // The amount is text and the delivery price a number, so the sum must be made on numbers:
    // 18.50 plus 2.5 gives the 21 that the card test expects, where joining them as strings would
    // not.
    const confirmed = order({ total_confirmed: '18.50', delivery_price: 2.5, order_cancellable: 1 });
    // The same order once settled: confirm_at is the field that makes the payment section go away.
    const paidRead = { ...confirmed, confirm_at: '2026-01-15T19:00:00Z' };

    it('asks for a choice, then pays in cash, reads the order again and thanks', async () => {
      let reads = 0;
      // Called for its list of recorded calls; the fetch set below takes over the answering and
      // pushes into the same list.
      const calls = backend({});
      const routes: Routes = { [PAY]: { body: { result: 'ok', message: 'ok' } } };
      // A route table gives one fixed answer per path, but this test needs the same read to answer
      // differently before and after the payment. That is also why it renders the screen directly:
      // open would install its own routes over this fetch.
      global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
        const path = url.replace(/^.*?\/api\//, '');
        const key = `${init.method ?? 'GET'} ${path}`;
        calls.push({
          method: init.method ?? 'GET',
          path,
          body: init.body ? JSON.parse(String(init.body)) : undefined,
        });
        if (key === SHOW) {
          reads += 1;
          // The first read finds the order to be paid; any later one finds it settled.
          return new Response(JSON.stringify({ result: 'ok', order: reads === 1 ? confirmed : paidRead }));
        }
        const route = routes[key];
        return new Response(JSON.stringify(route === 'network' ? {} : route?.body));
      }) as unknown as typeof fetch;
      // With pay_cc at 0 the card choice must not be offered, which is checked just below.
      await renderScreen(<UserOrderScreen />, {
        auth: { user } as never,
        userOrder: confirmed,
        companyData: { companyData: company({ pre_order: 1, pay_cash: 1, pay_cc: 0 }) } as never,
      });
      await settle();
      expect(screen.getByText('Scegli il metodo di pagamento')).toBeOnTheScreen();
      expect(screen.queryByTestId('pay-choice-card')).toBeNull();
      // No method is chosen yet, so this press must end in the alert and send nothing.
      await fireEvent.press(screen.getByText('PAGA'));
      expect(alertTitle()).toHaveTextContent('Devi scegliere un metodo di pagamento.');
      // The alert is closed first, so that the title looked up after paying is that of the
      // payment.
      await pressAlert('OK');

      await fireEvent.press(screen.getByTestId('pay-choice-cash'));
      await fireEvent.press(screen.getByText('PAGA'));
      await settle();
      // find returns the first POST. Since it is the cash report, this also shows that the earlier
      // press without a choice posted nothing.
      expect(calls.find((c) => c.method === 'POST')).toEqual({
        method: 'POST',
        path: 'order/9/preorderpayment',
        body: { idtransaction: '', payment_type: 'cash' },
      });
      expect(alertTitle()).toHaveTextContent('Ordine pagato. Grazie!');
      // One read on mount and one after the payment. The second carries confirm_at, and that is
      // what removes the section, not the payment's own answer.
      expect(reads).toBe(2);
      expect(screen.queryByTestId('pending-payment')).toBeNull();
    });

    // A refused report must not thank the guest. The read still says the order is to be paid, so
    // the section and its button remain.
    it('shows nothing paid when the payment report is refused', async () => {
      await open(confirmed, confirmed, company({ pre_order: 1 }), {
        [PAY]: { body: { result: 'ko', message: "L'ordine risulta già pagato." } },
      });
      await fireEvent.press(screen.getByTestId('pay-choice-cash'));
      await fireEvent.press(screen.getByText('PAGA'));
      await settle();
      expect(screen.queryByTestId('alert-title')).toBeNull();
      expect(screen.getByText('PAGA')).toBeOnTheScreen();
    });

    // The columns are the case name, the status of the new intent, the status after confirmation,
    // the expected alert title and whether the backend is told of the payment. The last row is the
    // one where the bank step fails, so no report may follow.
    it.each([
      ['an intent that succeeds', { status: 'succeeded' }, null, 'Ordine pagato. Grazie!', true],
      [
        'an intent confirmed after authentication',
        { status: 'requires_action' },
        'succeeded',
        'Ordine pagato. Grazie!',
        true,
      ],
      [
        'a card refused at confirmation',
        { status: 'requires_action' },
        'requires_payment_method',
        'Attenzione',
        false,
      ],
    ])(
      'charges the confirmed total plus delivery by card: %s',
      async (_name, intent, confirmation, title, reported) => {
        jest
          .mocked(createPaymentMethod)
          .mockResolvedValue({ payment_method_set: true, response: { id: 'pm_1' } });
        jest
          .mocked(CreatePaymentIntent)
          .mockResolvedValue({ client_secret: true, response: { id: 'pi_1', ...intent } });
        // The first row has no confirmation status because its intent has already succeeded; the
        // mock then holds an empty status.
        jest.mocked(ConfirmPaymentIntent).mockResolvedValue({
          confirm_payment_intent: true,
          response: { id: 'pi_1', status: confirmation ?? '' },
        });
        const { calls } = await open(confirmed, confirmed, company({ pre_order: 1 }), {
          [PAY]: { body: { result: 'ok', message: 'ok' } },
        });
        await fireEvent.press(screen.getByTestId('pay-choice-card'));
        await fireEvent.press(screen.getByText('PAGA'));
        // Filling comes before paying because the screen charges with the last values the form
        // reported.
        await fireEvent.press(screen.getByTestId('card-fill'));
        await fireEvent.press(screen.getByTestId('card-pay'));
        await settle();
        // The amount is in euros, not cents, and includes the delivery: 18.50 plus 2.5 is 21.
        expect(CreatePaymentIntent).toHaveBeenCalledWith(
          21,
          'eur',
          'pm_1',
          'Menvora OrderID: 9, Utente: Mario Rossi',
        );
        expect(alertTitle()).toHaveTextContent(title);
        // find gives undefined when nothing was posted, so the refused card is checked by the same
        // assertion: an order that was not charged is not reported as paid.
        const report = calls.find((c) => c.method === 'POST');
        expect(report).toEqual(
          reported
            ? {
                method: 'POST',
                path: 'order/9/preorderpayment',
                body: { idtransaction: 'pi_1', payment_type: 'card' },
              }
            : undefined,
        );
      },
    );

    it('stops the spinner and keeps the form when the processor cannot be reached', async () => {
      // The rejection is a plain object and not an Error, so code that handles it cannot count on
      // a message.
      jest.mocked(createPaymentMethod).mockRejectedValue({ payment_method_set: false });
      await open(confirmed, confirmed, company({ pre_order: 1 }));
      await fireEvent.press(screen.getByTestId('pay-choice-card'));
      await fireEvent.press(screen.getByText('PAGA'));
      await fireEvent.press(screen.getByTestId('card-fill'));
      await fireEvent.press(screen.getByTestId('card-pay'));
      await settle();
      // The form stays open with its spinner stopped and no alert, so the guest can press pay
      // again without typing the card anew.
      expect(screen.getByTestId('card-modal')).toBeOnTheScreen();
      expect(screen.queryByTestId('paying-spinner')).toBeNull();
      expect(screen.queryByTestId('alert-title')).toBeNull();
    });

    it('asks for every card field before charging', async () => {
      await open(confirmed, confirmed, company({ pre_order: 1 }));
      // Earlier card tests have called this mock, and their calls would make the last assertion
      // fail. mockClear forgets the calls but keeps the implementation.
      jest.mocked(createPaymentMethod).mockClear();
      await fireEvent.press(screen.getByTestId('pay-choice-card'));
      await fireEvent.press(screen.getByText('PAGA'));
      // Paid without card-fill: the form has reported nothing, so the screen's card values are
      // still null.
      await fireEvent.press(screen.getByTestId('card-pay'));
      expect(screen.getByTestId('alert-message')).toHaveTextContent('Si prega di compilare tutti i campi.');
      expect(createPaymentMethod).not.toHaveBeenCalled();
    });
  });

  describe('removal', () => {
    const removable = order({ order_cancellable: 1 });

    it('asks first, removes on OK, reads the list again and goes back', async () => {
      // The 7 in the list request is the signed-in user's id.
      const { calls } = await open(removable, removable, company(), {
        'POST remove-order/9': { body: { result: 'ok', message: 'Rimosso' } },
        'GET orders/42/7': { body: { result: 'ok', orders: [] } },
      });
      await fireEvent.press(screen.getByText('Rimuovere Ordine'));
      // The spinner is already there while the question is open, because it is set before the
      // alert is shown.
      expect(screen.getByTestId('removing-spinner')).toBeOnTheScreen();
      expect(alertTitle()).toHaveTextContent('Questo è un ordine già elaborato.');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        "Sei sicuro di volerlo rimuovere dall'elenco?",
      );
      await pressAlert('OK');
      await settle();
      // The whole sequence is compared, so an extra or misplaced request fails too: the read on
      // mount, the removal, and the list read after the removal succeeded.
      expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
        SHOW,
        'POST remove-order/9',
        'GET orders/42/7',
      ]);
      expect(back).toHaveBeenCalled();
    });

    // Cancel needs no route, since it sends no request. OK here gets a refusal, and in both cases
    // the buttons must come back and the guest must stay on the screen.
    it.each([
      ['Cancel', {}],
      ['OK', { 'POST remove-order/9': { body: { result: 'ko', message: 'Non permesso' } } }],
    ])('stops the spinner after %s without leaving', async (button, routes) => {
      await open(removable, removable, company(), routes);
      await fireEvent.press(screen.getByText('Rimuovere Ordine'));
      await pressAlert(button);
      await settle();
      expect(screen.queryByTestId('removing-spinner')).toBeNull();
      expect(back).not.toHaveBeenCalled();
    });

    it.each<[string, Routes, string[]]>([
      [
        "a refusal says the backend's words",
        { 'POST remove-order/9': { body: { result: 'ko', message: 'Ordine non trovato.' } } },
        ['Ordine non trovato.'],
      ],
      ['a lost answer says nothing', { 'POST remove-order/9': 'network' }, []],
    ])('after OK, %s', async (_name, routes, titles) => {
      await open(removable, removable, company(), routes);
      await fireEvent.press(screen.getByText('Rimuovere Ordine'));
      await pressAlert('OK');
      await settle();
      expect(screen.queryByTestId('removing-spinner')).toBeNull();
      // All open titles are compared as a list. An empty list for the lost answer proves silence,
      // and a single entry for the refusal proves that it is told once.
      expect(screen.queryAllByTestId('alert-title').map((title) => title.props.children)).toEqual(titles);
    });
  });

  it('reads the order again when pulled down, the indicator showing until the read ends', async () => {
    const { calls } = await open(order(), order());
    // The promise's resolver is kept outside it so that the test decides when the read ends. The
    // empty function is a placeholder until the promise hands over the real one.
    let answer: (response: Response) => void = () => undefined;
    const later = new Promise<Response>((resolve) => {
      answer = resolve;
    });
    // Just the next fetch is held back; after it the mock returns to the harness's answers.
    jest.mocked(global.fetch).mockImplementationOnce(() => later);
    // A function and not a constant, because each render gives the scroll view new props, and a
    // stored copy would go on showing the old refreshing value.
    const pull = (): RefreshControlProps => screen.getByTestId('order-page').props.refreshControl.props;
    // The handler is called directly, in place of a pull gesture, and act lets the resulting state
    // change draw before it is checked.
    await act(async () => pull().onRefresh?.());
    expect(pull().refreshing).toBe(true);
    await act(async () =>
      answer(new Response(JSON.stringify({ result: 'ok', order: order({ state: 'confirmed' }) }))),
    );
    expect(pull().refreshing).toBe(false);
    expect(screen.getByText('CONFERMATO')).toBeOnTheScreen();
    // The held answer bypasses the harness, which records the mount read alone. The count of 2 on
    // fetch is what proves that the pull sent a second request.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([SHOW]);
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });

  it('labels its icon-only controls in Italian', async () => {
    await open(order(), order());
    expect(screen.getByLabelText('Quantità 2')).toBeOnTheScreen();
  });
});
