/*
 * Pins down which texts are accepted as an id in a URL path, from two sides. Requests injected
 * into one shared demo server show that the routes refuse a bad segment with a message quoting it.
 * The patterns of `IdSegment` and `UserSegment` are also run directly as regular expressions,
 * which allows many more numbers to be tried than through requests. The two schemas differ at 0,
 * which stands for a guest where a user is expected and is refused as any other id.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MAX_ID } from '../../src/schemas/common.js';
import { IdSegment, UserSegment } from '../../src/schemas/idSegment.js';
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
 * `Number()` would read '042' as 42 and '1e3' as 1000, so these rows hold the check to the text of
 * the segment, not to its numeric value. The last one has only digits but is far too large.
 */
const BAD = ['abc', '0', '-1', '1.5', '042', '1e3', '99999999999999999999'];

describe.each(ROUTES)('%s %s', (method, template) => {
  it.each(BAD)('refuses the id %s with a message that names it', async (segment) => {
    // Routes that take a body get an empty JSON object. The answer must still be about the id, not
    // about fields absent from that body.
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
  // A single 0 is allowed here, but '00' is not: a leading zero is refused for users too.
  it.each(['-1', '00', 'abc', '1.0'])('refuses %s', async (segment) => {
    const res = await server.app.inject({ url: `/api/dishes/42/${segment}/1`, headers: APP_HEADERS });
    expect(res.json()).toEqual({ result: 'ko', message: `Identificativo non valido: ${segment}.` });
  });

  it('takes 0 for a guest', async () => {
    const res = await server.app.inject({ url: '/api/dishes/42/0/1', headers: APP_HEADERS });
    expect(res.json()).toMatchObject({ result: 'ok' });
  });
});

describe('an id in the path is one an id column holds', () => {
  // `(?!)` matches no text at all, so a schema that lost its pattern would take nothing and fail
  // the rows marked true, instead of passing unnoticed.
  const takes = (schema: { pattern?: string }, segment: string) =>
    new RegExp(schema.pattern ?? '(?!)').test(segment);

  // The limit is 2147483647, the largest signed 32-bit integer. A pattern has to compare it digit
  // by digit, so the rows sit where that can slip: 2147483639 and 2147483647 are in, 2147483648,
  // 2147483650 and 2200000000 are out, and so is anything with eleven digits.
  it.each([
    ['1', true],
    ['9', true],
    ['10', true],
    ['999999999', true],
    ['1000000000', true],
    ['2099999999', true],
    ['2147483639', true],
    ['2147483647', true],
    ['2147483648', false],
    ['2147483650', false],
    ['2200000000', false],
    ['9999999999', false],
    ['10000000000', false],
    ['0', false],
    ['01', false],
  ])('%s: %s', (segment, taken) => {
    expect(takes(IdSegment, segment)).toBe(taken);
  });

  it('takes every whole number from 1 to the largest id and none past it', () => {
    // The range begins at -10 to cover negative numbers and zero, and runs far beyond the limit.
    // The fixed seed draws the same numbers on each run, so a failure can be repeated.
    fc.assert(
      fc.property(fc.integer({ min: -10, max: 2 ** 40 }), (n) => {
        expect(takes(IdSegment, String(n))).toBe(n >= 1 && n <= MAX_ID);
        expect(takes(UserSegment, String(n))).toBe(n >= 0 && n <= MAX_ID);
      }),
      { seed: 20260115 },
    );
  });

  it.each([
    ['GET', '/api/company/{id}', '2147483648'],
    ['GET', '/api/dishes/42/{id}/1', '2147483648'],
    ['GET', '/api/tablebill/{id}', '9007199254740991'],
    ['DELETE', '/api/not-favorite-dish/{id}', '4294967296'],
  ] as const)('%s %s with %s is refused with status 400, on PostgreSQL too', async (method, template, id) => {
    const res = await server.app.inject({ method, url: template.replace('{id}', id), headers: APP_HEADERS });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ result: 'ko', message: `Identificativo non valido: ${id}.` });
  });

  it('still looks up the largest id', async () => {
    const res = await server.app.inject({ url: '/api/company/2147483647', headers: APP_HEADERS });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: 'ko', message: expect.any(String) });
    // The largest id also gets a 'ko', so the result alone proves little; a message without
    // 'Identificativo' shows that the segment was accepted and the lookup gave the answer.
    expect(res.json<{ message: string }>().message).not.toContain('Identificativo');
  });
});
