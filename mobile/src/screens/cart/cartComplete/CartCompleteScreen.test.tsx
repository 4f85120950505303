/*
 * Drives the whole checkout screen against a real store, with the backend, geocoder, secure
 * storage, navigation and reminder service replaced by fakes. `open` puts the same company answer
 * in the store and behind the backend route, renders the screen with the alert host and waits for
 * its title; `choose` then works the pickers. The first group checks what the choices show and
 * store, the second what is sent when the order button is pressed and what follows. Mocks and the
 * alert queue are shared by the module, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { LOGIN_USER_SUCCESS } from '../../../config';
import { devLog } from '../../../platform/devLog';
import { authInitial } from '../../../store/account/auth';
import { cartItemsInitial, type CartState } from '../../../store/cart/cartItems';
import { initialState } from '../../../store/index';
import type { BackendRecord } from '../../../store/types';
import { fakeBackend, type Route } from '../../../test/fakeBackend';
import { CartCompleteScreen } from './CartCompleteScreen';

// Navigation is only recorded, so the tests can check where the guest was sent without a navigator
// being mounted.
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));
jest.mock('../../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});
// The restaurant is at 45, 9; Via Lontana is about 6.7 km away.
jest.mock('../../../platform/geocoder', () => {
  const { makeFakeGeocoder } = jest.requireActual('../../../platform/geocoder/fake');
  return {
    geocoder: makeFakeGeocoder({
      'Via Roma 1 20100 Milano': [{ latitude: 45.01, longitude: 9 }],
      'Via Lontana 9 20100 Milano': [{ latitude: 45.06, longitude: 9 }],
    }),
  };
});
/**
 * Jest lifts `jest.mock` above this line and lets its factory name outside variables only if they
 * begin with `mock`. The inner function reads the variable when the service is constructed, by
 * which time it has been set.
 */
const mockScheduleNotif = jest.fn();
jest.mock('../../../notifications/NotificationService', () => ({
  NotificationService: jest.fn(() => ({ scheduleNotif: mockScheduleNotif })),
}));

devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });

/**
 * Takeaway runs from 19:00 to 20:00 and delivery from 20:00 to 21:00, so the two share no slot and
 * a list shows which hours it came from. The extended name takes the digits after the sixth:
 * 20250314 gives "Venerdì 14".
 */
const hours = (order: number, name: string, closed = 0) => ({
  day_name: name,
  day_name_extended: `${name} ${String(order).slice(6)}`,
  day_order: order,
  day: '',
  close_all_day: closed,
  lunch_at: null,
  lunch_to: null,
  dinner_at: '19:00:00',
  dinner_to: '20:00:00',
  delivery_dinner_at: '20:00:00',
  delivery_dinner_to: '21:00:00',
  delivery_lunch_at: null,
  delivery_lunch_to: null,
});
// Today comes first; the tests choose later days so that the clock takes no slot away.
const companyHour = [hours(20250314, 'Venerdì'), hours(20250315, 'Sabato'), hours(20250316, 'Domenica', 1)];

/**
 * Two price bands: 3 up to a distance of 5, then 5 up to 10. Via Roma lies 0.01 degrees of
 * latitude away, about 1.1 km, and costs 3; Via Lontana falls in the second band.
 */
const restaurant: BackendRecord = {
  take: 1,
  delivery: 1,
  pay_cash: 1,
  pay_cc: 1,
  pre_order: 0,
  cut_pizza: 0,
  forni: 0,
  delivery_cost: 3,
  delivery_distance: 5,
  delivery_cost2: 5,
  delivery_distance2: 10,
  max_distance: 20,
  latitude: 45,
  longitude: 9,
};

const user = { id: 7, name: 'Anna', surname: 'Neri', address: 'Via Roma 1', zip: '20100', city: 'Milano' };
/**
 * Two at 10 make the 20 that `open` sets as the cart total by hand; a test that changes the lines
 * has to change the total as well.
 */
const pizza = { id: 3, name: 'Diavola', price: 10, qty: 2, newId: '3', addedPrice: 0, menu_id: null };

type Setup = {
  company?: BackendRecord;
  ovenDays?: unknown[];
  cart?: Partial<CartState>;
  routes?: Record<string, Route>;
};

/**
 * The overrides are spread last, so a test's `cart` replaces single cart fields and its `routes`
 * replace a default route of the same key. The company goes into both the store and the fetched
 * answer, so the read made on opening does not undo a test's settings.
 */
async function open({ company = restaurant, ovenDays = [], cart = {}, routes = {} }: Setup = {}) {
  const answer = { result: 'ok', company, company_hour: companyHour, schedule_hours: ovenDays };
  const backend = fakeBackend({
    'GET api/company/42': { body: answer },
    'GET api/checkversion/1.43': { body: { info: 'OK' } },
    'POST api/orders/42/7': { body: { result: 'ok', message: 'Salvato', orderid: 55 } },
    ...routes,
  });
  const store = makeStore({
    ...initialState,
    auth: { ...authInitial, user },
    companyData: { companyData: answer },
    cartItems: { ...cartItemsInitial, cartItems: [pizza], total: 20, ...cart },
  });
  await render(
    <Provider store={store}>
      <CartCompleteScreen route={{ params: { selected: [], removed: [] } }} />
      <AlertHost />
    </Provider>,
  );
  await screen.findByText('COMPLETA IL TUO ORDINE');
  return { store, backend };
}

// The iOS picker: open its sheet, turn the wheel to the value, which comes back as text.
async function choose(testID: string, value: string) {
  await fireEvent.press(screen.getByTestId(testID));
  const wheel = screen.getByTestId(`${testID}-wheel`);
  // Item values may be numbers, such as the day 20250315, while the event carries text, so both
  // are compared as strings. A value the wheel does not offer gives index -1.
  const items: { value: unknown }[] = wheel.props.items;
  await fireEvent(wheel, 'change', {
    nativeEvent: { newValue: value, newIndex: items.findIndex((item) => String(item.value) === value) },
  });
  await fireEvent.press(screen.getByTestId(`${testID}-done`));
}

const finalTotal = () => screen.getByTestId('final-total');
const price = () => screen.getByTestId('delivery-price');

// One test switches to fake timers; going back to real ones here keeps the waits of the next tests
// working.
afterEach(() => {
  alertQueue.clear();
  jest.mocked(goTo).mockClear();
  mockScheduleNotif.mockClear();
  jest.useRealTimers();
});

describe('the checkout choices', () => {
  // No route is set up and the store starts without a company answer, so there are neither days
  // nor a closed flag to show.
  it('waits for the fresh company read behind a spinner', async () => {
    fakeBackend({});
    const store = makeStore({ ...initialState, auth: { ...authInitial, user } });
    await render(
      <Provider store={store}>
        <CartCompleteScreen />
      </Provider>,
    );
    expect(screen.getByTestId('checkout-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('ORDINA')).not.toBeOnTheScreen();
  });

  // No delivery type is chosen yet and `cut_pizza` is 0, which is why the address and the pizza
  // picker are missing and the final total equals the cart's 20.
  it('shows the lines, their total, the offered tiles and the final total', async () => {
    await open();
    expect(screen.getByTestId('checkout-cart-total')).toHaveTextContent('TOT € 20.00');
    expect(screen.getByText("RITIRO PRESSO L'ATTIVITÀ")).toBeOnTheScreen();
    expect(screen.getByText('CONSEGNA A DOMICILIO')).toBeOnTheScreen();
    expect(screen.getByText('CONTANTI')).toBeOnTheScreen();
    expect(screen.getByText('CARTA')).toBeOnTheScreen();
    expect(screen.queryByText('Scegli il tipo di pizza')).not.toBeOnTheScreen();
    expect(screen.queryByText('Indirizzo di consegna')).not.toBeOnTheScreen();
    expect(finalTotal()).toHaveTextContent('TOTALE FINALE: € 20.00');
  });

  // The total of 35 is above the threshold of 30. Via Lontana would otherwise cost 5, so a price
  // worked out from distance alone would show up here as 40.
  it('keeps delivery free above the threshold wherever the typed address is', async () => {
    jest.useFakeTimers();
    await open({ company: { ...restaurant, delivery_free: 30 }, cart: { total: 35 } });
    await fireEvent.press(screen.getByTestId('delivery-home'));
    expect(price()).toHaveTextContent('Costo di consegna: Gratis');
    await fireEvent.changeText(screen.getByTestId('address-address'), 'Via Lontana 9');
    // Moving the clock inside `act` lets work put off by up to 400 ms run, and its renders finish,
    // before the price is read again.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(price()).toHaveTextContent('Costo di consegna: Gratis');
    expect(finalTotal()).toHaveTextContent('TOTALE FINALE: € 35.00');
  });

  // The cart already holds home delivery but nobody is signed in, so the screen has not started
  // and shows its spinner. The sign-in action then sets off the stored delivery's pricing, and the
  // address inputs follow the account because nothing was typed.
  it('fills the address of a guest who signs in after the screen opened, and prices it', async () => {
    const answer = { result: 'ok', company: restaurant, company_hour: companyHour, schedule_hours: [] };
    fakeBackend({ 'GET api/company/42': { body: answer } });
    const store = makeStore({
      ...initialState,
      companyData: { companyData: answer },
      cartItems: { ...cartItemsInitial, cartItems: [pizza], total: 20, delivery: 'home-delivery' },
    });
    await render(
      <Provider store={store}>
        <CartCompleteScreen />
      </Provider>,
    );
    expect(screen.getByTestId('checkout-spinner')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch({ type: LOGIN_USER_SUCCESS, payload: user });
    });
    expect(await screen.findByText('Costo di consegna: € 3')).toBeOnTheScreen();
    expect(screen.getByTestId('address-address')).toHaveDisplayValue('Via Roma 1');
    expect(screen.getByTestId('address-zip')).toHaveDisplayValue('20100');
    expect(screen.getByTestId('address-city')).toHaveDisplayValue('Milano');
  });

  // No tile is pressed here: the stored choice alone must bring up the address and its price, 20 +
  // 3 = 23.
  it('prices a home delivery stored by an earlier visit as soon as the screen opens', async () => {
    await open({ cart: { delivery: 'home-delivery' } });
    expect(await screen.findByText('Costo di consegna: € 3')).toBeOnTheScreen();
    expect(screen.getByTestId('address-address')).toHaveDisplayValue('Via Roma 1');
    expect(finalTotal()).toHaveTextContent('TOTALE FINALE: € 23.00');
  });

  // Waiting for the price of 3 first matters: otherwise a final total of 20 would not show that
  // the delivery cost had been taken off again.
  it('goes back to the cart total when takeaway follows home delivery', async () => {
    const { store } = await open();
    await fireEvent.press(screen.getByTestId('delivery-home'));
    await screen.findByText('Costo di consegna: € 3');
    await fireEvent.press(screen.getByTestId('delivery-takeaway'));
    expect(store.getState().cartItems.delivery).toBe('takeaway');
    expect(screen.queryByText('Indirizzo di consegna')).not.toBeOnTheScreen();
    expect(finalTotal()).toHaveTextContent('TOTALE FINALE: € 20.00');
  });

  // An hour of opening yields two half-hour slots. The wheel's first item is the prompt, so its
  // list is one longer than the slots.
  it.each([
    ['takeaway', 'delivery-takeaway', ['19:00 - 19:30', '19:30 - 20:00']],
    ['home delivery', 'delivery-home', ['20:00 - 20:30', '20:30 - 21:00']],
  ])('offers the slots of %s for the chosen day', async (_name, tile, slots) => {
    const { store } = await open();
    await fireEvent.press(screen.getByTestId(tile));
    await choose('day-picker', '20250315');
    // The picker hands over text, yet the store must hold the day as a number, as the restaurant
    // gave it.
    expect(store.getState().cartItems.day).toBe(20250315);
    await fireEvent.press(screen.getByTestId('slot-picker'));
    const wheel = screen.getByTestId('slot-picker-wheel');
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Scegli orario',
      ...slots,
    ]);
  });

  // The cart starts with a valid slot on the 15th. The 16th has `close_all_day` set to 1, so
  // keeping that hour would leave a slot the new day does not have.
  it('offers no slot on a day closed all day and clears the one chosen', async () => {
    const { store } = await open({ cart: { delivery: 'takeaway', day: '20250315', hour: '19:00 - 19:30' } });
    await choose('day-picker', '20250316');
    expect(screen.getByText('Nessun orario per questo giorno.')).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-picker')).not.toBeOnTheScreen();
    expect(store.getState().cartItems.hour).toBe('');
  });

  // The cart still holds a card payment from before. Since the choice is hidden, the guest could
  // not change it, so the screen has to replace it itself.
  it('offers no payment choice to a pre-order restaurant and sets cash', async () => {
    const { store } = await open({ company: { ...restaurant, pre_order: 1 }, cart: { payment: 'card' } });
    expect(screen.queryByText('Scegli il metodo di pagamento')).not.toBeOnTheScreen();
    expect(store.getState().cartItems.payment).toBe('cash');
  });

  it('lets a restaurant that cuts pizza choose it raw', async () => {
    const { store } = await open({ company: { ...restaurant, cut_pizza: 1 } });
    await choose('pizza-picker', 'cruda');
    expect(store.getState().cartItems.cooked_or_raw).toBe('cruda');
  });
});

describe('ordering from the checkout', () => {
  // A cart with every choice made, ready to be ordered; tests blank or replace one field to get
  // their case.
  const ready = { delivery: 'takeaway', payment: 'cash', day: '20250315', hour: '19:30 - 20:00' };

  it('sends the chosen slot position and the note, thanks, and shows the placed order instead of a reminder', async () => {
    const { backend, store } = await open({
      cart: { delivery: 'takeaway', payment: 'cash', day: '20250315' },
    });
    await choose('slot-picker', '19:30 - 20:00');
    await fireEvent.changeText(screen.getByTestId('order-note'), 'senza cipolla');
    await fireEvent.press(screen.getByText('ORDINA'));
    expect(await screen.findByText('Ordine effettuato. Grazie!')).toBeOnTheScreen();
    // `hourRange` is the slot's position counted from zero: 19:00 - 19:30 is 0, so 19:30 - 20:00
    // is 1. Takeaway adds no delivery price and the total stays 20.
    expect(backend.calls.find((call) => call.method === 'POST')?.body).toMatchObject({
      hour: '19:30 - 20:00',
      hourRange: 1,
      note: 'senza cipolla',
      total: 20,
      delivery_price: 0,
    });
    expect(store.getState().cartItems.cartItems).toEqual([]);
    // The reminder waits for the order to be done.
    expect(mockScheduleNotif).not.toHaveBeenCalled();
    // The backend answers with the number 55, while the followed order keeps its id as text.
    expect(store.getState().userOrder).toMatchObject({ id: '55', created_at: '' });
    // The cart tab goes back to the cart; the guest is on the order, whatever ran first.
    expect(jest.mocked(goTo).mock.calls.at(-1)).toEqual(['userOrder']);
    expect(goTo).toHaveBeenCalledWith('cartSummary');
  });

  // Oven slots carry their own ids, 11 and 12, and the day numbers are small ones, so a test can
  // tell an id or day sent from a position.
  const ovenDay = (order: number) => ({
    ...hours(order, 'Sabato'),
    fasce_take: [
      { id: 11, start: '19:00', end: '19:30' },
      { id: 12, start: '19:30', end: '20:00' },
    ],
    fasce_delivery: [],
  });
  // The third and fourth columns are what the wheels report, always text; the last is what the
  // order must carry. For oven slots "11" has to be sent as the number 11 with position 0, while
  // an opening-hours slot stays the text of its range.
  it.each<[string, Setup, string, string, Record<string, unknown>]>([
    [
      'opening hours',
      {},
      '20250315',
      '19:30 - 20:00',
      { day: 20250315, hour: '19:30 - 20:00', hourRange: 1 },
    ],
    [
      'oven slots',
      { company: { ...restaurant, forni: 1 }, ovenDays: [ovenDay(1), ovenDay(2)] },
      '2',
      '11',
      { day: 2, hour: 11, hourRange: 0 },
    ],
  ])(
    'sends the day and slot of %s with the types the restaurant gave',
    async (_name, setup, day, slot, sent) => {
      const { backend } = await open({ ...setup, cart: { delivery: 'takeaway', payment: 'cash' } });
      await choose('day-picker', day);
      await choose('slot-picker', slot);
      await fireEvent.press(screen.getByText('ORDINA'));
      await screen.findByText('Ordine effettuato. Grazie!');
      const body = backend.calls.find((call) => call.method === 'POST')?.body as Record<string, unknown>;
      // `toEqual` tells "2" from 2, so this fails if a picker's text is sent where the restaurant
      // gave a number.
      expect({ day: body.day, hour: body.hour, hourRange: body.hourRange }).toEqual(sent);
    },
  );

  // The request itself succeeds and the refusal is in the body, `result: 'ko'`, so its message
  // must reach the modal. No reminder may be set for an order that was not placed.
  it('shows a refusal in the order modal, which its button closes', async () => {
    await open({
      cart: ready,
      routes: { 'POST api/orders/42/7': { body: { result: 'ko', message: 'Orario non disponibile' } } },
    });
    await fireEvent.press(screen.getByText('ORDINA'));
    expect(await screen.findByText('Orario non disponibile')).toBeOnTheScreen();
    expect(screen.getByText('CONTROLLARE I DATI:')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('order-error-close'));
    expect(screen.queryByTestId('order-error-modal')).not.toBeOnTheScreen();
    expect(mockScheduleNotif).not.toHaveBeenCalled();
  });

  // While the card modal is open the footer shows a spinner. Closing it without paying must end
  // the ordering state, or the guest could not try again.
  it('opens the card modal for a card order, and its close brings back "ORDINA"', async () => {
    await open({ cart: { ...ready, payment: 'card' } });
    await fireEvent.press(screen.getByText('ORDINA'));
    expect(await screen.findByText('Effettuare il pagamento')).toBeOnTheScreen();
    expect(screen.getByTestId('order-spinner')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('card-close'));
    expect(screen.queryByText('Effettuare il pagamento')).not.toBeOnTheScreen();
    expect(screen.getByText('ORDINA')).toBeOnTheScreen();
  });

  // Only the hour is missing, which is enough to stop the order before any POST; the button stays
  // so the guest can complete the choices.
  it('asks for every choice before anything is sent', async () => {
    const { backend } = await open({ cart: { ...ready, hour: '' } });
    await fireEvent.press(screen.getByText('ORDINA'));
    expect(await screen.findByText('Devi scegliere consegna, giorno, orario e pagamento!')).toBeOnTheScreen();
    expect(backend.calls.filter((call) => call.method === 'POST')).toEqual([]);
    expect(screen.getByText('ORDINA')).toBeOnTheScreen();
  });
});
