/*
 * Checks that pictures are served from the image folder and that a wrong picture address gets a
 * JSON refusal. A web folder with an index page is set up as well, because without it the tests
 * could not tell a refusal from a fallback to the app's page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { demoServer } from '../helpers.js';

/**
 * A few bytes are enough: the test compares them whole and never opens them as a picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');
const INDEX = '<!doctype html><title>Corvella</title>';

let dir: string;
let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-images-'));
  mkdirSync(path.join(dir, 'images', 'dishes'), { recursive: true });
  mkdirSync(path.join(dir, 'web'));
  writeFileSync(path.join(dir, 'images', 'dishes', 'margherita.png'), PNG);
  writeFileSync(path.join(dir, 'web', 'index.html'), INDEX);
  server = await demoServer({ imagesDir: path.join(dir, 'images'), webDir: path.join(dir, 'web') });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

it('serves a picture by the path its record holds', async () => {
  const res = await server.app.inject('/images/dishes/margherita.png');
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  expect(res.rawPayload.equals(PNG)).toBe(true);
});

it.each([
  ['/images/dishes/tiramisu.png', 404],
  ['/images', 404],
  // The folder itself is not listed.
  ['/images/', 403],
])('answers %s, which is no picture, with %i and not with the app', async (url, status) => {
  const res = await server.app.inject(url);
  expect(res.statusCode).toBe(status);
  // Parsing is itself part of the check, since the HTML of the index page would make json() throw.
  expect(res.json()).toMatchObject({ result: 'ko' });
});
