/*
 * Checks through injected requests which answers are compressed and which reach the client byte
 * for byte. One server serves the whole file, built over a temporary web folder and a demo
 * database, with three extra routes registered before the first request. The first group asks one
 * API route twice, plain and packed, and compares the two; the second offers gzip and br and
 * expects the original body back. Expected bodies are built from the same constants as the files
 * and routes, so the two sides have to be changed together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import { APP_HEADERS, demoDatabase, testConfig } from '../helpers.js';

// Long enough to be worth compressing, in every form these routes answer.
const LONG = 'Pizza margherita con mozzarella di bufala. '.repeat(100);
/**
 * Packed once at load and sent as it stands: a second compression on the way out would show up as
 * different bytes.
 */
const PRECOMPRESSED = gzipSync(JSON.stringify({ result: 'ok', text: LONG }));
const DISHES = '/api/dishes/42/0/2';

let dir: string;
let server: { app: ReturnType<typeof buildServer>; close: () => Promise<void> };
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-compression-'));
  mkdirSync(path.join(dir, 'web'));
  writeFileSync(path.join(dir, 'web', 'index.html'), `<!doctype html><p>${LONG}</p>`);
  writeFileSync(path.join(dir, 'web', 'app.js'), `console.log(${JSON.stringify(LONG)});`);
  const db = await demoDatabase();
  const app = buildServer(testConfig({ webDir: path.join(dir, 'web') }), { db });
  // Stand-ins for answers the plugin must leave alone, at the addresses where they live.
  await app.register(async (scope) => {
    scope.get('/api/precompressed', async (_request, reply) =>
      reply.header('content-encoding', 'gzip').type('application/json').send(PRECOMPRESSED),
    );
    scope.get('/sandbox/long-page', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(`<p>${LONG}</p>`),
    );
    scope.get('/dev/long.json', async () => ({ result: 'ok', text: LONG }));
  });
  server = {
    app,
    // The database is opened here and handed to the app, so it is closed here too, after the app
    // that queries it.
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without an encoding the accept-encoding header is left out altogether, which makes the plain
 * case a client that asks for nothing.
 */
const get = (url: string, encoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: { ...APP_HEADERS, ...(encoding ? { 'accept-encoding': encoding } : {}) },
  });

describe('compression of answers', () => {
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
  ])('sends API JSON as %s to a client that asks, keeping its headers', async (encoding, asked, unpack) => {
    const plain = await get(DISHES);
    const packed = await get(DISHES, asked);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers).toMatchObject({
      'content-encoding': encoding,
      vary: 'accept-encoding',
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    // A plain answer of 4000 bytes, for example, has to arrive in fewer than 1000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it.each([
    ['a reply that names its encoding already', '/api/precompressed', PRECOMPRESSED.toString('latin1')],
    ['the web export page', '/', `<!doctype html><p>${LONG}</p>`],
    ['a web export file, streamed', '/app.js', `console.log(${JSON.stringify(LONG)});`],
    ['a sandbox page', '/sandbox/long-page', `<p>${LONG}</p>`],
    ['a development route', '/dev/long.json', JSON.stringify({ result: 'ok', text: LONG })],
  ])('leaves %s as it is', async (_case, url, body) => {
    const res = await get(url, 'gzip, br');
    expect(res.statusCode).toBe(200);
    // Gzip bytes are not valid UTF-8 and would be altered by decoding them so; latin1 maps each
    // byte to one character, which keeps the comparison exact.
    expect(res.rawPayload.toString(url === '/api/precompressed' ? 'latin1' : 'utf8')).toBe(body);
    // The word none replaces an absent header, so one line covers both outcomes: the precompressed
    // reply keeps its own gzip and the others carry no encoding.
    expect(res.headers['content-encoding'] ?? 'none').toBe(url === '/api/precompressed' ? 'gzip' : 'none');
  });
});
