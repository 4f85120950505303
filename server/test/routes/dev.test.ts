/*
 * Checks the dev routes that set and clear a shop's holiday closure, reading each effect back
 * through the route the app uses. The closure stays on the shared server from one test to the
 * next, so the first test ends by clearing it, and the refusal cases count on finding none. The
 * last tests start a server without dev routes, where the same path must not exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_HEADERS, demoServer } from '../helpers.js';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

const closureCheck = async (): Promise<unknown> =>
  (await server.app.inject({ method: 'GET', url: '/api/company-closed-for-holiday/42' })).json();

/**
 * Takes the body as raw text instead of an object, so that broken JSON and an empty body can be
 * sent as well.
 */
function put(payload: string, url = '/dev/closure/42') {
  return server.app.inject({ method: 'PUT', url, headers: APP_HEADERS, payload });
}

describe('dev closure routes', () => {
  it('sets, replaces and clears the holiday closure', async () => {
    const closure = {
      close_from: '24/12/2026',
      close_to: '06/01/2027',
      close_text: 'Buone feste! Riapriamo giovedì 7 gennaio.',
    };
    const set = await put(JSON.stringify(closure));
    expect(set.statusCode).toBe(200);
    expect(set.json()).toMatchObject({ result: 'ok', closed_for_holiday: 1, ...closure });
    // The write's own answer may carry more members, but the public route must give exactly these.
    expect(await closureCheck()).toEqual({ result: 'ok', closed_for_holiday: 1, ...closure });

    // Dates are texts shown as given, whatever their form.
    const replaced = { close_from: 'lunedì', close_to: 'fine agosto', close_text: '' };
    await put(JSON.stringify(replaced));
    expect(await closureCheck()).toEqual({ result: 'ok', closed_for_holiday: 1, ...replaced });

    // The app's own headers: JSON content type, no body.
    const cleared = await server.app.inject({
      method: 'DELETE',
      url: '/dev/closure/42',
      headers: APP_HEADERS,
    });
    expect(cleared.json()).toMatchObject({ result: 'ok', closed_for_holiday: 0 });
    expect(await closureCheck()).toMatchObject({ closed_for_holiday: 0, close_from: null });

    // Clearing when nothing is set succeeds too, so a caller need not check first. This request
    // also goes without the app's headers.
    const again = await server.app.inject({ method: 'DELETE', url: '/dev/closure/42' });
    expect(again.json()).toMatchObject({ result: 'ok', closed_for_holiday: 0 });
  });

  // Each payload has one thing wrong, so the message can be tied to it. The long text has 501
  // characters, one over the limit of 500. The list needs a case of its own because an array also
  // has typeof 'object' in JavaScript.
  it.each([
    ['a missing member', '{"close_from":"1/8","close_text":""}', 'Manca la fine della chiusura.'],
    ['an empty date', '{"close_from":"","close_to":"2/8","close_text":""}', "Manca l'inizio della chiusura."],
    [
      'a member of the wrong type',
      '{"close_from":"1/8","close_to":{},"close_text":""}',
      'La fine della chiusura deve essere un testo.',
    ],
    [
      'a text too long',
      JSON.stringify({ close_from: '1/8', close_to: '2/8', close_text: 'x'.repeat(501) }),
      "L'avviso di chiusura può avere al massimo 500 caratteri.",
    ],
    ['a body that is not JSON', '{"close_from":', 'Il corpo della richiesta non è un JSON valido.'],
    ['a list instead of a record', '[]', 'Il corpo della richiesta deve essere un oggetto JSON.'],
    ['no body at all', '', 'Il corpo della richiesta deve essere un oggetto JSON.'],
  ])('refuses %s with a message that says what is wrong', async (_case, payload, message) => {
    const res = await put(payload);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: 'ko', message });
    // A refused request must store nothing, not even the members that were valid.
    expect(await closureCheck()).toMatchObject({ closed_for_holiday: 0 });
  });

  it.each([
    ['PUT', '/dev/closure/7', 'Ristorante non trovato.'],
    ['DELETE', '/dev/closure/7', 'Ristorante non trovato.'],
    ['PUT', '/dev/closure/x', 'Identificativo non valido: x.'],
    ['DELETE', '/dev/closure/0', 'Identificativo non valido: 0.'],
  ])('%s %s is refused', async (method, url, message) => {
    const res = await server.app.inject({
      method: method as 'PUT' | 'DELETE',
      url,
      headers: APP_HEADERS,
      payload: method === 'PUT' ? '{"close_from":"1/8","close_to":"2/8","close_text":""}' : '',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: 'ko', message });
  });
});

describe('without dev routes', () => {
  it.each(['PUT', 'DELETE'] as const)('%s /dev/closure/42 does not exist', async (method) => {
    // Dev routes are chosen when the server is created, so the shared one cannot be used here.
    const prod = await demoServer({ devRoutes: false });
    try {
      const res = await prod.app.inject({
        method,
        url: '/dev/closure/42',
        headers: APP_HEADERS,
        payload: '{"close_from":"1/8","close_to":"2/8","close_text":""}',
      });
      // The same answer as for any unknown path, not a 'ko' with status 200 as from a route that
      // exists.
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ result: 'ko', message: 'Risorsa non trovata.' });
    } finally {
      await prod.close();
    }
  });
});
