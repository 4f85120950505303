/*
 * Builds a throwaway web export on disk, starts demo servers on it and checks which body, status,
 * encoding and cache header come back for a path. The suites share one temporary folder: the outer
 * beforeAll fills it before a suite's own hook starts a server on it, and the outer afterAll
 * deletes it at the end. Requests go through inject, without a socket, except for the path
 * traversal cases, which need a real connection. The suites cover a full export, a folder that is
 * empty or absent, and a second build served under /staff.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { demoServer } from '../helpers.js';

const INDEX = '<!doctype html><title>Corvella</title><div id="root"></div>';
const HASHED = '_expo/static/js/index-0123456789abcdef0123456789abcdef.js';
/**
 * Differs from INDEX, so the body alone tells whether the script or the fallback page was sent.
 */
const BUNDLE = 'console.log("bundle");'.repeat(50);

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-web-'));
  mkdirSync(path.join(dir, 'web', '_expo'), { recursive: true });
  writeFileSync(path.join(dir, 'web', 'index.html'), INDEX);
  writeFileSync(path.join(dir, 'web', '_expo', 'app.js'), 'console.log("app");');
  // A dotfile that really is on disk: the /.env case below expects the index page, so it shows the
  // file being withheld and not merely absent.
  writeFileSync(path.join(dir, 'web', '.env'), 'SECRET=1');
  mkdirSync(path.join(dir, 'web', '_expo', 'static', 'js'), { recursive: true });
  // Both files get a .br and a .gz sibling with the same text, while _expo/app.js gets neither.
  // The HASHED path needs the static/js folder made just above, or the write would fail.
  for (const name of ['index.html', HASHED]) {
    const file = path.join(dir, 'web', name);
    const text = name === HASHED ? BUNDLE : INDEX;
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  writeFileSync(path.join(dir, 'outside.txt'), 'outside');
  // A folder named "missing" is deliberately not created, so the later cases can tell an empty
  // folder from an absent one.
  mkdirSync(path.join(dir, 'empty'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('with a web export', () => {
  let server: Awaited<ReturnType<typeof demoServer>>;
  beforeAll(async () => {
    server = await demoServer({ webDir: path.join(dir, 'web') });
  });
  afterAll(() => server.close());

  let port: string | undefined;
  const listening = async (): Promise<string> => {
    // Port 0 lets the system pick a free port, which is read back from the address listen resolves
    // to. ??= evaluates its right side only while port is undefined, so later cases reuse the
    // first socket. This relies on the cases running in turn: two overlapping first calls would
    // both listen.
    port ??= new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port;
    return port;
  };

  it('serves index.html at / and its files by path', async () => {
    const root = await server.app.inject('/');
    expect(root.statusCode).toBe(200);
    expect(root.headers['content-type']).toMatch(/text\/html/);
    expect(root.body).toBe(INDEX);

    const script = await server.app.inject('/_expo/app.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toBe('console.log("app");');
  });

  // Undoes each encoding, so that one comparison of text works for all three variants.
  const decoded: Record<'br' | 'gzip' | 'identity', (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // Three headers times three URLs make nine cases. With "br, gzip" both siblings would do and br
  // must win; "gzip, deflate" leaves gzip as the only one with a sibling on disk; the empty header
  // must get the plain file.
  describe.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', 'identity'],
  ] as const)('asked with Accept-Encoding "%s"', (accept, encoding) => {
    // The hashed script may be kept for 31536000 seconds, which is 365 days of 86400. The index
    // page must be revalidated, also when it stands in for /menu, since its address stays the same
    // when its content changes.
    it.each([
      [`/${HASHED}`, BUNDLE, /javascript/, 'public, max-age=31536000, immutable'],
      ['/', INDEX, /text\/html/, 'no-cache'],
      ['/menu', INDEX, /text\/html/, 'no-cache'],
    ])('serves %s precompressed as %s with its cache rule', async (url, text, type, cache) => {
      const res = await server.app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      // A plain answer carries no content-encoding header, so its absence is read as identity.
      expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(res.headers['content-type']).toMatch(type);
      expect(res.headers['cache-control']).toBe(cache);
      // Without this header a shared cache could hand a brotli body to a client that cannot read
      // it.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      // The security headers stay on the file answers.
      expect(res.headers['content-security-policy']).toBeDefined();
      // rawPayload holds the bytes as sent; reading a compressed body as a string would damage it
      // before it could be decoded.
      expect(decoded[encoding](res.rawPayload).toString()).toBe(text);
    });
  });

  it('answers a file without a hash in its name with no-cache', async () => {
    const res = await server.app.inject('/_expo/app.js');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/menu', '/cart/complete?step=2', '/.env'])(
    'answers index.html for %s, which is no file of the export',
    async (url) => {
      const res = await server.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
    },
  );

  // Sent over a socket: inject would normalise the dots away before the server saw them.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/_expo/..%2f..%2foutside.txt'])(
    'never serves a file outside the export for %s',
    async (rawPath) => {
      const port = await listening();
      const body = await new Promise<string>((resolve, reject) => {
        // Node's request sends the path as written, dot segments and percent escapes included.
        const req = request({ host: '127.0.0.1', port, path: rawPath }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
        });
        // A connection failure has to reject, or the promise would never settle and the case would
        // end only by timeout.
        req.on('error', reject);
        req.end();
      });
      // The status is left open and only the text counts. An answer that merely echoed the
      // requested path would fail here too.
      expect(body).not.toContain('outside');
    },
  );

  // These paths are as unknown as /menu, but an API client needs the JSON error and not a page
  // with status 200.
  it.each(['/api/nothing', '/api/', '/dev/nothing'])('leaves %s to the API', async (url) => {
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ result: 'ko', message: 'Risorsa non trovata.' });
  });

  it('still answers the API', async () => {
    const res = await server.app.inject('/api/company-closed-for-holiday/42');
    expect(res.json()).toMatchObject({ result: 'ok' });
  });
});

describe('without a web export', () => {
  it.each(['empty', 'missing'])('explains how to build it when the folder is %s', async (folder) => {
    const server = await demoServer({ webDir: path.join(dir, folder) });
    // No hook closes this server, so finally does it even when an expectation fails.
    try {
      const res = await server.app.inject('/');
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('npm start');
      // The 503 concerns the page alone: the API must work without an export.
      expect((await server.app.inject('/api/company/42')).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe("the restaurant's page", () => {
  const PAGE = '<!doctype html><title>Ristorante</title><div id="root"></div>';
  const SCRIPT = 'console.log("board");'.repeat(80);
  let server: Awaited<ReturnType<typeof demoServer>>;
  // The outer hook has already run, so dir is set, and the staff build lands beside web where the
  // same cleanup removes it.
  beforeAll(async () => {
    const staff = path.join(dir, 'staff');
    mkdirSync(path.join(staff, 'assets'), { recursive: true });
    writeFileSync(path.join(staff, 'index.html'), PAGE);
    const script = path.join(staff, 'assets', 'index-Be_hMeCg.js');
    writeFileSync(script, SCRIPT);
    writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
    server = await demoServer({ webDir: path.join(dir, 'web'), staffDir: staff });
  });
  afterAll(() => server.close());

  // /staff/tavoli is no file of this build and falls back to its index page. PAGE has another
  // title than INDEX, so the guest page cannot pass for it.
  it.each([
    ['/staff/', PAGE, 'no-cache'],
    ['/staff/tavoli', PAGE, 'no-cache'],
    ['/staff/assets/index-Be_hMeCg.js', SCRIPT, 'public, max-age=31536000, immutable'],
  ])('serves %s from its own build', async (url, text, cache) => {
    const res = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    // Only the script has a .br sibling here, so the answer's own header decides whether there is
    // anything to decompress.
    const body =
      res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(text);
  });

  it('sends /staff to the page and leaves the guest app and the staff API alone', async () => {
    const bare = await server.app.inject('/staff');
    expect(bare.statusCode).toBe(301);
    expect(bare.headers.location).toBe('/staff/');
    expect((await server.app.inject('/menu')).body).toBe(INDEX);
    // Under /staff/api/ an unknown path must end in the JSON 404 and not in the page, as
    // /staff/tavoli does.
    const api = await server.app.inject('/staff/api/nothing');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ result: 'ko' });
  });

  it('explains how to build it when it is missing', async () => {
    // The guest export is present and only the staff folder is absent, so the 503 must come from
    // the staff side.
    const bare = await demoServer({ webDir: path.join(dir, 'web'), staffDir: path.join(dir, 'missing') });
    try {
      const res = await bare.app.inject('/staff/');
      expect(res.statusCode).toBe(503);
      expect(res.body).toContain('npm start');
    } finally {
      await bare.close();
    }
  });
});
