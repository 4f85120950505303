/*
 * Starts the server on a real loopback port and checks how many connections one client address may
 * hold at a time. Each client is an agent that keeps a single socket open, so opening clients
 * means opening connections. The running server and its closing function sit in module variables:
 * `listening` sets them, `serverHolds` and the cleanup read them.
 */
import http from 'node:http';

import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { Config } from '../../src/config.js';
import { demoDatabase, testConfig } from '../helpers.js';

let app: FastifyInstance | undefined;
let close: (() => Promise<void>) | undefined;
const agents: http.Agent[] = [];
afterEach(async () => {
  // The clients' sockets go before the server closes, and `splice(0)` leaves the list empty for
  // the next test.
  for (const agent of agents.splice(0)) agent.destroy();
  await close?.();
  close = undefined;
});

async function listening(overrides: Partial<Config>): Promise<number> {
  const db = await demoDatabase();
  const server = buildServer(testConfig(overrides), { db });
  app = server;
  // The server closes first, since its routes use the database.
  close = async () => {
    await server.close();
    await db.destroy();
  };
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A client that keeps one connection open from the given loopback address. */
function client(port: number, from: string) {
  // With `keepAlive` the socket stays open after the answer and goes on counting towards the cap.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  agents.push(agent);
  return {
    agent,
    get: () =>
      new Promise<number>((resolve, reject) => {
        const request = http.get(
          { host: '127.0.0.1', port, path: '/api/dish-categories/42', agent, localAddress: from },
          (res) => {
            // Unless the body is drained, `end` never comes and the promise stays pending.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        request.on('error', reject);
      }),
  };
}

/** Resolves once the server holds no more than `count` connections. */
async function serverHolds(count: number): Promise<void> {
  const open = () =>
    new Promise<number>((resolve, reject) =>
      app?.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
    );
  // Polls, because the server notices a closed socket some time after the client's `destroy` has
  // returned.
  while ((await open()) > count) await new Promise((wake) => setTimeout(wake, 10));
  // The cap hears of the close in the same turn as the count, just after it.
  await new Promise((wake) => setImmediate(wake));
}

describe('the connections one client address may hold', () => {
  it('are capped: one more is closed at once, other addresses are served, and a closed one frees its place', async () => {
    const port = await listening({ connectionsPerAddressMax: 3 });
    const held = [0, 1, 2].map(() => client(port, '127.0.0.2'));
    for (const c of held) expect(await c.get()).toBe(200);

    // Which error the client sees depends on the moment the close reaches it.
    await expect(client(port, '127.0.0.2').get()).rejects.toThrow(/socket hang up|ECONNRESET|EPIPE/);
    const other = client(port, '127.0.0.1');
    expect(await other.get()).toBe(200);

    held[0]!.agent.destroy();
    // Of four connections two remain, both from the capped address, so one more fits under the cap
    // of 3.
    other.agent.destroy();
    await serverHolds(2);
    expect(await client(port, '127.0.0.2').get()).toBe(200);
  });

  it.each([
    ['with the cap at 0', { connectionsPerAddressMax: 0 }],
    ['behind a proxy, which caps its clients itself', { connectionsPerAddressMax: 2, trustProxy: true }],
  ])('are not capped %s', async (_case, overrides) => {
    const port = await listening(overrides);
    // The agents live on until the cleanup, so four connections stand at once, twice the cap of
    // the proxy row.
    for (let i = 0; i < 4; i++) expect(await client(port, '127.0.0.2').get()).toBe(200);
  });
});
