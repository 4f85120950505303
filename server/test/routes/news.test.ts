/*
 * Checks the public lists of events and news, read without a token from one server shared by the
 * whole file. The first block runs the same tests for both routes, comparing the demo content of
 * shop 42 with the empty shop 43 and with bad ids. The second block writes rows straight through
 * the repository and reads them back over HTTP, which shows what the route does to stored text and
 * to deleted rows. Those rows stay in the database for the tests that follow.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { news } from '../../src/repositories/news.js';
import { APP_HEADERS, type Body, demoServer, THURSDAY } from '../helpers.js';

const ITEM_MEMBERS = [
  'id',
  'company_id',
  'user_id',
  'title',
  'description',
  'image',
  'created_at',
  'updated_at',
  'deleted_at',
];

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

async function get(url: string): Promise<{ status: number; body: Body }> {
  const res = await server.app.inject({ method: 'GET', url, headers: APP_HEADERS });
  return { status: res.statusCode, body: res.json<Body>() };
}

/**
 * The pictures are stored as paths relative to this folder, so joining the two must lead to a file
 * on disk.
 */
const imagesDir = path.join(import.meta.dirname, '..', '..', 'static');

// Each row gives the member holding the list, the route, the least number of demo items and the
// exact members of an item. Events carry two dates more than news.
describe.each([
  ['events', '/api/events', 3, [...ITEM_MEMBERS, 'date_from', 'date_to']],
  ['news', '/api/news', 4, ITEM_MEMBERS],
] as const)('GET %s', (member, route, atLeast, members) => {
  it('answers the demo items, newest first, with the members the app reads and pictures that exist', async () => {
    const { status, body } = await get(`${route}/42`);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['result', member]);
    expect(body.result).toBe('ok');
    const items = body[member] as Body[];
    expect(items.length).toBeGreaterThanOrEqual(atLeast);
    for (const item of items) {
      // Both sides are sorted, so member order is free, but a missing or an additional member
      // fails.
      expect(Object.keys(item).sort()).toEqual([...members].sort());
      expect(typeof item.title).toBe('string');
      expect(existsSync(path.join(imagesDir, String(item.image)))).toBe(true);
    }
    const stamps = items.map((item) => String(item.created_at));
    // The stamps are compared as text, which matches time order only while they share one sortable
    // format such as ISO 8601. Items with equal stamps pass in either order.
    expect(stamps).toEqual([...stamps].sort().reverse());
    // The lists cut descriptions after 30 characters: the demo shows the cut.
    expect(items.some((item) => String(item.description).length > 30)).toBe(true);
  });

  it("answers a shop that has published nothing an empty list, and keeps one shop's items from another", async () => {
    const { body } = await get(`${route}/43`);
    expect(body).toEqual({ result: 'ok', [member]: [] });
  });

  // Bad ids are answered with status 200 and a `ko` body carrying a message, not with an HTTP
  // error.
  it.each([
    ['an unknown restaurant', `${route}/7`],
    ['an id that is no number', `${route}/abc`],
    ['a negative id', `${route}/-1`],
  ])('refuses %s without crashing', async (_case, url) => {
    const { status, body } = await get(url);
    expect(status).toBe(200);
    expect(body.result).toBe('ko');
    expect(typeof body.message).toBe('string');
  });
});

describe('published texts', () => {
  it('come back exactly as stored, markup, empty text and odd dates included, without a picture', async () => {
    // One minute after THURSDAY, so that in a newest-first list the new rows come before the demo
    // items and can be taken as the first element below.
    const stamp = new Date(THURSDAY.getTime() + 60_000).toISOString();
    const repo = news(server.db);
    const base = {
      company_id: 42,
      user_id: null,
      image: null,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    };
    await repo.addEvent({
      ...base,
      title: '<b>Festa</b> <script>alert(1)</script>',
      description: '',
      date_from: 'sabato prossimo',
      date_to: null,
    });
    await repo.addNews({ ...base, title: 'Avviso', description: '<img src=x onerror=alert(1)>' });

    const [event] = (await get('/api/events/42')).body.events as Body[];
    expect(event).toMatchObject({
      title: '<b>Festa</b> <script>alert(1)</script>',
      description: '',
      image: null,
      date_from: 'sabato prossimo',
    });
    const [item] = (await get('/api/news/42')).body.news as Body[];
    expect(item).toMatchObject({ title: 'Avviso', description: '<img src=x onerror=alert(1)>', image: null });
  });

  it('leaves deleted items out', async () => {
    // Later than every stamp used above, so the row would head the list if `deleted_at` were
    // ignored.
    const stamp = new Date(THURSDAY.getTime() + 120_000).toISOString();
    await news(server.db).addNews({
      company_id: 42,
      user_id: null,
      title: 'Ritirata',
      description: '',
      image: null,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: stamp,
    });
    const titles = ((await get('/api/news/42')).body.news as Body[]).map((item) => item.title);
    expect(titles).not.toContain('Ritirata');
  });
});
