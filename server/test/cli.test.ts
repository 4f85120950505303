import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { runCli } from '../src/cli.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { companies } from '../src/repositories/companies.js';
import { type NewOrder, orders } from '../src/repositories/orders.js';
import { tables } from '../src/repositories/tables.js';
import { testConfig } from './helpers.js';

let dir: string;
let lines: { out: string[]; err: string[] };
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-cli-'));
  lines = { out: [], err: [] };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const config = () =>
  testConfig({ dataDir: path.join(dir, 'data'), databaseFile: path.join(dir, 'data', 'corvella.sqlite') });
const run = (...args: string[]) =>
  runCli(args, config(), { out: (l) => lines.out.push(l), err: (l) => lines.err.push(l) });

async function closureOf(company: number) {
  const db = openDatabase(config().databaseFile);
  try {
    return await companies(db).closureStatus(company);
  } finally {
    await db.destroy();
  }
}

describe('closure command', () => {
  it('sets and clears the closure in the configured database', async () => {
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
    expect(await closureOf(42)).toMatchObject({ closed_for_holiday: 0 });
  });

  it('refuses an unknown company', async () => {
    expect(await run('closure', 'clear', '--company', '7')).toBe(1);
    expect(lines.err).toEqual(['Ristorante 7 non trovato.']);
  });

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
  const line = { dishId: 1, dishName: 'Margherita', menuId: null, price: 6.5, qty: 1, stockTaken: 0 };

  it('lists the orders the restaurant should see, and with --all the unpaid card ones too', async () => {
    expect(await run('orders', 'list')).toBe(0);
    expect(lines.out).toEqual(['Nessun ordine per il ristorante 42.']);

    const db = openDatabase(config().databaseFile);
    try {
      await orders(db).place(order({ note: 'Senza fretta' }), [
        { ...line, added: [{ name: 'Olive', price: 1 }], removed: [{ name: 'Basilico' }] },
      ]);
      const later = new Date(Date.now() + 3_600_000).toISOString();
      await orders(db).place(order({ payment_type: 'card', payment_state: 'awaiting', pay_by: later }), [
        { ...line, added: [], removed: [] },
      ]);
    } finally {
      await db.destroy();
    }

    lines.out = [];
    expect(await run('orders', 'list')).toBe(0);
    expect(lines.out).toEqual([
      [
        'N. 1 · Giovedì 15/01/2026 19:00 - 19:30 · ritiro · contanti · € 7.50 · Mario Rossi 051 6440123',
        '   1 × Margherita + Olive - Basilico',
        '   Nota: Senza fretta',
      ].join('\n'),
    ]);
    lines.out = [];
    expect(await run('orders', 'list', '--all')).toBe(0);
    expect(lines.out[0]).toMatch(/^N\. 2 · .* · carta · in attesa del pagamento · /);
  });
});

describe('table commands', () => {
  const tableOf = async (number: number) => {
    const db = openDatabase(config().databaseFile);
    try {
      return await tables(db).byNumber(42, number);
    } finally {
      await db.destroy();
    }
  };

  it('lists the tables with their codes and web addresses', async () => {
    expect(await run('tables', 'list', '--url', 'https://ordina.example.it/')).toBe(0);
    expect(lines.out).toHaveLength(8);
    const table = await tableOf(3);
    expect(lines.out[2]).toBe(
      `Tavolo 3 · 4 posti · 0 seduti · codice ${table?.code} · https://ordina.example.it/?tavolo=${table?.code}`,
    );
  });

  it('writes the printable QR picture of a table', async () => {
    const png = path.join(dir, 'tavolo.png');
    expect(await run('tables', 'qr', '3', '--out', png)).toBe(0);
    expect(readFileSync(png).subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('closes a table and shows its bill', async () => {
    await run('tables', 'list');
    const table = await tableOf(5);
    const db = openDatabase(config().databaseFile);
    try {
      const joined = await tables(db).join(
        table as NonNullable<typeof table>,
        { userId: null, name: 'Anna', tokenHash: null },
        new Date(),
      );
      if (!joined.ok) throw new Error('not joined');
      await tables(db).send(
        joined.bill.id,
        joined.member.id,
        650,
        null,
        [{ dishId: 1, dishName: 'Margherita', menuId: null, price: 6.5, qty: 1, changes: '- Basilico' }],
        new Date(),
      );
    } finally {
      await db.destroy();
    }
    lines.out = [];
    expect(await run('bills', 'show', '5')).toBe(0);
    expect(lines.out).toEqual([
      expect.stringMatching(/^Conto \d+ · tavolo 5 · totale € 6\.50 · da pagare € 6\.50$/),
      '   Table Manager Anna · € 6.50',
      '   1 × Margherita (- Basilico) · Anna',
    ]);
    lines.out = [];
    expect(await run('tables', 'close', '5')).toBe(0);
    expect(await run('tables', 'close', '5')).toBe(0);
    expect(lines.out).toEqual(['Tavolo 5 chiuso.', 'Il tavolo 5 non aveva un conto aperto.']);
  });

  it.each([
    [['tables', 'qr'], 'Indica il numero del tavolo.'],
    [['bills', 'show', 'x'], 'Indica il numero del tavolo.'],
  ])('refuses %j', async (args, message) => {
    expect(await run(...args)).toBe(2);
    expect(lines.err[0]).toContain(message);
  });

  it('reports a table that does not exist', async () => {
    expect(await run('tables', 'close', '99')).toBe(1);
    expect(lines.err).toEqual(['Tavolo 99 non trovato.']);
  });
});
