/*
 * Checks both geocoders against the same contract: the browser one through a replaced fetch, the
 * phone one through a mocked expo-location. Each must reduce what its source returns to bare
 * latitude and longitude.
 */
import * as Location from 'expo-location';

import { geocoder as phoneGeocoder } from './index';
import { geocoder as browserGeocoder } from './index.web';

// The permission mocks return undefined, so the phone test relies on a platform other than
// Android, where `allowed` answers without consulting them.
jest.mock('expo-location', () => ({
  geocodeAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

describe('the browser geocoder', () => {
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
    // The spaces must arrive as `%20`, and the whole address text goes into the single `q`
    // parameter.
    expect(mock.mock.calls[0][0]).toBe(
      'http://localhost:8080/geocoder/search?q=Via%20Roma%201%2020100%20Milano&format=json',
    );
  });

  // In the second row the first place has no coordinates and 'a' becomes NaN, so both are dropped;
  // the last shows that plain numbers are accepted as well as text.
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

  it('rejects when the service fails', async () => {
    // The body is a valid empty list, so only the status check can cause the rejection.
    answer(500, []);
    await expect(browserGeocoder.geocode('Via Roma 1')).rejects.toThrow('geocoder: answered 500');
  });
});

describe('the phone geocoder', () => {
  // toEqual would fail on a leftover `accuracy` or `altitude`.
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
