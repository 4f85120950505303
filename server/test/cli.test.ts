import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { runCli } from '../src/cli.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { companies } from '../src/repositories/companies.js';
import { type NewOrder, orders } from '../src/repositories/orders.js';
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

describe("the restaurant's steps on an order", () => {
  async function stored(preOrder: 0 | 1) {
    expect(await run('orders', 'list')).toBe(0);
    const db = openDatabase(config().databaseFile);
    try {
      const stamp = new Date().toISOString();
      const placed = await orders(db).place(
        {
          company_id: 42,
          user_id: 1,
          delivery: 'takeaway',
          payment_type: 'cash',
          state: 'open',
          payment_state: 'none',
          pre_order: preOrder,
          day: '2026-01-15',
          dateorder_formated: 'Giovedì 15/01/2026',
          hour: '19:00 - 19:30',
          total: 6.5,
          delivery_price: 0,
          order_cancellable: 0,
          created_at: stamp,
          updated_at: stamp,
        },
        [],
      );
      if (!placed.ok) throw new Error('not stored');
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
    expect(await run('orders', 'confirm', String(id))).toBe(1);
    expect(await run('orders', 'confirm', String(id), '--total', '23.50')).toBe(0);
    expect(await find(id)).toMatchObject({ state: 'confirmed', total_confirmed: 23.5, confirm_at: null });
    expect(await run('orders', 'allow-removal', String(id))).toBe(0);
    expect((await find(id))?.order_cancellable).toBe(1);
    expect(await run('orders', 'cancel', String(id))).toBe(0);
    expect(await run('orders', 'cancel', String(id))).toBe(1);
    expect((await find(id))?.state).toBe('canceled');
    expect(lines.out).toEqual([
      `Ordine ${id} confermato: € 23.50, da pagare dal cliente.`,
      `Il cliente può ora rimuovere l'ordine ${id}.`,
      `Ordine ${id} annullato.`,
    ]);
    expect(lines.err).toEqual([
      'Per un preordine serve --total con il totale in euro.',
      `L'ordine ${id} era già annullato.`,
    ]);
  });

  it('turns pre-orders on and off for a shop', async () => {
    expect(await run('preorders', 'on', '--company', '43')).toBe(0);
    const db = openDatabase(config().databaseFile);
    try {
      expect((await companies(db).find(43))?.pre_order).toBe(1);
    } finally {
      await db.destroy();
    }
    expect(await run('preorders', 'off', '--company', '43')).toBe(0);
  });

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
