/*
 * Asks the demo server's geocoder routes for addresses through injected requests and compares the
 * places they answer. One server is started before the first test and shared until the last.
 * Address texts go through `search`, which insists on status 200 and hands back the parsed list,
 * and `names` cuts that list down to the first part of each display name. Tests that expect a
 * refusal or a missing route call `inject` themselves, because `search` would fail on their
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Body, demoServer } from '../helpers.js';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

async function search(q: string | undefined, path = '/geocoder/search'): Promise<Body[]> {
  // `q` is left out when undefined; passed on as it is, URLSearchParams would send the text
  // "undefined" as the address.
  const query = new URLSearchParams({ format: 'json', limit: '1', ...(q === undefined ? {} : { q }) });
  const res = await server.app.inject(`${path}?${query.toString()}`);
  expect(res.statusCode).toBe(200);
  return res.json<Body[]>();
}

/**
 * "Via Saragozza, Bologna, Emilia-Romagna, 40123, Italia" becomes "Via Saragozza". The list keeps
 * its length, so comparing with `[street]` also proves that a single place came back.
 */
const names = async (q: string): Promise<string[]> =>
  (await search(q)).map((p) => String(p.display_name).split(',')[0] ?? '');

describe('the geocoder stand-in', () => {
  it.each([
    ['Via Saragozza 12 40123 Bologna', 'Via Saragozza'],
    ['via saragozza', 'Via Saragozza'],
    ['VIA SARAGOZZA, 12/A, BOLOGNA (BO)', 'Via Saragozza'],
    ['Via Saragozza 12 bis', 'Via Saragozza'],
    ["Via dell'Indipendenza 8 40121 Bologna", "Via dell'Indipendenza"],
    ['Via dell Indipendenza 8', "Via dell'Indipendenza"],
    ['Via Indipendenza 8', "Via dell'Indipendenza"],
    ['vìa ùgo bàssi 1', 'Via Ugo Bassi'],
    ["Via Sant'Isaia 5 40123 Bologna", "Via Sant'Isaia"],
    ['Pratello 38', 'Via del Pratello'],
    ['Strada Maggiore 25', 'Strada Maggiore'],
    ['Via Marconi 4, Bologna, Italia', 'Via Guglielmo Marconi'],
    ['Via Zamboni 33 40126 Bologna', 'Via Zamboni'],
  ])('places %j on %s', async (q, street) => {
    expect(await names(q)).toEqual([street]);
  });

  it.each([
    ['40122', '40122'],
    ['40122 Bologna', '40122'],
    ['Bologna', 'Bologna'],
    ['bologna, italia', 'Bologna'],
  ])('places %j on the postal code or the city', async (q, name) => {
    expect(await names(q)).toEqual([name]);
  });

  // Finding nothing is a normal answer, status 200 with an empty list. The last text has 314
  // characters and starts with a street that is known, so its length is what rules it out.
  it.each([
    ['an unknown street', 'Via Inesistente 3 40122 Bologna'],
    ['a known street in another city', 'Via Saragozza 12 20121 Milano'],
    ['another city', 'Via Roma 1 Milano'],
    ['a name two streets share', 'Maggiore'],
    ['a postal code of another city', '20121'],
    ['only a house number', '12'],
    ['nothing', ''],
    ['a text too long to be an address', `Via Saragozza ${'x'.repeat(300)}`],
  ])('answers %s with an empty list', async (_case, q) => {
    expect(await search(q)).toEqual([]);
  });

  it('answers positions as the public geocoders do, on both of their paths', async () => {
    for (const path of ['/geocoder/search', '/geocoder/search.php']) {
      const [place] = await search('Via Saragozza 12 40123 Bologna', path);
      // Both key lists are sorted, so their order is free, but a missing or extra key fails. An
      // empty answer fails here as well, through `{}`.
      expect(Object.keys(place ?? {}).sort()).toEqual(
        ['class', 'display_name', 'importance', 'lat', 'lon', 'place_id', 'type'].sort(),
      );
      expect(place).toMatchObject({
        lat: '44.4887000',
        lon: '11.3318000',
        display_name: 'Via Saragozza, Bologna, Emilia-Romagna, 40123, Italia',
      });
    }
    expect(await search(undefined)).toEqual([]);
  });

  // The queries are written by hand because the object in `search` can hold `q` once only.
  // Repeating the same value, or adding an empty one, is refused like two different cities.
  it.each(['q=Bologna&q=Milano', 'q=Bologna&q=Bologna', 'q=Bologna&format=json&q='])(
    'refuses a repeated q (%s) as a geocoder does',
    async (query) => {
      const res = await server.app.inject(`/geocoder/search?${query}`);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({
        error: { code: 400, message: 'Parametro q non valido: va dato una volta sola.' },
      });
    },
  );

  it('refuses a NUL character in q as bad text, not as a repeated q', async () => {
    const res = await server.app.inject('/geocoder/search?q=Bo%00logna');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { code: 400, message: 'Il testo contiene caratteri non ammessi.' } });
  });

  it('is off in production', async () => {
    // A second server with its own setting; `afterAll` closes only the shared one, so the
    // `finally` must close this one even when the check fails.
    const prod = await demoServer({ devRoutes: false });
    try {
      expect((await prod.app.inject('/geocoder/search?q=Bologna')).statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
