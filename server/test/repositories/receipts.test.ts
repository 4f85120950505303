/*
 * Checks the requests for receipts by e-mail at repository level: how many one payment allows, and
 * that a request lives and dies with the caller's transaction. Both tests call request and then
 * read the receipts table directly. A fresh demo database for each test lets them expect exact
 * rows.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Database } from '../../src/db/types.js';
import type { ReceiptContent } from '../../src/lib/receiptMail.js';
import { receipts } from '../../src/repositories/receipts.js';
import { demoDatabase } from '../helpers.js';

let db: Kysely<Database>;
beforeEach(async () => {
  db = await demoDatabase();
});
afterEach(() => db.destroy());

/**
 * Two contents built here differ in paid_at alone, which is enough for two payments of the same
 * table and amount to be counted apart.
 */
const share = (paid_at: string): ReceiptContent => ({
  title: 'Tavolo 4',
  paid_at,
  method: 'card',
  amount_cents: 1200,
  tip_cents: 100,
  lines: [{ name: 'Lasagne', qty: 1, amount_cents: 1200 }],
});

const queued = () => db.selectFrom('receipts').select(['to_address', 'subject', 'status']).execute();

describe('receipts asked for by e-mail', () => {
  it('count five for each payment: two payments of one table keep five each', async () => {
    const first = share('2026-01-15T20:00:00.000Z');
    const second = share('2026-01-15T20:05:00.000Z');
    // The address changes with i, so the limit reached below belongs to the payment and not to the
    // recipient.
    const ask = (content: ReceiptContent, i: number) =>
      receipts(db).request({ companyId: 42, email: `c${i}@example.it`, content });
    // Requests 0 to 4 use up the five; number 5 is refused, while number 6, for the other payment,
    // is accepted.
    for (let i = 0; i < 5; i++) expect((await ask(first, i)).result).toBe('ok');
    expect(await ask(first, 5)).toEqual({
      result: 'ko',
      message: 'Hai già chiesto 5 ricevute per questo pagamento.',
    });
    expect(await ask(second, 6)).toEqual({
      result: 'ok',
      message: 'Ti abbiamo inviato la ricevuta a c6@example.it.',
    });
    // Five rows for the first payment and one for the second: the refused request left none.
    expect(await queued()).toHaveLength(6);
    expect((await queued())[0]).toEqual({
      to_address: 'c0@example.it',
      subject: 'Ricevuta di pagamento · Corvella',
      status: 'pending',
    });
  });

  it("go with the caller's transaction: undone, nothing is left to send", async () => {
    await expect(
      db.transaction().execute(async (trx) => {
        // The repository is built on trx and not on db, so its row belongs to the transaction. The
        // throw after an 'ok' answer rolls it back.
        const answer = await receipts(trx).request({
          companyId: 42,
          email: 'a@example.it',
          content: share('2026-01-15T20:00:00.000Z'),
        });
        expect(answer.result).toBe('ok');
        throw new Error('payment not recorded');
      }),
    ).rejects.toThrow('payment not recorded');
    expect(await queued()).toEqual([]);
  });
});
