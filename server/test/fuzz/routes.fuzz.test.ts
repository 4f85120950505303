/*
 * Sends generated requests to the server's registered routes and fails a route that answers 500 or
 * above, or that refuses a request yet changes a table outside its allowance. Routes are gathered
 * at load time from a throw-away server, since the test cases are built from them. Setup then
 * fills one shared demo server and records real ids and bodies as samples, from which attempts are
 * generated and turned into requests. Requests run one after another on the same database, with
 * table digests taken between them, so a change can be laid to the request just sent.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import fc from 'fast-check';
import type { FastifySchema, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { openDatabase } from '../../src/db/openDatabase.js';
import { openSession } from '../../src/plugins/security.js';
import { bearer, type Body, registration, testConfig, THURSDAY } from '../helpers.js';
import {
  card,
  cartLine,
  createPaymentMethod,
  orderBody,
  type OrderServer,
  orderServer,
  storedOrder,
} from '../orderFixture.js';
import { seatCustomer } from '../tableFixture.js';
import { bodyText, queryPairs, type Samples, type Schema, segment } from './requestArbitraries.js';
import { changedTables, tableDigests } from './tableDigests.js';

/** The seed of every run; set FUZZ_SEED to replay another, FUZZ_RUNS for more requests a route. */
const SEED = Number(process.env.FUZZ_SEED ?? 20260115);
const RUNS = Number(process.env.FUZZ_RUNS ?? 25);

/**
 * One method and URL pattern. Joined as `METHOD url` they form the name that keys STREAMED,
 * WRITTEN_BY_REFUSALS and the sample bodies, so an entry there must spell the URL as it is
 * registered; one that doesn't match is silently ignored.
 */
type Route = { method: string; url: string; schema: FastifySchema | undefined };

/**
 * Tables that a refusal of the route changes by design, and why. Nothing else may change.
 */
const WRITTEN_BY_REFUSALS: Record<string, readonly string[]> = {
  // A wrong code counts against the code, which dies after a few.
  'POST /api/recover-password': ['recovery_codes'],
};

/** Routes whose success is a stream that stays open: read up to its head, then let go. */
const STREAMED = new Set(['GET /api/order-progress/:company/:user']);

/** The route's answer, its status and text; an open stream answers no text. */
async function answerOf(name: string, request: InjectOptions): Promise<{ statusCode: number; body: string }> {
  // A plain inject resolves only once the response has ended, so on a stream that stays open it
  // would never return.
  if (!STREAMED.has(name)) return server.app.inject(request);
  const controller = new AbortController();
  const res = await server.app.inject({ ...request, payloadAsStream: true, signal: controller.signal });
  // Only a success is an event stream. A refusal of the same route comes with another content type
  // and falls through to be read in full.
  if (String(res.headers['content-type']).startsWith('text/event-stream')) {
    controller.abort();
    // Let go on the server's side too, before the next request's rows are compared.
    const open = () => server.db.selectFrom('progress_streams').select('id').executeTakeFirst();
    // Waits for any row at all, which works because no other request is running. Without it, a row
    // removed late would look like a change made by the next request. The loop has no limit of its
    // own: a row that stays holds the test until the runner's timeout.
    while (await open()) await new Promise((resolve) => setTimeout(resolve, 2));
    return { statusCode: res.statusCode, body: '' };
  }
  // The text of a refusal is needed whole, since `refused` looks for a `result` member in it.
  let body = '';
  for await (const chunk of res.stream()) body += String(chunk);
  return { statusCode: res.statusCode, body };
}

/** Every route the server registers, as it registers them; HEAD only repeats GET. */
async function routesOf(): Promise<Route[]> {
  // A database in memory is enough here, whichever engine the suite tests: only the registrations
  // are read and no request is sent.
  const db = openDatabase(':memory:');
  await migrateToLatest(db);
  const app = buildServer(testConfig(), { db });
  const routes: Route[] = [];
  // Fastify calls this hook only for routes added after it, so it has to be in place before
  // `ready()` loads the plugins that register them.
  app.addHook('onRoute', (route) => {
    // A route may be registered with one method or a list of them; `flat` turns both into a list,
    // giving one entry per method.
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url, schema: route.schema });
    }
  });
  await app.ready();
  await app.close();
  await db.destroy();
  return routes;
}

/**
 * Awaited at the top level because `it.each` needs the list while tests are being collected,
 * before `beforeAll` has run.
 */
const ROUTES = await routesOf();

/**
 * One generated request before encoding. `segments` is keyed by parameter name, with `*` for a
 * wildcard; a null query, body or key means that part is not sent at all, unlike an empty one.
 */
type Attempt = {
  segments: Record<string, string>;
  query: [string, string][] | null;
  body: string | null;
  contentType: string;
  signedIn: boolean;
  key: string | null;
};

/**
 * `path`, `body` and `query` list values by member name, while `bodies` holds one whole body per
 * `METHOD url`.
 */
type AllSamples = { path: Samples; body: Samples; query: Samples; bodies: Record<string, unknown> };

function attemptOf(route: Route, samples: AllSamples): fc.Arbitrary<Attempt> {
  // For `/api/orders/:company/:user` this gives `company` and `user`. A wildcard matches without a
  // captured name, hence the fallback to `*`.
  const names = [...route.url.matchAll(/:(\w+)|\*/g)].map((m) => m[1] ?? '*');
  const bodySchema = route.schema?.body as Schema | undefined;
  const routeBody = samples.bodies[`${route.method} ${route.url}`];
  // The empty name stands for the body as a whole: `bodyText` looks there for complete bodies to
  // break, and its schema generator starts from the same name. A copy is made so that one route's
  // body doesn't leak into another's samples.
  const bodySamples = routeBody === undefined ? samples.body : { ...samples.body, '': [routeBody] };
  // GET and DELETE carry a body in one attempt of six, and then only junk. Other methods leave
  // theirs out about one time in ten.
  const body =
    route.method === 'GET' || route.method === 'DELETE'
      ? fc.oneof(
          { weight: 5, arbitrary: fc.constant(null) },
          { weight: 1, arbitrary: bodyText(undefined, bodySamples) },
        )
      : fc.option(bodyText(bodySchema, bodySamples), { freq: 10 });
  // `signedIn` is true in three attempts of four: half the draws force it and the other half toss
  // again. A usable key comes in three of five, with the rest split between no key and an odd one.
  return fc.record({
    segments: fc
      .tuple(...names.map((name) => segment(name, samples.path)))
      .map((values) => Object.fromEntries(names.map((name, i) => [name, values[i] ?? '']))),
    // Routes without a body schema read their input from the query, as the card processor's do.
    query: fc.oneof(
      { weight: bodySchema ? 5 : 1, arbitrary: fc.constant(null) },
      { weight: bodySchema ? 1 : 2, arbitrary: queryPairs(samples.query) },
    ),
    body,
    contentType: fc.constantFrom('application/json', 'application/json', 'application/json', 'text/plain'),
    // Mostly as the app sends it: signed in, with a key of its own, so that requests get past both.
    signedIn: fc.boolean().chain((guest) => (guest ? fc.boolean() : fc.constant(true))),
    key: fc.oneof(
      { weight: 3, arbitrary: fc.uuid().map((uuid) => `attempt-${uuid}`) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.constantFrom('', 'x'.repeat(300), 'chiave con spazi') },
    ),
  });
}

function requestOf(route: Route, attempt: Attempt, token: string): InjectOptions {
  // Encoding keeps a junk segment within its own place in the path: `%00` is sent as `%2500`, and
  // a NUL as `%00`.
  const path = route.url.replace(/:(\w+)|\*/g, (_match, name: string | undefined) =>
    encodeURIComponent(attempt.segments[name ?? '*'] ?? ''),
  );
  // Pairs may repeat a name, and `URLSearchParams` keeps the repeats. An empty list still counts
  // as a query and leaves a bare `?`.
  const query = attempt.query ? `?${new URLSearchParams(attempt.query).toString()}` : '';
  // The content type has to follow the spread, because `bearer` already sets `application/json`
  // and would otherwise hide a `text/plain` attempt.
  return {
    method: route.method as InjectOptions['method'],
    url: `${path}${query}`,
    headers: {
      ...(attempt.signedIn ? bearer(token) : { accept: 'application/json' }),
      'content-type': attempt.contentType,
      ...(attempt.key === null ? {} : { 'idempotency-key': attempt.key }),
    },
    ...(attempt.body === null ? {} : { payload: attempt.body }),
  };
}

/** A request the server turned down: its answer is no success of the route. */
function refused(status: number, text: string): boolean {
  // A status below 400 is not enough to call it a success: a 200 whose JSON has a `result` other
  // than `ok` is a refusal too.
  if (status >= 400) return true;
  try {
    const body = JSON.parse(text) as unknown;
    return typeof body === 'object' && body !== null && 'result' in body && body.result !== 'ok';
  } catch {
    // Text that isn't JSON, such as a served page or the empty text of an open stream, counts as a
    // success, so its table changes are not checked.
    return false;
  }
}

/**
 * Quoting through JSON makes a NUL or line break visible, and the cuts keep a 5000-character junk
 * text from flooding the failure message.
 */
const shown = (request: InjectOptions, attempt: Attempt) =>
  [
    `${String(request.method)} ${JSON.stringify(String(request.url).slice(0, 200))}`,
    attempt.signedIn ? 'signed in' : 'guest',
    ...(attempt.key === null ? [] : [`key ${JSON.stringify(attempt.key.slice(0, 40))}`]),
    ...(attempt.body === null
      ? []
      : [`${attempt.contentType} ${JSON.stringify(attempt.body.slice(0, 300))}`]),
  ].join(', ');

/** The same seed for a route whatever routes are added around it. */
const seedOf = (name: string) => [...name].reduce((seed, c) => (seed * 31 + c.charCodeAt(0)) | 0, SEED);

/**
 * Filled by `beforeAll`, so these may be read only inside a running test, not while the cases are
 * being listed.
 */
let server: OrderServer;
let samples: AllSamples;
let tables: string[];
let webDir: string;

beforeAll(async () => {
  // Builds to serve, so that their routes answer files rather than their "not built" page.
  webDir = await mkdtemp(path.join(tmpdir(), 'fuzz-web-'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Corvella</title>');
  await mkdir(path.join(webDir, 'staff'));
  await writeFile(path.join(webDir, 'staff', 'index.html'), '<!doctype html><title>Ristorante</title>');
  server = await orderServer({ webDir, staffDir: path.join(webDir, 'staff') });
  const { db, app, menu } = server;
  const userId = Number(server.customer.user.id);
  const orderId = await storedOrder(db, userId);
  const seat = await seatCustomer(server, 1, server.customer);
  // Created through the route itself, so that the `favourite` path parameter has an existing row
  // to point at.
  const favourite = await app.inject({
    method: 'POST',
    url: '/api/favorite-dish',
    headers: bearer(server.customer.token),
    payload: { user_id: userId, dish_id: Number(cartLine(menu, 'margherita').id) },
  });
  const favouriteId = (favourite.json<Body>().favouriteDish as Body).id;
  const method = await createPaymentMethod(app, card('4242424242424242'));
  const ids = async (table: 'dish_categories' | 'set_menus' | 'tables') =>
    (await db.selectFrom(table).select('id').execute()).map((row) => Number(row.id));
  const codes = (await db.selectFrom('tables').select('code').execute()).map((row) => row.code);
  const group = await db.selectFrom('companies').select('group_id').where('id', '=', 42).executeTakeFirst();
  const lines = [cartLine(menu, 'margherita'), cartLine(menu, 'diavola')];
  const dishIds = [...menu.dishes.values()].map((dish) => Number(dish.id));
  const ingredients = menu.additions.slice(0, 2).map((a) => ({ id: a.id, label: a.label, value: a.value }));

  // Names must match what the generators look up: an array's elements go by the array's name plus
  // `[]`, as in `cartitems[]`. In `body` the later entries win, so `user_email` here replaces the
  // one spread from `registration()`.
  samples = {
    path: {
      company: [42],
      user: [userId, 0],
      category: await ids('dish_categories'),
      menu: await ids('set_menus'),
      favourite: [favouriteId],
      group: [group?.group_id ?? 1],
      version: ['1.43', '1'],
      order: [orderId],
      code: codes,
      table: await ids('tables'),
      bill: [seat.billId],
      id: ['pi_fuzz'],
      '*': ['index.html', 'logo.png'],
    },
    body: {
      ...Object.fromEntries(Object.entries(orderBody(lines)).map(([key, value]) => [key, [value]])),
      ...Object.fromEntries(Object.entries(registration()).map(([key, value]) => [key, [value]])),
      'cartitems[]': lines,
      'addedIngredients[]': ingredients,
      'removedIngredients[]': ingredients,
      id: dishIds,
      user_id: [userId],
      dish_id: dishIds,
      table_id: [seat.tableId],
      order_id: [orderId, null],
      menu_id: [null, ...(await ids('set_menus'))],
      user_company_id: [42],
      company_id: [42],
      qty: [1, 2],
      vote: [1, 4, 5],
      user_email: ['demo@corvella.it', 'nuovo@example.it'],
      email: ['demo@corvella.it'],
      user_password: ['Corvella2026!'],
      password: ['Corvella2026!nuova'],
      code: [...codes, '123456'],
      name_user: ['Anna', null],
      table_manager: ['S', 'N'],
      idtransaction: ['pi_fuzz'],
      pre_order: [0, 1],
    },
    // Whole bodies the app sends, so that a broken member is met past the schema too.
    bodies: {
      'POST /api/orders/:company/:user': orderBody(lines),
      'POST /api/order-table/:company/:bill': {
        cartitems: lines,
        total: 14.5,
        table_id: seat.tableId,
        table_manager: seat.manager ? 'S' : 'N',
      },
      'POST /api/register-user': registration({ user_email: 'fuzz@example.it' }),
      'PUT /api/modify-user/:user': registration(),
      'POST /api/login': {
        user_email: 'demo@corvella.it',
        user_password: 'Corvella2026!',
        user_company_id: 42,
      },
      'POST /api/rating/:company/:user': { order_id: orderId, vote: 4, message: 'Buono' },
      'POST /api/favorite-dish': { user_id: userId, dish_id: dishIds[0] },
      'PUT /dev/closure/:company': { close_from: '01/08/2026', close_to: '15/08/2026', close_text: 'Ferie' },
    },
    query: {
      amount: ['650', '1300'],
      currency: ['eur'],
      'payment_method_types[]': ['card'],
      payment_method: [String(method.body.id)],
      confirmation_method: ['automatic'],
      confirm: ['true'],
      description: [
        `Menvora OrderID: ${orderId}, Utente: Mario Rossi`,
        `Menvora BillID: ${seat.billId}, Utente: Anna`,
        'Menvora OrderID: 2147483648, Utente: Mario Rossi',
        'Menvora BillID: 2147483648, Utente: Anna',
      ],
      type: ['card'],
      'card[number]': ['4242424242424242'],
      'card[exp_month]': ['12'],
      'card[exp_year]': ['2030'],
      'card[cvc]': ['123'],
      q: ['Via Zamboni 33, Bologna'],
      format: ['json'],
    },
  };
  // Listed once, so that each digest covers the same tables.
  tables = (await db.introspection.getTables()).map((t) => t.name);
});
afterAll(async () => {
  await server.close();
  await rm(webDir, { recursive: true, force: true });
});

describe('no input makes a route answer an internal error, and no refused request changes a row', () => {
  it.each(ROUTES.map((route) => [`${route.method} ${route.url}`, route] as const))(
    '%s',
    async (name, route) => {
      // Opened per route, so that a session ended by an earlier route's requests doesn't carry
      // over, and before the first digest, so that its own writes are not counted.
      const token = await openSession(server.db, Number(server.customer.user.id), THURSDAY);
      const seed = seedOf(name);
      // `fc.sample` only draws values: the same seed, samples and run count give the same
      // attempts, and a failing one is reported as it was sent, not shrunk.
      const attempts = fc.sample(attemptOf(route, samples), { seed, numRuns: RUNS });
      const faults: string[] = [];
      let before = await tableDigests(server.db, tables);
      for (const attempt of attempts) {
        const request = requestOf(route, attempt, token);
        const res = await answerOf(name, request);
        const after = await tableDigests(server.db, tables);
        // Checked first, so a server error is reported once, without looking at the rows it
        // changed.
        if (res.statusCode >= 500) {
          faults.push(`${shown(request, attempt)} → ${res.statusCode} ${res.body.slice(0, 200)}`);
        } else if (refused(res.statusCode, res.body)) {
          const allowed = WRITTEN_BY_REFUSALS[name] ?? [];
          const changed = changedTables(before, after).filter((table) => !allowed.includes(table));
          if (changed.length > 0) {
            faults.push(
              `${shown(request, attempt)} → refused (${res.body.slice(0, 120)}) yet changed ${changed.join(', ')}`,
            );
          }
        }
        // Moves on after successes too. Otherwise an order placed by one request would be blamed
        // on the next refusal.
        before = after;
      }
      // Faults are gathered so that one run shows them all. To replay, set FUZZ_SEED to the value
      // in brackets; the other seed is derived from it and the route's name.
      expect(faults, `${name}: seed ${seed} (FUZZ_SEED=${SEED})`).toEqual([]);
    },
  );
});
