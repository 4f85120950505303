/*
 * Checks what a client sees when a handler throws or a request body has the wrong format. A route
 * that throws on purpose is added to the demo server, while the body cases use an existing PUT
 * route.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { demoServer } from '../helpers.js';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
  // Added before the first request, because Fastify accepts no new routes once it is ready.
  server.app.get('/api/broken', async () => {
    throw new Error('SQLITE_CORRUPT: secret detail');
  });
});
afterAll(() => server.close());

it('answers an unexpected error with a generic refusal and no details', async () => {
  const res = await server.app.inject('/api/broken');
  expect(res.statusCode).toBe(500);
  expect(res.json()).toEqual({ result: 'ko', message: 'Errore interno. Riprova più tardi.' });
  expect(res.body).not.toContain('secret');
});

it.each([
  ['application/xml', '<chiuso/>', 'Il corpo della richiesta deve essere in formato JSON.'],
  ['text/plain', 'chiuso', 'Il corpo della richiesta deve essere un oggetto JSON.'],
])('refuses a %s body', async (type, payload, message) => {
  const res = await server.app.inject({
    method: 'PUT',
    url: '/dev/closure/42',
    headers: { 'content-type': type },
    payload,
  });
  // A refused body travels as status 200 with result ko, unlike the 500 of an unexpected error.
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ result: 'ko', message });
});
