/*
 * Drives the delivery price hook on fake timers, with a geocoder that answers from a table of
 * addresses or one that holds its answers until the test releases them. The tests call the hook's
 * choices inside act, move the clock past the typing pause where one applies, and read the price
 * from the current result. Together they pin down which answer may set the price when choices
 * overlap, and which prices need no address at all.
 */
import { act, renderHook } from '@testing-library/react-native';

import { makeFakeGeocoder } from '../../../../platform/geocoder/fake';
import type { Geocoder, GeoPosition } from '../../../../platform/geocoder/types';
import type { BackendRecord } from '../../../../store/types';
import { useDeliveryPricing } from './useDeliveryPricing';

// 3 € up to 5 km, 5 € up to 10 km, 8 € beyond; the restaurant sits at 45, 9.
const company: BackendRecord = {
  delivery_cost: 3,
  delivery_distance: 5,
  delivery_cost2: 5,
  delivery_distance2: 10,
  delivery_cost3: 8,
  max_distance: 20,
  latitude: 45,
  longitude: 9,
};
/**
 * A degree of latitude is about 111 km, so 0.01 of one is roughly 1.1 km: inside the first band, 3
 * €.
 */
const NEAR: GeoPosition = { latitude: 45.01, longitude: 9 };
/**
 * 0.063 of a degree is about 7 km: past the 5 km band and within the 10 km one, so 5 €.
 */
const SEVEN_KM: GeoPosition = { latitude: 45.063, longitude: 9 };
/**
 * The account address, which differs from the typed ones so that a request shows which of the two
 * was priced.
 */
const user = { address: 'Via Conto 1', zip: '20100', city: 'Milano' };
const cart = { total: 20, cartItems: [] };
const at = (address: string) => ({ address, zip: '20100', city: 'Milano' });

// Answers only when the test says so, in the order the test chooses.
function heldGeocoder() {
  // Keyed by the address text, so asking the same text twice would replace the first resolver; the
  // tests hold different addresses at the same time.
  const waiting = new Map<string, (positions: GeoPosition[]) => void>();
  const geocoder: Geocoder = {
    geocode: (text) => new Promise((resolve) => void waiting.set(text, resolve)),
  };
  // A text that was never asked is skipped silently, so a mistyped address here shows up as an
  // unchanged price, not as an error. The async act lets the promise chain reach setPrice before
  // the caller checks.
  const answer = async (text: string, position: GeoPosition) => {
    await act(async () => waiting.get(text)?.([position]));
  };
  return { geocoder, waiting, answer };
}

const pause = async (ms: number) => {
  // An async act also flushes the promises started by a timer that fires, so the price is settled
  // when this returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

// The typing pause is a setTimeout, so the clock must be faked before the hook renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDeliveryPricing', () => {
  it('asks the geocoder once, for the last text, after a 400 ms pause in typing', async () => {
    const geocoder = makeFakeGeocoder({ 'Via Roma 10 20100 Milano': [SEVEN_KM] });
    const { result } = await renderHook(() => useDeliveryPricing(company, user, geocoder));
    // Each edit clears the timer of the one before, and the 200 ms between them is shorter than
    // the pause, so the first three texts never reach the geocoder.
    for (const text of ['Via R', 'Via Ro', 'Via Roma 1', 'Via Roma 10']) {
      await act(async () => result.current.addressEdited(cart, at(text)));
      await pause(200);
    }
    expect(geocoder.asked).toEqual([]);
    // The loop already left 200 ms after the last edit: 199 more make 399, still silent, and one
    // more reaches 400.
    await pause(199);
    expect(geocoder.asked).toEqual([]);
    await pause(1);
    expect(geocoder.asked).toEqual(['Via Roma 10 20100 Milano']);
    expect(result.current.price).toBe(5);
  });

  // Both orders must end at 3 €, the price of the nearer address typed last; the 5 € answer
  // belongs to an older ticket in either case.
  it.each([
    ['the newer answer comes first', ['new', 'old']],
    ['the older answer comes first', ['old', 'new']],
  ])('keeps the price of the address now shown when %s', async (_name, order) => {
    const { geocoder, waiting, answer } = heldGeocoder();
    const { result } = await renderHook(() => useDeliveryPricing(company, user, geocoder));
    await act(async () => result.current.addressEdited(cart, at('Via Lontana 7')));
    await pause(400);
    await act(async () => result.current.addressEdited(cart, at('Via Vicina 1')));
    await pause(400);
    // Both requests must be open before one is answered, or there would be no race to test. A Map
    // lists its keys in insertion order.
    expect([...waiting.keys()]).toEqual(['Via Lontana 7 20100 Milano', 'Via Vicina 1 20100 Milano']);
    for (const which of order) {
      if (which === 'old') await answer('Via Lontana 7 20100 Milano', SEVEN_KM);
      else await answer('Via Vicina 1 20100 Milano', NEAR);
    }
    expect(result.current.price).toBe(3);
  });

  it('drops an answer that arrives while the guest is still typing', async () => {
    const { geocoder, answer } = heldGeocoder();
    const { result } = await renderHook(() => useDeliveryPricing(company, user, geocoder));
    // homeDelivery has no typing pause, so its request is already waiting when the edit takes a
    // newer ticket.
    await act(async () => result.current.homeDelivery(cart, at('Via Lontana 7')));
    await act(async () => result.current.addressEdited(cart, at('Via Lontana 70')));
    await answer('Via Lontana 7 20100 Milano', SEVEN_KM);
    // The clock has not moved, so the edit's own timer has not fired either: 0 is still the
    // starting price.
    expect(result.current.price).toBe(0);
  });

  it('goes back to 0 for takeaway, whatever answer comes late', async () => {
    const { geocoder, answer } = heldGeocoder();
    const { result } = await renderHook(() => useDeliveryPricing(company, user, geocoder));
    await act(async () => result.current.homeDelivery(cart, at('Via Lontana 7')));
    // Takeaway takes a ticket besides setting 0; without it the late answer would put 5 € on an
    // order that is collected.
    await act(async () => result.current.takeaway());
    await answer('Via Lontana 7 20100 Milano', SEVEN_KM);
    expect(result.current.price).toBe(0);
  });

  it('keeps delivery free above the threshold wherever the edited address is', async () => {
    const geocoder = makeFakeGeocoder({ 'Via Roma 10 20100 Milano': [SEVEN_KM] });
    const free = { ...company, delivery_free: 30 };
    const above = { total: 35, cartItems: [] };
    const { result } = await renderHook(() => useDeliveryPricing(free, user, geocoder));
    await act(async () => result.current.homeDelivery(above, at('Via Roma 1')));
    expect(result.current.price).toBe(0);
    await act(async () => result.current.addressEdited(above, at('Via Roma 10')));
    await pause(400);
    // The empty list matters as much as the price: a total of 35 is above the threshold of 30, so
    // the address is not even looked up, though at 7 km it would cost 5 €.
    expect(geocoder.asked).toEqual([]);
    expect(result.current.price).toBe(0);
  });

  it('prices an incomplete address by the account address, and an unknown one at the first band', async () => {
    const geocoder = makeFakeGeocoder({ 'Via Conto 1 20100 Milano': [SEVEN_KM] });
    const { result } = await renderHook(() => useDeliveryPricing(company, user, geocoder));
    // With no zip the typed address is incomplete, so the account's is asked for instead and its 7
    // km give 5 €.
    await act(async () =>
      result.current.addressEdited(cart, { address: 'Via Roma 1', zip: '', city: 'Milano' }),
    );
    await pause(400);
    expect(geocoder.asked).toEqual(['Via Conto 1 20100 Milano']);
    expect(result.current.price).toBe(5);
    // The fake knows no position for this text. The price moves from 5 to 3, which proves it was
    // set again and not just left standing.
    await act(async () => result.current.addressEdited(cart, at('Via Ignota')));
    await pause(400);
    expect(result.current.price).toBe(3);
  });

  it('leaves a per-piece price alone when the address changes', async () => {
    const geocoder = makeFakeGeocoder();
    const perPiece = { ...company, delivery_cost_type: 'pezzo' };
    // 0.5 € for each of 2 pieces makes the 1 € expected below.
    const lines = [{ delivery_price: 0.5, qty: 2 }];
    const { result } = await renderHook(() => useDeliveryPricing(perPiece, user, geocoder));
    const perPieceCart = { total: 20, cartItems: lines };
    await act(async () => result.current.homeDelivery(perPieceCart, at('Via Roma 1')));
    await act(async () => result.current.addressEdited(perPieceCart, at('Via Roma 10')));
    await pause(400);
    expect(geocoder.asked).toEqual([]);
    expect(result.current.price).toBe(1);
  });
});
