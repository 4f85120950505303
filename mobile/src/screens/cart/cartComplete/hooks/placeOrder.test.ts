/*
 * Runs placeOrder against the scripted world of orderTestKit and checks what reaches the backend,
 * the alerts and the store. The helper order builds a cart from a few choices, runs the flow and
 * lets it settle; tests that meet a question then press its button and settle again. The cases
 * follow the flow's own order: version check, choices, address and radius, then either saving a
 * cash order or opening the card modal. Most compare the event log, as the sequence of steps
 * matters as much as the result.
 */
import { alertQueue } from '../../../../components/alerts/alertQueue';
import type { Route } from '../../../../test/fakeBackend';
import {
  ADDRESS_TEXT,
  alertNow,
  answers,
  cartOf,
  company,
  FAR,
  inputOf,
  NEAR,
  ORDERS,
  orderWorld,
  press,
  settle,
  VERSION,
} from './orderTestKit';
import { placeOrder } from './placeOrder';

// The fake is loaded inside the factory because Jest runs this call before the imports.
jest.mock('../../../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

let world: ReturnType<typeof orderWorld>;
const home = { delivery: 'home-delivery' };

/**
 * Without places the geocoder knows no address, which is how the tests reach the "is it right?"
 * question. The last argument overrides parts of the checkout input, such as the company.
 */
async function order(
  choices: Parameters<typeof cartOf>[0],
  routes: Parameters<typeof orderWorld>[1],
  places: Record<string, (typeof NEAR)[]> = {},
  more: Parameters<typeof inputOf>[1] = {},
) {
  const cart = cartOf(choices);
  world = orderWorld(cart, routes, places);
  await placeOrder(inputOf(cart, more), world.deps);
  await settle();
  return world;
}

/**
 * Undefined means that no order was sent, which the refusal tests rely on.
 */
const sentOrder = () =>
  world.backend.calls.find((call) => call.path === 'api/orders/42/7')?.body as
    Record<string, unknown> | undefined;

afterEach(() => {
  world?.done();
  alertQueue.clear();
});

describe('placing a cash order', () => {
  it('checks the version, saves, drops the spinner once sent, then thanks and shows the placed order', async () => {
    await order({}, { [VERSION]: answers.version, [ORDERS]: answers.saved });
    // "ordering off" stands before the order request: the spinner goes as the order is sent, not
    // when its answer arrives.
    expect(world.events).toEqual([
      'ordering on',
      VERSION,
      'ordering off',
      ORDERS,
      'alert Ordine effettuato. Grazie!',
      'placed 55',
    ]);
    expect(world.store.getState().cartItems).toMatchObject({
      cartItems: [],
      total: 0,
      delivery: '',
      message: 'Ordine salvato',
    });
  });

  it('sends a takeaway for the cart total, without delivery, and set menus as their doubled dishes', async () => {
    await order({}, { [VERSION]: answers.version, [ORDERS]: answers.saved });
    // The total stays 20 although the input carries a delivery price of 2.5. hourRange is the
    // input's slotIndex, and cashback is the customer's code.
    expect(sentOrder()).toMatchObject({
      total: 20,
      delivery_price: 0,
      hourRange: 1,
      cashback: 'CB-1',
      version: 1.43,
    });
    // The menu itself is not sent as a line. Its quantity of 2 multiplies each dish's 1, and its
    // id 9 lives on only as their menu_id.
    expect(sentOrder()?.cartitems).toEqual([
      expect.objectContaining({ id: 3, qty: 1, menu_id: null }),
      expect.objectContaining({ id: 11, qty: 2, menu_id: 9 }),
      expect.objectContaining({ id: 12, qty: 2, menu_id: 9 }),
    ]);
  });

  it('asks for the address in the fields and sends home delivery with its price', async () => {
    await order(home, { [VERSION]: answers.version, [ORDERS]: answers.saved }, { [ADDRESS_TEXT]: [NEAR] });
    expect(world.events.slice(0, 3)).toEqual(['ordering on', VERSION, `geocode ${ADDRESS_TEXT}`]);
    expect(sentOrder()).toMatchObject({
      total: 22.5,
      delivery_price: 2.5,
      adress: 'Via Roma 1',
      zip: '20100',
      city: 'Milano',
    });
  });

  // FAR is 6.2 km away and would be refused with the usual radius of 5; a max_distance of 0 means
  // no limit, not a limit of zero.
  it('takes home delivery at any distance when the restaurant sets no radius', async () => {
    await order(
      home,
      { [VERSION]: answers.version, [ORDERS]: answers.saved },
      { [ADDRESS_TEXT]: [FAR] },
      { company: { ...company, max_distance: 0 } },
    );
    expect(sentOrder()).toMatchObject({ total: 22.5 });
  });

  it("opens the order modal with the backend's message when it refuses, and shows no order", async () => {
    await order({}, { [VERSION]: answers.version, [ORDERS]: answers.refused });
    expect(world.store.getState().cartItems).toMatchObject({
      modalVisible: true,
      message: 'Orario non disponibile',
      cartItems: [expect.anything(), expect.anything()],
    });
    // On this direct way a refusal shows only in the modal. After "Si" to the address question the
    // same refusal raises an alert as well.
    expect(alertNow()).toBeNull();
    expect(world.placed).not.toHaveBeenCalled();
  });

  it('tells the guest when the answer is lost; the retry sends the same key and is placed', async () => {
    let lost = true;
    const keys: unknown[] = [];
    // The route is a function so that it can note the key of each request and change its answer
    // between the two attempts.
    const savedOnce = (init: RequestInit) => {
      keys.push((init.headers as Record<string, string>)['Idempotency-Key']);
      // The backend stored the order; the answer never came back.
      return lost ? { status: 502, body: {} } : answers.saved;
    };
    await order({}, { [VERSION]: answers.version, [ORDERS]: savedOnce });
    expect(alertNow()).toEqual({
      title: 'Connessione persa',
      message:
        "Non sappiamo se l'ordine è arrivato al ristorante. Controlla la connessione e premi di nuovo ORDINA: non verrà registrato due volte.",
      buttons: ['OK'],
    });
    expect(world.placed).not.toHaveBeenCalled();
    // The retry must start from the cart as the store now holds it, since orderAttempt carries the
    // key. A new cart from cartOf would not have it.
    const kept = world.store.getState().cartItems;
    expect(kept.cartItems).toHaveLength(2);
    expect(kept.orderAttempt?.key).toBe(keys[0]);
    press('OK');

    lost = false;
    await placeOrder(inputOf(kept), world.deps);
    await settle();
    expect(keys).toHaveLength(2);
    // The equal key marks both requests as the same attempt, so a backend that already stored the
    // order need not store it twice.
    expect(keys[1]).toBe(keys[0]);
    expect(alertNow()?.title).toBe('Ordine effettuato. Grazie!');
    expect(world.placed).toHaveBeenCalledTimes(1);
    // A placed order clears the attempt, so the next order does not reuse its key.
    expect(world.store.getState().cartItems).toMatchObject({ cartItems: [], orderAttempt: null });
  });
});

describe('what stops an order before it is saved', () => {
  // Each row holds the case name, the cart choices, the routes and the alert expected. The mapped
  // rows blank one choice at a time, so each of the four is shown to be required by itself.
  it.each<[string, Parameters<typeof cartOf>[0], Record<string, Route>, ReturnType<typeof alertNow>]>([
    [
      'a version too old',
      {},
      { [VERSION]: { body: { info: 'MUST_UPDATE' } } },
      { title: "Devi aggiornare la tua app per fare l'ordine.", message: undefined, buttons: ['OK'] },
    ],
    ...(['delivery', 'payment', 'hour', 'day'] as const).map(
      (
        choice,
      ): [string, Parameters<typeof cartOf>[0], Record<string, Route>, ReturnType<typeof alertNow>] => [
        `no ${choice} chosen`,
        { [choice]: '' },
        { [VERSION]: answers.version },
        {
          title: 'Attenzione',
          message: 'Devi scegliere consegna, giorno, orario e pagamento!',
          buttons: ['OK'],
        },
      ],
    ),
  ])('%s', async (_name, choices, routes, alert) => {
    await order(choices, routes);
    expect(alertNow()).toEqual(alert);
    expect(alertQueue.getSnapshot()[0].cancelable).toBe(false);
    // The version request appears in every row, so the version is checked before the choices. No
    // row scripts an order route, as the flow must stop earlier.
    expect(world.events).toEqual(['ordering on', VERSION, 'ordering off', `alert ${alert?.title}`]);
  });

  // With no answer the flow ends after the request: neither "ordering off" nor an alert follows.
  it('keeps the spinner and says nothing when the version check gets no answer', async () => {
    await order({}, { [VERSION]: { status: 503, body: {} } });
    expect(world.events).toEqual(['ordering on', VERSION]);
    expect(alertNow()).toBeNull();
  });

  // The distance of 6.2 km exceeds the company's max_distance of 5, and that same 5 is put into
  // the message.
  it('refuses an address beyond the radius, naming the radius', async () => {
    await order(home, { [VERSION]: answers.version }, { [ADDRESS_TEXT]: [FAR] });
    expect(alertNow()).toEqual({
      title: 'Non può essere consegnato a questo indirizzo',
      message: 'Il raggio di distanza e 5 km',
      buttons: ['OK'],
    });
    expect(world.events).toEqual([
      'ordering on',
      VERSION,
      `geocode ${ADDRESS_TEXT}`,
      'ordering off',
      'alert Non può essere consegnato a questo indirizzo',
    ]);
    expect(sentOrder()).toBeUndefined();
  });
});

describe('an address the geocoder cannot find', () => {
  // No places are given, so the lookup of the address finds nothing. The order route is scripted
  // all the same, because "Si" goes on to save.
  const ask = () => order(home, { [VERSION]: answers.version, [ORDERS]: answers.saved });

  it('asks whether it is right; "No" ends there', async () => {
    await ask();
    expect(alertNow()).toEqual({
      title: 'Attenzione!',
      message: 'Non riusciamo a trovare il tuo indirizzo, è corretto?',
      buttons: ['Si', 'No'],
    });
    // The wait after the press gives a wrongly sent order time to show up before the check.
    press('No');
    await settle();
    expect(sentOrder()).toBeUndefined();
  });

  it('"Si" saves it with the delivery price computed so far', async () => {
    await ask();
    press('Si');
    await settle();
    // The address was never located, yet the delivery price from the input still counts: 20 + 2.5
    // = 22.5.
    expect(sentOrder()).toMatchObject({ total: 22.5, delivery_price: 2.5 });
    expect(world.placed).toHaveBeenCalledTimes(1);
  });

  it('after "Si" a refusal also shows the backend\'s message in an alert', async () => {
    await order(home, { [VERSION]: answers.version, [ORDERS]: answers.refused });
    press('Si');
    await settle();
    expect(alertNow()).toEqual({ title: 'Attenzione', message: 'Orario non disponibile', buttons: ['OK'] });
    expect(world.store.getState().cartItems.modalVisible).toBe(true);
  });

  it('"Si" on a card order opens the card modal instead of saving', async () => {
    await order({ ...home, payment: 'card' }, { [VERSION]: answers.version });
    press('Si');
    // The events are read without waiting, so the button's action has to raise both flags at once.
    expect(world.events.slice(-2)).toEqual(['ordering on', 'cardOpen on']);
    expect(sentOrder()).toBeUndefined();
  });
});

it('a card order opens the card modal with the spinner kept on', async () => {
  await order({ payment: 'card' }, { [VERSION]: answers.version });
  // The second "ordering on" comes from the step that opens the modal. No "ordering off" follows,
  // since the spinner is left for the card payment to end.
  expect(world.events).toEqual(['ordering on', VERSION, 'ordering on', 'cardOpen on']);
  expect(sentOrder()).toBeUndefined();
});
