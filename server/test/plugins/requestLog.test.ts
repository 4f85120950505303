/*
 * Checks that a request leaves exactly one log line and that the line holds no query data. The app
 * logs at level info into a stream that parses each line into a shared array, which every case
 * empties before its request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import { APP_HEADERS, demoDatabase, logContent, testConfig } from '../helpers.js';

type Line = Record<string, unknown>;

let lines: Line[] = [];
let close: () => Promise<void>;
let app: ReturnType<typeof buildServer>;
beforeAll(async () => {
  const db = await demoDatabase();
  app = buildServer(testConfig({ logLevel: 'info' }), {
    db,
    logStream: { write: (text) => lines.push(JSON.parse(text) as Line) },
  });
  // Starting up first keeps lines written during startup from being counted with those of a
  // request.
  await app.ready();
  close = async () => {
    await app.close();
    await db.destroy();
  };
});
afterAll(() => close());

describe('the request log', () => {
  it.each([
    ['an answer', 'GET', '/api/dish-categories/42', '/api/dish-categories/42', 200],
    ['an address without a route', 'GET', '/api/nothing-here', '/api/nothing-here', 404],
    [
      'a query of card data',
      'POST',
      '/sandbox/card/v1/tokens?card[number]=4242424242424242',
      '/sandbox/card/v1/tokens',
      404,
    ],
    ['a refused body', 'POST', '/api/login', '/api/login', 200],
  ])(
    'writes one line for %s: method, address without query, status and time',
    async (_case, method, url, logged, status) => {
      lines = [];
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: APP_HEADERS,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(res.statusCode).toBe(status);
      expect(lines).toHaveLength(1);
      // Level 30 is info in pino, the logger Fastify uses.
      expect(lines[0]).toMatchObject({ level: 30, method, url: logged, status, msg: 'http: answered' });
      expect(lines[0]?.ms).toEqual(expect.any(Number));
      // Searches the content of the whole line, so the card number from the query may not turn up
      // in any other field either.
      expect(logContent(lines)).not.toContain('4242');
    },
  );
});
