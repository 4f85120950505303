/*
 * Runs the command line program in-process through runCli, giving it argument arrays and judging
 * it by its exit code, the lines it prints and the rows it leaves in SQLite. Every test starts
 * with an empty temporary directory and empty out and err arrays, so nothing carries over between
 * tests. The commands and the direct repository calls open the same database file one after the
 * other, and each direct connection is closed before the next command runs. Tests that need stored
 * data first run a listing command, then insert rows through the repositories, empty lines.out and
 * check what the next command prints. The exit codes keep to one scheme: 0 for done, 1 for a
 * request the stored data refuses, 2 for arguments that are wrong in themselves.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { runCli } from '../src/cli.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { cardIntents } from '../src/repositories/cardIntents.js';
import { companies } from '../src/repositories/companies.js';
import { news } from '../src/repositories/news.js';
import { type NewOrder, orders } from '../src/repositories/orders.js';
import { setMenus } from '../src/repositories/setMenus.js';
import { tableCalls } from '../src/repositories/tableCalls.js';
import { tables } from '../src/repositories/tables.js';
import { demoServer, testConfig } from './helpers.js';
import { card, createPaymentMethod, margheritaOrder } from './orderFixture.js';

/**
 * Assigned anew in beforeEach, so anything that depends on it has to read it while a test runs,
 * not when the module loads.
 */
let dir: string;
let lines: { out: string[]; err: string[] };
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-cli-'));
  lines = { out: [], err: [] };
});
// The force option keeps the cleanup from failing when the directory has already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function and not a constant, because dir has no value until beforeEach has run. Each call
 * builds a new config, but within a test they all point at the same database file, which is how a
 * command and a later openDatabase see the same rows.
 */
const config = () =>
  testConfig({ dataDir: path.join(dir, 'data'), databaseFile: path.join(dir, 'data', 'corvella.sqlite') });
/**
 * The callbacks look up lines.out and lines.err at the moment of printing. That is why a test can
 * drop earlier output by assigning a new array to lines.out and still catch what the next command
 * prints.
 */
const run = (...args: string[]) =>
  runCli(args, config(), { out: (l) => lines.out.push(l), err: (l) => lines.err.push(l) });

async function closureOf(company: number) {
  const db = openDatabase(config().databaseFile);
  try {
    // The await matters: returning the bare promise would let the finally block destroy the
    // connection before the query had finished. The other helpers that read through their own
    // connection follow the same pattern.
    return await companies(db).closureStatus(company);
  } finally {
    await db.destroy();
  }
}

describe('closure command', () => {
  it('sets and clears the closure in the configured database', async () => {
    // No --company is given here, and the message below names restaurant 42, so that is the one
    // the command falls back on.
    const code = await run(
      'closure',
      'set',
      '--from',
      '24/12/2026',
      '--to',
      '06/01/2027',
      '--text',
      'Buone feste!',
    );
    expect(code).toBe(0);
    expect(lines.out).toEqual(['Ristorante 42 chiuso dal 24/12/2026 al 06/01/2027. Buone feste!']);
    expect(await closureOf(42)).toEqual({
      closed_for_holiday: 1,
      close_from: '24/12/2026',
      close_to: '06/01/2027',
      close_text: 'Buone feste!',
    });

    expect(await run('closure', 'clear', '--company', '42')).toBe(0);
    // Only the flag is compared, which leaves open what clearing does to the stored dates and
    // text.
    expect(await closureOf(42)).toMatchObject({ closed_for_holiday: 0 });
  });

  it('refuses an unknown company', async () => {
    // The arguments are well formed and the restaurant is missing from the data, hence exit code 1
    // and a single message without the usage.
    expect(await run('closure', 'clear', '--company', '7')).toBe(1);
    expect(lines.err).toEqual(['Ristorante 7 non trovato.']);
  });

  // Each row is wrapped twice because it.each spreads the outer array into parameters; the inner
  // array then arrives whole as args.
  it.each([
    [['closure']],
    [['closure', 'open']],
    [['closure', 'set', '--from', '1/8']],
    [['closure', 'clear', '--company', 'abc']],
    [['closure', 'clear', '--shop', '1']],
    [['orders']],
    [['orders', 'list', 'now']],
  ])('answers %j with the usage and exit code 2', async (args) => {
    expect(await run(...args)).toBe(2);
    expect(lines.err.join('\n')).toContain('Uso:');
  });
});

describe('orders command', () => {
  const stamp = new Date().toISOString();
  // Builds a complete row for a cash takeaway order. The overrides are spread last, so a test
  // names just the fields it cares about. The total of 7.5 fits the first order below: a
  // Margherita at 6.5 plus olives at 1, while the removed basil takes nothing off.
  const order = (overrides: Partial<NewOrder>): NewOrder => ({
    company_id: 42,
    user_id: 1,
    delivery: 'takeaway',
    payment_type: 'cash',
    state: 'open',
    payment_state: 'none',
    pre_order: 0,
    day: '2026-01-15',
    dateorder_formated: 'Giovedì 15/01/2026',
    hour: '19:00 - 19:30',
    total: 7.5,
    delivery_price: 0,
    order_cancellable: 0,
    created_at: stamp,
    updated_at: stamp,
    ...overrides,
  });
  // Lacks the added and removed lists on purpose: each order line below spreads this object and
  // supplies its own.
  const line = { dishId: 1, dishName: 'Margherita', menuId: null, price: 6.5, qty: 1, stockTaken: 0 };

  it('lists the orders the restaurant should see, and with --all the unpaid card ones too', async () => {
    // Besides checking the empty listing, this run comes before openDatabase because the test
    // directory starts empty and the repositories need a prepared database file.
    expect(await run('orders', 'list')).toBe(0);
    expect(lines.out).toEqual(['Nessun ordine per il ristorante 42.']);

    const db = openDatabase(config().databaseFile);
    try {
      await orders(db).place(order({ note: 'Senza fretta' }), [
        { ...line, added: [{ name: 'Olive', price: 1 }], removed: [{ name: 'Basilico' }] },
      ]);
      // One hour ahead (3,600,000 ms), so the payment deadline has not passed when the listings
      // below run and the order still counts as awaiting payment.
      const later = new Date(Date.now() + 3_600_000).toISOString();
      await orders(db).place(order({ payment_type: 'card', payment_state: 'awaiting', pay_by: later }), [
        { ...line, added: [], removed: [] },
      ]);
    } finally {
      await db.destroy();
    }

    // Drops the message about the empty listing, so that the comparison below sees the output of
    // one command alone.
    lines.out = [];
    expect(await run('orders', 'list')).toBe(0);
    // A whole order is printed with a single call, its lines joined by newlines, so the expected
    // array has one element. The unpaid card order placed above must not add a second.
    expect(lines.out).toEqual([
      [
        'N. 1 · Giovedì 15/01/2026 19:00 - 19:30 · ritiro · contanti · € 7.50 · Mario Rossi 051 6440123',
        '   1 × Margherita + Olive - Basilico',
        '   Nota: Senza fretta',
      ].join('\n'),
    ]);
    lines.out = [];
    expect(await run('orders', 'list', '--all')).toBe(0);
    // The order placed last is printed first: order 2 takes index 0 once --all lets it in.
    expect(lines.out[0]).toMatch(/^N\. 2 · .* · carta · in attesa del pagamento · /);
  });

  it("lists a set menu's products with their quantities under its name", async () => {
    expect(await run('orders', 'list')).toBe(0);
    const db = openDatabase(config().databaseFile);
    try {
      // The menu's id is looked up by name in the demo data, so the test does not depend on how
      // the rows were numbered.
      const pizza = (await setMenus(db).list(42)).find((m) => m.name === 'Menù Pizza');
      if (!pizza) throw new Error('no Menù Pizza in the demo');
      // Makes an order line that belongs to the set menu through menuId. The price defaults to 0
      // because the Margherita line alone carries the menu's 14, and the other products come with
      // it.
      const product = (dishName: string, qty: number, price = 0) => ({
        ...line,
        dishName,
        menuId: pizza.id,
        price,
        qty,
        added: [],
        removed: [],
      });
      // The lines with a null menuId stand before and after the menu's own, which checks that the
      // menu heading opens at its first product and that the indentation ends again after its
      // last.
      await orders(db).place(order({ total: 34.5 }), [
        { ...line, added: [], removed: [] },
        { ...product('Margherita', 2, 14), removed: [{ name: 'Basilico' }] },
        product('Birra artigianale 0,5 l', 2),
        product('Tiramisù della casa', 2),
        { ...line, dishName: 'Acqua naturale 0,75 l', price: 2, added: [], removed: [] },
      ]);
    } finally {
      await db.destroy();
    }

    lines.out = [];
    expect(await run('orders', 'list')).toBe(0);
    // The slice drops the header line of the order. A product within the menu is indented by six
    // spaces, a dish ordered by itself by three.
    expect(lines.out[0]?.split('\n').slice(1)).toEqual([
      '   1 × Margherita',
      '   Menù Pizza:',
      '      2 × Margherita - Basilico',
      '      2 × Birra artigianale 0,5 l',
      '      2 × Tiramisù della casa',
      '   1 × Acqua naturale 0,75 l',
    ]);
  });
});

describe('publishing commands', () => {
  const published = async () => {
    const db = openDatabase(config().databaseFile);
    try {
      // Both queries are awaited while the object is being built, so they are done before the
      // finally block closes the connection.
      return { events: await news(db).events(42), news: await news(db).news(42) };
    } finally {
      await db.destroy();
    }
  };

  it('publish a news item and an event, the picture copied among the images', async () => {
    const picture = path.join(dir, 'forno.png');
    // Plain text is enough here, since the test needs just some known bytes to compare with the
    // copy.
    writeFileSync(picture, 'png bytes');
    const imagesDir = path.join(dir, 'images');
    // Points the image folder into the temporary directory, so the copied picture is removed
    // together with everything else after the test.
    const withImages = () => testConfig({ ...config(), imagesDir });
    // The run helper builds its own config, so these two calls go to runCli directly and need
    // their own pair of callbacks, writing to the same arrays.
    const io = { out: (l: string) => lines.out.push(l), err: (l: string) => lines.err.push(l) };

    expect(
      await runCli(
        ['news', 'add', '--title', ' Nuovo forno ', '--description', 'Acceso oggi.', '--image', picture],
        withImages(),
        io,
      ),
    ).toBe(0);
    expect(
      await runCli(
        ['events', 'add', '--title', 'Serata jazz', '--from', '12/06/2026', '--to', '13/06/2026'],
        withImages(),
        io,
      ),
    ).toBe(0);
    expect(lines.err).toEqual([]);
    // The title was given with a space on either side and is printed without them; the lookup by
    // exact title further down shows that it is stored trimmed as well.
    expect(lines.out[0]).toMatch(/^News \d+ pubblicata per il ristorante 42: Nuovo forno$/);
    expect(lines.out[1]).toMatch(/^Evento \d+ pubblicato per il ristorante 42: Serata jazz$/);

    const { events, news: items } = await published();
    const item = items.find((n) => n.title === 'Nuovo forno');
    expect(item).toMatchObject({ description: 'Acceso oggi.', company_id: 42 });
    // The stored file name is made up of the restaurant number and a generated part, not the
    // source name forno.png; just the extension is carried over.
    expect(item?.image).toMatch(/^images\/news\/42-[0-9a-z]+\.png$/);
    // The database keeps a path that starts with images/, while imagesDir is already that folder,
    // so the prefix is cut before joining: images/news/42-x.png is read from news/42-x.png under
    // imagesDir.
    expect(readFileSync(path.join(imagesDir, String(item?.image).slice('images/'.length)), 'utf8')).toBe(
      'png bytes',
    );
    // An event added without description or picture gets an empty string for the first and null
    // for the second.
    expect(events.find((e) => e.title === 'Serata jazz')).toMatchObject({
      description: '',
      image: null,
      date_from: '12/06/2026',
      date_to: '13/06/2026',
    });
  });

  // The first column only fills in the test title. The two picture cases fail for different
  // reasons: /nope.png has a fitting extension but does not exist, while /etc/hosts exists on
  // Unix-like systems and is refused for its kind.
  it.each([
    ['no title', ['news', 'add', '--description', 'x'], 'Serve --title.'],
    ['a blank title', ['events', 'add', '--title', '   '], 'Serve --title.'],
    ['dates on a news item', ['news', 'add', '--title', 'x', '--from', '1/1/2026'], 'Le news non hanno date'],
    [
      'a picture that is not there',
      ['news', 'add', '--title', 'x', '--image', '/nope.png'],
      'Foto non trovata',
    ],
    [
      'a file that is no picture',
      ['events', 'add', '--title', 'x', '--image', '/etc/hosts'],
      'PNG, JPEG o WebP',
    ],
    ['another action', ['news', 'remove', '--title', 'x'], 'Comando sconosciuto.'],
  ])('refuse %s and publish nothing', async (_case, args, message) => {
    expect(await run(...args)).toBe(2);
    expect(lines.err[0]).toContain(message);
    // A successful publication prints a line to out, so an empty array is the sign that none took
    // place.
    expect(lines.out).toEqual([]);
  });

  it('refuses an unknown restaurant', async () => {
    expect(await run('news', 'add', '--title', 'x', '--company', '7')).toBe(1);
    expect(lines.err).toEqual(['Ristorante 7 non trovato.']);
  });
});

describe("the restaurant's steps on an order", () => {
  // Stores an order for the tests below and returns its id. With paid_intent_id among the
  // overrides it also records the card payment, because cancelling a paid card order needs both
  // the order and its intent. It runs a listing first to have the database prepared, and that
  // listing prints, so callers empty lines.out afterwards.
  async function stored(preOrder: 0 | 1, paid: Partial<NewOrder> = {}) {
    expect(await run('orders', 'list')).toBe(0);
    const db = openDatabase(config().databaseFile);
    try {
      const stamp = new Date().toISOString();
      // The paid overrides come last in the object and win over the fixture, so a test can turn
      // the plain order into a paid card one. The empty array means that the order is stored
      // without any dish lines.
      const placed = await orders(db).place(
        { ...margheritaOrder(1), pre_order: preOrder, created_at: stamp, updated_at: stamp, ...paid },
        [],
      );
      if (!placed.ok) throw new Error('not stored');
      if (paid.paid_intent_id) {
        // Amounts of card payments are whole cents: 650 here is the € 6.50 that the cancel command
        // later reports as refunded.
        await cardIntents(db).record({
          intent_id: paid.paid_intent_id,
          order_id: placed.id,
          user_id: 1,
          amount: 650,
          currency: 'eur',
          created_at: stamp,
        });
      }
      return placed.id;
    } finally {
      await db.destroy();
    }
  }
  const find = async (id: number) => {
    const db = openDatabase(config().databaseFile);
    try {
      return await orders(db).find(id);
    } finally {
      await db.destroy();
    }
  };

  it('confirms a pre-order with its total, lets it be removed, and cancels it', async () => {
    const id = await stored(1);
    lines.out = [];
    // The same command is tried without and then with --total. A pre-order has no final price
    // until the restaurant states one, so the first try is refused with code 1 and the order stays
    // open for the second.
    expect(await run('orders', 'confirm', String(id))).toBe(1);
    expect(await run('orders', 'confirm', String(id), '--total', '23.50')).toBe(0);
    expect(await find(id)).toMatchObject({ state: 'confirmed', total_confirmed: 23.5, confirm_at: null });
    expect(await run('orders', 'allow-removal', String(id))).toBe(0);
    expect((await find(id))?.order_cancellable).toBe(1);
    expect(await run('orders', 'cancel', String(id))).toBe(0);
    // Cancelling again is an error and not a silent success; the state read afterwards is still
    // canceled.
    expect(await run('orders', 'cancel', String(id))).toBe(1);
    expect((await find(id))?.state).toBe('canceled');
    expect(lines.out).toEqual([
      `Ordine ${id} confermato: € 23.50, da pagare dal cliente.`,
      `Il cliente può ora rimuovere l'ordine ${id}.`,
      `Ordine ${id} annullato.`,
    ]);
    // lines.err is not emptied during this test, so it holds both refusals in the order they
    // happened: the confirmation without a total, then the second cancellation.
    expect(lines.err).toEqual([
      'Per un preordine serve --total con il totale in euro.',
      `L'ordine ${id} era già annullato.`,
    ]);
  });

  it('refunds a paid card order on cancel, and leaves it as it was when the refund fails', async () => {
    const host = await demoServer();
    // Port 0 lets the system pick a free port. The server really has to listen, because the
    // command reaches the card sandbox over HTTP, whereas the inject calls below pass requests to
    // the app without a network.
    await host.app.listen({ port: 0, host: '127.0.0.1' });
    const address = host.app.server.address();
    // address() may also return a string for a pipe or null when the server is not listening, so
    // the type has to be narrowed before the port is read.
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const method = await createPaymentMethod(host.app, card('4242424242424242'));
      // Creates and confirms a payment of 650 cents in the sandbox. The refund can succeed because
      // the same running server knows this intent; the second order names an intent that the
      // server has never issued, and that makes its refund fail.
      const intent = await host.app.inject({
        method: 'POST',
        url: `/sandbox/card/v1/payment_intents?amount=650&currency=eur&payment_method=${String(method.body.id)}&confirm=true`,
        headers: { authorization: 'Bearer sk_test_corvella' },
      });
      const charged = String(intent.json<{ id: string }>().id);
      const paid = await stored(0, { payment_type: 'card', payment_state: 'paid', paid_intent_id: charged });
      const unknown = await stored(0, {
        payment_type: 'card',
        payment_state: 'paid',
        paid_intent_id: 'pi_sconosciuto',
      });
      lines.out = [];
      // Adds the processor's key and the local sandbox address to the usual config. The run helper
      // has neither, so the cancellations here go through runCli directly.
      const withProcessor = testConfig({
        ...config(),
        stripeSecretKey: 'sk_test_cli',
        stripeApiUrl: `http://127.0.0.1:${port}/sandbox/card/`,
      });
      const io = { out: (l: string) => lines.out.push(l), err: (l: string) => lines.err.push(l) };

      expect(await runCli(['orders', 'cancel', String(paid)], withProcessor, io)).toBe(0);
      expect(lines.out).toEqual([`Ordine ${paid} annullato e rimborsato: € 6.50 sulla carta.`]);
      expect(await find(paid)).toMatchObject({ state: 'canceled', refund_amount: 6.5 });
      lines.out = [];
      // The plain config is enough for this listing: the refund it prints was saved with the
      // order, as the find above shows.
      expect(await run('orders', 'list')).toBe(0);
      // Both paid orders are listed, so the refunded one is searched for by its text instead of
      // taken by position.
      expect(lines.out.find((l) => l.includes('rimborsato'))).toMatch(
        / · carta · pagato · rimborsato € 6\.50 · /,
      );

      // A snapshot of the whole row. Comparing all of it after the failed refund proves more than
      // an unchanged state: no refund amount may be noted and no timestamp moved either.
      const before = await find(unknown);
      expect(await runCli(['orders', 'cancel', String(unknown)], withProcessor, io)).toBe(1);
      expect(lines.err).toEqual([
        `Rimborso non riuscito: Pagamento sconosciuto: pi_sconosciuto. L'ordine ${unknown} resta com'era.`,
      ]);
      expect(await find(unknown)).toEqual(before);
    } finally {
      await host.close();
    }
  });

  it('turns pre-orders on and off for a shop', async () => {
    // Works on restaurant 43, which shows that --company overrides the default of 42 for this
    // command too.
    expect(await run('preorders', 'on', '--company', '43')).toBe(0);
    const db = openDatabase(config().databaseFile);
    try {
      expect((await companies(db).find(43))?.pre_order).toBe(1);
    } finally {
      await db.destroy();
    }
    expect(await run('preorders', 'off', '--company', '43')).toBe(0);
  });

  // These arguments are wrong whatever the database holds: a missing or non-numeric id, a negative
  // total, one id too many, a total on cancel. A pre-order confirmed without --total differs,
  // since the stored order has to be read to know that one is needed, and it ends in 1.
  it.each([
    [['orders', 'confirm']],
    [['orders', 'confirm', 'abc', '--total', '5']],
    [['orders', 'confirm', '1', '--total', '-5']],
    [['orders', 'cancel', '1', '2']],
    [['orders', 'cancel', '1', '--total', '5']],
    [['preorders', 'maybe']],
  ])('answers %j with the usage and exit code 2', async (args) => {
    expect(await run(...args)).toBe(2);
    expect(lines.err.join('\n')).toContain('Uso:');
  });

  it('says so for an unknown order', async () => {
    expect(await run('orders', 'allow-removal', '999')).toBe(1);
    expect(lines.err).toEqual(['Ordine 999 non trovato.']);
  });
});

describe('table commands', () => {
  // Reads a table of restaurant 42 by its printed number, which is not the same thing as the row
  // id used for joining.
  const tableOf = async (number: number) => {
    const db = openDatabase(config().databaseFile);
    try {
      return await tables(db).byNumber(42, number);
    } finally {
      await db.destroy();
    }
  };

  it('lists the tables with their codes and web addresses', async () => {
    // The address is passed with a trailing slash, and the expected link has a single slash before
    // the query, so the slash must not be doubled.
    expect(await run('tables', 'list', '--url', 'https://ordina.example.it/')).toBe(0);
    expect(lines.out).toHaveLength(8);
    // The code differs from one database to the next, so the expected line is built from the
    // stored row. Index 2 holds table 3, as the listing runs in order of table number.
    const table = await tableOf(3);
    expect(lines.out[2]).toBe(
      `Tavolo 3 · 4 posti · 0 seduti · codice ${table?.code} · https://ordina.example.it/?tavolo=${table?.code}`,
    );
  });

  it('writes the printable QR picture of a table', async () => {
    const png = path.join(dir, 'tavolo.png');
    expect(await run('tables', 'qr', '3', '--out', png)).toBe(0);
    // A PNG file opens with a non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are read
    // and byte 0 is skipped.
    expect(readFileSync(png).subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  /** Seats a guest at the table by its code, with a send of one Margherita unless told none. */
  async function seatAt(number: number, sent: number) {
    const table = await tableOf(number);
    const db = openDatabase(config().databaseFile);
    try {
      const joined = await tables(db).join(
        Number(table?.id),
        String(table?.code),
        { userId: null, name: 'Anna', tokenHash: null },
        new Date(),
      );
      if (!joined.ok) throw new Error('not joined');
      const line = {
        dishId: 1,
        dishName: 'Margherita',
        menuId: null,
        price: 6.5,
        qty: 1,
        changes: '- Basilico',
        stockTaken: 0,
      };
      // Each pass is a send of its own worth 650 cents, next to a line price of 6.5 euros. With
      // sent at 0 the bill is open but owes nothing; with 2 it owes € 13.00.
      for (let i = 0; i < sent; i++) {
        await tables(db).send(
          { billId: joined.bill.id, companyId: 42 },
          joined.member.id,
          650,
          null,
          [line],
          new Date(),
        );
      }
      return joined.bill.id;
    } finally {
      await db.destroy();
    }
  }

  // Queries the table directly for the three columns that closing fills in. It throws if the bill
  // is missing, so a wrong id cannot pass as an empty result.
  const billOf = async (id: number) => {
    const db = openDatabase(config().databaseFile);
    try {
      return await db
        .selectFrom('table_bills')
        .select(['state', 'settled_by', 'settled_cents'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
    } finally {
      await db.destroy();
    }
  };

  it("lists a table's open calls under it with the time they came, and no longer once seen", async () => {
    await run('tables', 'list');
    const table = await tableOf(6);
    const db = openDatabase(config().databaseFile);
    // Months count from 0, so this is 3 December at 20:14. The date is built in local time, which
    // makes the expected 20:14 hold in any time zone, provided the command prints local time as
    // well.
    const at = new Date(2026, 11, 3, 20, 14);
    // Declared outside the try block because the call is marked as seen later, over a second
    // connection.
    let callId = 0;
    try {
      const joined = await tables(db).join(
        Number(table?.id),
        String(table?.code),
        { userId: null, name: 'Anna', tokenHash: null },
        at,
      );
      if (!joined.ok) throw new Error('not joined');
      const bill = { id: joined.bill.id, tableId: Number(table?.id), companyId: 42 };
      const placed = await tableCalls(db).place(bill, joined.member.id, 'bill', at);
      if (!placed.ok) throw new Error('no call');
      callId = placed.id;
    } finally {
      await db.destroy();
    }
    lines.out = [];
    expect(await run('tables', 'list')).toBe(0);
    // Table 6 sits at index 5, its call takes an indented line at index 6, and table 7 moves down
    // to index 7.
    expect(lines.out.slice(5, 8)).toEqual([
      expect.stringMatching(/^Tavolo 6 · /),
      '   Anna chiede il conto dalle 20:14',
      expect.stringMatching(/^Tavolo 7 · /),
    ]);
    const again = openDatabase(config().databaseFile);
    try {
      await tableCalls(again).markSeen(callId, 42, { accountId: null }, new Date());
    } finally {
      await again.destroy();
    }
    lines.out = [];
    expect(await run('tables', 'list')).toBe(0);
    // Back to one line for each of the eight tables, so the call that was marked as seen no longer
    // adds its own.
    expect(lines.out).toHaveLength(8);
  });

  it('shows a bill, and closes it only once told how what it owes was settled', async () => {
    await run('tables', 'list');
    const billId = await seatAt(5, 1);
    lines.out = [];
    expect(await run('bills', 'show', '5')).toBe(0);
    expect(lines.out).toEqual([
      expect.stringMatching(/^Conto \d+ · tavolo 5 · totale € 6\.50 · da pagare € 6\.50$/),
      '   Table Manager Anna · € 6.50',
      '   1 × Margherita (- Basilico) · Anna',
    ]);
    lines.out = [];
    // A bill with money owing cannot be closed without naming how it was settled. The check on the
    // row just below makes sure that the refusal left the bill open and both settlement fields
    // empty.
    expect(await run('tables', 'close', '5')).toBe(1);
    expect(lines.err).toEqual([
      'Il conto del tavolo 5 ha ancora € 6.50 da pagare: indica come è stato saldato con --saldato contanti|carta.',
    ]);
    expect(await billOf(billId)).toEqual({ state: 'open', settled_by: null, settled_cents: null });

    expect(await run('tables', 'close', '5', '--saldato', 'contanti')).toBe(0);
    // Closing a table that has no open bill is not an error: the command says so and still returns
    // 0, so it can be repeated without harm.
    expect(await run('tables', 'close', '5')).toBe(0);
    expect(lines.out).toEqual([
      'Tavolo 5 chiuso: € 6.50 saldati in contanti al banco.',
      'Il tavolo 5 non aveva un conto aperto.',
    ]);
    // The Italian word contanti is stored as cash, and the settled amount is kept in cents.
    expect(await billOf(billId)).toEqual({ state: 'closed', settled_by: 'cash', settled_cents: 650 });
  });

  // The second row adds up to two sends of € 6.50, so € 13.00 settled by card. In the third,
  // --saldato is accepted on a bill that owes nothing, but no settlement is recorded and the
  // message is the plain one.
  it.each([
    [0, [], 'Tavolo 6 chiuso.', null],
    [2, ['--saldato', 'carta'], 'Tavolo 6 chiuso: € 13.00 saldati con carta al banco.', 'card'],
    [0, ['--saldato', 'carta'], 'Tavolo 6 chiuso.', null],
  ] as const)('closes a bill with %i sends given %j', async (sent, settle, message, settledBy) => {
    await run('tables', 'list');
    const billId = await seatAt(6, sent);
    lines.out = [];
    expect(await run('tables', 'close', '6', ...settle)).toBe(0);
    expect(lines.out).toEqual([message]);
    expect(await billOf(billId)).toMatchObject({ state: 'closed', settled_by: settledBy });
  });

  // The first row has a fitting command with an unknown value. The other two have a valid value on
  // commands that settle nothing, and the option is refused there instead of being ignored.
  it.each([
    [['tables', 'close', '5', '--saldato', 'assegno'], '--saldato vuole contanti o carta, non assegno.'],
    [['tables', 'list', '--saldato', 'contanti'], '--saldato vale solo per tables close.'],
    [['bills', 'show', '5', '--saldato', 'carta'], '--saldato vale solo per tables close.'],
  ])('refuses %j', async (args, message) => {
    expect(await run(...args)).toBe(2);
    expect(lines.err[0]).toContain(message);
  });

  it.each([
    [['tables', 'qr'], 'Indica il numero del tavolo.'],
    [['bills', 'show', 'x'], 'Indica il numero del tavolo.'],
  ])('refuses %j', async (args, message) => {
    expect(await run(...args)).toBe(2);
    expect(lines.err[0]).toContain(message);
  });

  it('gives a table a new code, and the old one no longer opens it', async () => {
    await run('tables', 'list');
    const before = await tableOf(7);
    lines.out = [];
    expect(await run('tables', 'code', '7', '--url', 'https://ordina.example.it/')).toBe(0);
    const after = await tableOf(7);
    // Exactly 22 characters from the URL-safe Base64 alphabet, so the code can stand in the link's
    // query without escaping.
    expect(after?.code).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(after?.code).not.toBe(before?.code);
    expect(lines.out[0]).toBe(
      `Nuovo codice del tavolo 7: ${after?.code} · https://ordina.example.it/?tavolo=${after?.code}`,
    );
    const db = openDatabase(config().databaseFile);
    try {
      // The old code must find nothing at all; otherwise a link or QR picture made before the
      // change would still open the table.
      expect(await tables(db).byCode(42, String(before?.code))).toBeUndefined();
    } finally {
      await db.destroy();
    }
  });

  it('reports a table that does not exist', async () => {
    expect(await run('tables', 'close', '99')).toBe(1);
    expect(lines.err).toEqual(['Tavolo 99 non trovato.']);
  });
});
