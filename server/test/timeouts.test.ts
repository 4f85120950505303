/*
 * Checks that the server lets go of clients that stop halfway through a request. Injected requests
 * have no connection to stall, so `listening` opens a real port and `stalled` writes raw HTTP text
 * to it, then waits for the server to close. Each test shortens one time limit and keeps the other
 * limits it sets at a minute.
 */
import { connect } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { buildServer } from '../src/app.js';
import type { Config } from '../src/config.js';
import { demoDatabase, testConfig } from './helpers.js';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  // Does nothing if a test failed before `listening` set `close`; clearing it afterwards prevents
  // a second closing of the same server.
  await close?.();
  close = undefined;
});

async function listening(overrides: Partial<Config>): Promise<number> {
  const db = await demoDatabase();
  const app: FastifyInstance = buildServer(testConfig(overrides), { db });
  // Set before `listen`, so a failed start is cleaned up too. The app closes first, as requests
  // still running may need the database.
  close = async () => {
    await app.close();
    await db.destroy();
  };
  // Port 0 lets the system pick a free one, which is read back from the address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Sends `text` and falls silent; answers what came back before the close. */
function stalled(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' });
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString();
    });
    socket.on('error', reject);
    // Only the close ends the wait, so a server that holds on to the client fails the test by its
    // ten-second limit. After an error the promise is already rejected and this has no effect.
    socket.on('close', () => resolve(answer));
    socket.write(text);
  });
}

/** Announces a body of 100 bytes and sends 12. */
const stalledBody = (port: number) =>
  stalled(
    port,
    'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{"user_email"',
  );

describe('a client that announces a body and never sends it', () => {
  it('is answered 408 and let go when the request time runs out', async () => {
    // 300 ms passes well within the test's ten seconds and the other limit of 60 s does not, so
    // the 408 can be put down to the request time.
    const port = await listening({ requestTimeoutMs: 300, connectionTimeoutMs: 60_000 });
    expect(await stalledBody(port)).toMatch(/^HTTP\/1\.1 408 /);
  }, 10_000);

  it('is let go when its connection stays silent too long', async () => {
    const port = await listening({ requestTimeoutMs: 60_000, connectionTimeoutMs: 300 });
    // Here the connection is dropped without any response, unlike the 408 above, hence the empty
    // text.
    expect(await stalledBody(port)).toBe('');
  }, 10_000);
});

describe('a client that starts its headers and never ends them', () => {
  it('is answered 408 and let go when the time for the headers runs out, long before the request time', async () => {
    const port = await listening({
      requestTimeoutMs: 60_000,
      connectionTimeoutMs: 60_000,
      headersTimeoutMs: 300,
    });
    // The text stops after the Host line, without the blank line that ends the headers, so the
    // server is still waiting for more of them.
    expect(await stalled(port, 'GET /api/dish-categories/42 HTTP/1.1\r\nHost: 127.0.0.1\r\n')).toMatch(
      /^HTTP\/1\.1 408 /,
    );
  }, 10_000);
});
