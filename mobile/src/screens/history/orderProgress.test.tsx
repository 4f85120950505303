/*
 * Renders the order list and the order detail over a fake backend and a fake event stream, and
 * checks what a pushed frame changes. A screen first reads its orders through the backend; send()
 * then pushes a frame into the one open stream, and the tests look at the screen, the store, the
 * recorded requests or the planned notifications. Focus, the app's foreground state and the
 * signed-in user decide whether a stream is open at all. The fakes live at module level and are
 * shared by the tests, so beforeEach resets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setSessionToken } from '../../actions/sessionToken';
import { RATING_REMINDER_TEXT } from '../../config/texts';
import { eventStream } from '../../platform/eventStream';
import type { FakeEventStream } from '../../platform/eventStream/fake';
import { localNotifications } from '../../platform/localNotifications';
import type { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import { userOrderInitial } from '../../store/history/userOrder';
import type { BackendRecord } from '../../store/types';
import { backend, company, order, renderScreen, settle } from './historyHarness';
import { UserOrderScreen } from './UserOrderScreen';
import { UserOrdersListScreen } from './UserOrdersListScreen';

jest.mock('../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn(), back: jest.fn() }));
// Jest lifts jest.mock above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../platform/localNotifications', () => ({
  localNotifications: jest
    .requireActual('../../platform/localNotifications/fake')
    .makeFakeLocalNotifications(),
}));

/**
 * The casts give the tests the fakes' own controls: the streams opened, setActive and the
 * scheduled notifications.
 */
const streams = eventStream as FakeEventStream;
const facility = localNotifications as FakeLocalNotifications;
const user = { id: 7, name: 'Mario', surname: 'Rossi' } as never;
const LIST = 'GET orders/42/7';
const SHOW = 'GET order/42/show/9';
/**
 * Built from local clock parts and sent as UTC, so the label reads 20:15 in whatever time zone the
 * tests run.
 */
const quarterPastEight = new Date(2026, 0, 15, 20, 15).toISOString();

// A navigator's focus as the screen hears it: focus and blur on the test's word.
function navigation() {
  // With a Set, the function that addListener returns removes exactly the listener it was given.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const value = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const tell = (event: 'focus' | 'blur') =>
    act(async () => {
      // The flag changes before the listeners run, so a listener that asks isFocused() gets the
      // new answer.
      focused = event === 'focus';
      listeners[event].forEach((listener) => listener());
    });
  return {
    wrap: (ui: ReactElement) => (
      <NavigationContext.Provider value={value as never}>{ui}</NavigationContext.Provider>
    ),
    blur: () => tell('blur'),
    focus: () => tell('focus'),
  };
}

/**
 * Insists on exactly one open stream, so a leaked or doubled one fails the test that sends a
 * frame.
 */
const live = () => {
  const open = streams.live();
  expect(open).toHaveLength(1);
  return open[0] as (typeof open)[number];
};

/**
 * The frame is about order 9 unless data carries its own order_id, which the later spread lets
 * win. The id is what a reopened stream resumes from. act lets React apply the frame before the
 * caller looks at the screen.
 */
const send = (id: string, data: BackendRecord) =>
  act(async () => live().send({ id, event: 'order', data: JSON.stringify({ order_id: 9, ...data }) }));

const shared = { auth: { user } as never, companyData: { companyData: company() } as never };

beforeEach(async () => {
  // Emptied in place, so whoever holds a reference to the array sees it empty too.
  streams.streams.length = 0;
  streams.setActive(true);
  facility.scheduled.length = 0;
  await AsyncStorage.clear();
  // The token is set after the clear, so the clear cannot take it away.
  await setSessionToken('tok-7');
});

describe('the order list follows the restaurant live', () => {
  const listed = [
    order({ id: 9, number: 12, progress: 'received' }),
    order({ id: 8, number: 11, progress: 'done' }),
  ];

  it('shows each order where it is, and a frame moves its row without another read', async () => {
    const calls = backend({ [LIST]: { body: { result: 'ok', orders: listed } } });
    await renderScreen(<UserOrdersListScreen />, shared);
    await settle();
    expect(screen.getByTestId('order-progress-9')).toHaveTextContent('Ricevuto');
    expect(screen.getByTestId('order-progress-8')).toHaveTextContent('Consegnato');
    expect(live().request.url).toMatch(/\/api\/order-progress\/42\/7$/);

    // The frame names order 9 alone: its row gains the state and the time, while the row of order
    // 8 must stay as it was.
    await send('41', { state: 'confirmed', progress: 'confirmed', estimated_at: quarterPastEight });
    expect(screen.getByTestId('order-progress-9')).toHaveTextContent('Confermato: pronto verso le 20:15');
    expect(screen.getByTestId('order-progress-8')).toHaveTextContent('Consegnato');
    expect(
      screen.getByLabelText('Ordine 12, totale 25.00 euro, Confermato: pronto verso le 20:15'),
    ).toBeOnTheScreen();
    // Still only the opening read: the row was updated from the frame itself.
    expect(calls).toHaveLength(1);
  });

  it('shows nothing new for the orders of a backend that sends no progress', async () => {
    backend({ [LIST]: { body: { result: 'ok', orders: [order({ id: 9 })] } } });
    await renderScreen(<UserOrdersListScreen />, shared);
    await settle();
    expect(screen.getByTestId('order-row-9')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-progress-9')).toBeNull();
  });

  it('closes the stream when the screen is left and opens one again, resuming, when it is back', async () => {
    backend({ [LIST]: { body: { result: 'ok', orders: listed } } });
    const nav = navigation();
    await renderScreen(nav.wrap(<UserOrdersListScreen />), shared);
    await settle();
    await send('41', { progress: 'preparing' });
    const first = live();
    await nav.blur();
    expect(first.closed).toBe(true);
    expect(streams.live()).toEqual([]);
    await nav.focus();
    // The new stream asks for what follows 41, the id of the last frame the closed one delivered.
    expect(live().request.after).toBe('41');
  });

  it('closes the stream while the app is in the background', async () => {
    backend({ [LIST]: { body: { result: 'ok', orders: listed } } });
    await renderScreen(<UserOrdersListScreen />, shared);
    await settle();
    // The screen keeps its focus here; the app's state alone has to close the stream, and open it
    // again.
    await act(async () => streams.setActive(false));
    expect(streams.live()).toEqual([]);
    await act(async () => streams.setActive(true));
    expect(streams.live()).toHaveLength(1);
  });

  it('opens no stream for nobody signed in', async () => {
    // With nobody signed in the list is still read, with 0 as the user id, so the missing stream
    // is not the result of a screen that did nothing.
    backend({ 'GET orders/42/0': { body: { result: 'ok', orders: [] } } });
    await renderScreen(<UserOrdersListScreen />, { companyData: shared.companyData });
    await settle();
    expect(streams.streams).toEqual([]);
  });
});

describe('the order detail follows the restaurant live', () => {
  it('moves its progress with each frame, the rest of the screen as it was and nothing read again', async () => {
    const shown = order({ progress: 'received' });
    const calls = backend({ [SHOW]: { body: { result: 'ok', order: shown } } });
    const store = await renderScreen(<UserOrderScreen />, { ...shared, userOrder: shown });
    await settle();
    expect(screen.getByTestId('order-progress')).toHaveTextContent('Ricevuto');

    // A null estimated_at leaves the time out of the label. The frame carries no lines and no
    // total, so the €3.00 below shows that it was merged into the order and did not take its
    // place.
    await send('50', { state: 'confirmed', progress: 'confirmed', estimated_at: null });
    expect(screen.getByTestId('order-progress')).toHaveTextContent('Confermato');
    expect(screen.getByText('CONFERMATO')).toBeOnTheScreen();
    expect(screen.getByText('ORDINE N° 12')).toBeOnTheScreen();
    expect(screen.getByTestId('delivery-cost')).toHaveTextContent('Costo consegna:  €3.00');
    expect(screen.queryByTestId('order-spinner')).toBeNull();

    // The reason travels in the frame and goes straight into the label, again without a read.
    await send('51', { progress: 'refused', state: 'canceled', refuse_reason: 'Forno guasto' });
    expect(screen.getByTestId('order-progress')).toHaveTextContent('Rifiutato: Forno guasto');
    expect(calls).toHaveLength(1);
    expect(store.getState().userOrder).toMatchObject({ id: 9, progress: 'refused' });
    // A refused order asks for no rating.
    await settle();
    expect(facility.scheduled).toEqual([]);
  });

  it('plans the rating reminder, once, when the order is done', async () => {
    const shown = order({ id: 9, progress: 'delivering' });
    backend({ [SHOW]: { body: { result: 'ok', order: shown } } });
    await renderScreen(<UserOrderScreen />, { ...shared, userOrder: shown });
    await settle();
    // Two frames say done, and the second brings another field, so the order changes once more
    // after the reminder is planned. A single entry must remain all the same.
    await send('60', { progress: 'done' });
    await send('61', { progress: 'done', order_cancellable: 1 });
    await settle();
    expect(screen.getByTestId('order-progress')).toHaveTextContent('Consegnato');
    expect(facility.scheduled).toEqual([
      { title: 'Corvella', body: RATING_REMINDER_TEXT, dueAt: expect.any(Number) },
    ]);
  });

  it('a read that answers after a frame keeps what the frame said', async () => {
    backend({ [SHOW]: { body: { result: 'ok', order: order({ progress: 'received' }) } } });
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // This is the same mock function, not a copy. The one-off implementation below is used up by
    // the first call, so calling the function again after the wait reaches the backend's usual
    // answer and does not loop. backend() has to run first, to put that answer in place.
    const realFetch = global.fetch;
    jest.mocked(global.fetch).mockImplementationOnce(async (...args) => {
      await held;
      return realFetch(...(args as Parameters<typeof fetch>));
    });
    const shown = order({ progress: 'received' });
    await renderScreen(<UserOrderScreen />, { ...shared, userOrder: shown });
    await settle();
    // The read is still held, so the frame arrives first. The read then answers with the older
    // 'received', which must not undo 'confirmed'.
    await send('70', { progress: 'confirmed', state: 'confirmed' });
    await act(async () => answer());
    await settle();
    expect(screen.getByTestId('order-progress')).toHaveTextContent('Confermato');
    expect(screen.getByText('CONFERMATO')).toBeOnTheScreen();
  });

  it('opened with the id of an order just placed, waits for its read and prices the delivery from it', async () => {
    backend({ [SHOW]: { body: { result: 'ok', order: order({ progress: 'received' }) } } });
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const realFetch = global.fetch;
    // Holds the opening read as the test above does, this time to look at the screen before any
    // order data is there.
    jest.mocked(global.fetch).mockImplementationOnce(async (...args) => {
      await held;
      return realFetch(...(args as Parameters<typeof fetch>));
    });
    // What the checkout leaves in the slice: the initial record with the new order's id.
    await renderScreen(<UserOrderScreen />, { ...shared, userOrder: { ...userOrderInitial, id: '9' } });
    await settle();
    // Until the read answers, the screen has just the id to go by and shows the spinner. The
    // delivery price further down can be right only once the lines and total of the read are in.
    expect(screen.getByTestId('order-spinner')).toBeOnTheScreen();
    await act(async () => answer());
    await settle();
    expect(screen.getByTestId('order-progress')).toHaveTextContent('Ricevuto');
    expect(screen.getByTestId('delivery-cost')).toHaveTextContent('Costo consegna:  €3.00');
  });
});
