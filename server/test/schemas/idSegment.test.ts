/*
 * Puts malformed ids into each path position listed and checks that the answer is the same
 * refusal, quoting the segment as it was sent. The user segment of the dish list has its own
 * tests, because there 0 is a valid value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_HEADERS, demoServer } from '../helpers.js';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

// Every route with ids in its path; {id} marks the segment under test.
const ROUTES: ['GET' | 'POST' | 'PUT' | 'DELETE', string][] = [
  ['GET', '/api/dish-categories/{id}'],
  ['GET', '/api/dishes/{id}/0/1'],
  ['GET', '/api/dishes/42/0/{id}'],
  ['GET', '/api/favorite-dish/{id}/1'],
  ['GET', '/api/favorite-dish/42/{id}'],
  ['DELETE', '/api/not-favorite-dish/{id}'],
  ['GET', '/api/company-from-group/{id}'],
  ['PUT', '/api/modify-user/{id}'],
  ['PUT', '/api/modify-user-token/{id}'],
  ['POST', '/api/rating/{id}/1'],
  ['POST', '/api/rating/42/{id}'],
];

/**
 * JavaScript would read 042, 1e3 and 1.5 as numbers, but none is a plain whole id, and the row of
 * nines is beyond the safe integer range.
 */
const BAD = ['abc', '0', '-1', '1.5', '042', '1e3', '99999999999999999999'];

// Eleven routes times seven bad ids make 77 tests.
describe.each(ROUTES)('%s %s', (method, template) => {
  it.each(BAD)('refuses the id %s with a message that names it', async (segment) => {
    // The writing routes get an empty object, so the complaint about the id must come before one
    // about missing fields.
    const res = await server.app.inject({
      method,
      url: template.replace('{id}', segment),
      headers: APP_HEADERS,
      payload: method === 'GET' || method === 'DELETE' ? '' : '{}',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: 'ko', message: `Identificativo non valido: ${segment}.` });
  });
});

describe('the user of the dish list', () => {
  // Only a single 0 stands for a guest; 00 is refused though it has the same value.
  it.each(['-1', '00', 'abc', '1.0'])('refuses %s', async (segment) => {
    const res = await server.app.inject({ url: `/api/dishes/42/${segment}/1`, headers: APP_HEADERS });
    expect(res.json()).toEqual({ result: 'ko', message: `Identificativo non valido: ${segment}.` });
  });

  it('takes 0 for a guest', async () => {
    const res = await server.app.inject({ url: '/api/dishes/42/0/1', headers: APP_HEADERS });
    expect(res.json()).toMatchObject({ result: 'ok' });
  });
});
