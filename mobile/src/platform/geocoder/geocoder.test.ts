/*
 * Checks both geocoders against faked edges: the browser one over a replaced global fetch, the
 * phone one over a mocked expo-location. The phone one is covered with the location granted and,
 * on an Android run only, with it refused, where it falls back to the search service the browser
 * uses. A refusal is kept in module state, so the refused cases load their own copy of the module
 * instead of the one imported here.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { geocoder as phoneGeocoder } from './index';
import { geocoder as browserGeocoder } from './index.web';

// Bare jest.fn() answers undefined, so a case has to set the results it relies on.
jest.mock('expo-location', () => ({
  geocodeAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

describe('the browser geocoder', () => {
  // Builds the Response inside the mock because a body can be read only once, and returns the mock
  // so that a case can look at the requested URL.
  function answer(status: number, body: unknown) {
    const mock = jest.fn(async (_url: string) => new Response(JSON.stringify(body), { status }));
    global.fetch = mock as unknown as typeof fetch;
    return mock;
  }

  it('asks the search service for the whole text and reads its positions, best first', async () => {
    const mock = answer(200, [
      { lat: '45.4642', lon: '9.19', display_name: 'Via Roma 1, Milano' },
      { lat: '41.9', lon: '12.5', display_name: 'Via Roma 1, Roma' },
    ]);
    await expect(browserGeocoder.geocode('Via Roma 1 20100 Milano')).resolves.toEqual([
      { latitude: 45.4642, longitude: 9.19 },
      { latitude: 41.9, longitude: 12.5 },
    ]);
    // The base comes from GEOCODER_URL, which has to end in a slash because the code appends
    // "search?q=" directly; encodeURIComponent turns each space into %20.
    expect(mock.mock.calls[0][0]).toBe(
      'http://localhost:8080/geocoder/search?q=Via%20Roma%201%2020100%20Milano&format=json',
    );
  });

  // In the second row the first place has no lat, the second fails because Number('a') is NaN, and
  // the third passes: plain numbers are accepted as well as text.
  it.each<[string, unknown, unknown[]]>([
    ['an empty list', [], []],
    [
      'a list with a place without coordinates',
      [{ display_name: 'x' }, { lat: 'a', lon: '1' }, { lat: 1, lon: 2 }],
      [{ latitude: 1, longitude: 2 }],
    ],
    ['something that is not a list', { error: 'no' }, []],
  ])('finds nothing usable in %s', async (_name, body, positions) => {
    answer(200, body);
    await expect(browserGeocoder.geocode('?')).resolves.toEqual(positions);
  });

  // The body is a valid empty list, so only the status check, made before the body is read, keeps
  // a failure from looking like "nothing found".
  it('rejects when the service fails', async () => {
    answer(500, []);
    await expect(browserGeocoder.geocode('Via Roma 1')).rejects.toThrow('geocoder: answered 500');
  });
});

const permission = (granted: boolean) => ({ granted, canAskAgain: true }) as never;

describe('the phone geocoder', () => {
  beforeEach(() => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission(true));
  });

  it('keeps only the coordinates of what the device finds', async () => {
    jest
      .mocked(Location.geocodeAsync)
      .mockResolvedValue([{ latitude: 45, longitude: 9, accuracy: 20, altitude: 3 }]);
    await expect(phoneGeocoder.geocode('Via Roma 1 20100 Milano')).resolves.toEqual([
      { latitude: 45, longitude: 9 },
    ]);
    expect(Location.geocodeAsync).toHaveBeenCalledWith('Via Roma 1 20100 Milano');
  });
});

// Android's geocoder needs the location; the other platforms' do not, and never ask for it.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the Android geocoder, with the location refused', () => {
  // The refusal is remembered for the app's life: each case starts a fresh one.
  const freshGeocoder = (): typeof phoneGeocoder => {
    // The starting value only satisfies the compiler: isolateModules runs its callback at once and
    // replaces it.
    let fresh: typeof phoneGeocoder = phoneGeocoder;
    jest.isolateModules(() => {
      fresh = (jest.requireActual('./index') as { geocoder: typeof phoneGeocoder }).geocoder;
    });
    return fresh;
  };

  beforeEach(() => {
    // Clears the recorded calls, which the counts below depend on, but not the answers, so those
    // are set again here.
    jest.clearAllMocks();
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission(false));
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission(false));
    global.fetch = jest.fn(
      async () => new Response(JSON.stringify([{ lat: '45.4642', lon: '9.19' }]), { status: 200 }),
    ) as unknown as typeof fetch;
  });

  // The first address prompts and stores the refusal; the second returns before touching the
  // permission calls. That makes one prompt but two searches.
  it('still places the typed address, with the search service, and asks only once', async () => {
    const geocoder = freshGeocoder();
    await expect(geocoder.geocode('Via Roma 1 20100 Milano')).resolves.toEqual([
      { latitude: 45.4642, longitude: 9.19 },
    ]);
    await geocoder.geocode('Via Verdi 2 20100 Milano');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Location.geocodeAsync).not.toHaveBeenCalled();
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });

  // The current permission is still refused here; the prompt's answer alone opens the way to the
  // device.
  it('uses the device once the customer allows it', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission(true));
    jest.mocked(Location.geocodeAsync).mockResolvedValue([{ latitude: 41.9, longitude: 12.5 }] as never);
    await expect(freshGeocoder().geocode('Via Roma 1 00100 Roma')).resolves.toEqual([
      { latitude: 41.9, longitude: 12.5 },
    ]);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
