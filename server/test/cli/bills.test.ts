/*
 * Follows one bill through two partial payments and checks how bills show reports them. The bill
 * is filled through the repositories: two guests join, one sends two Margheritas, and each then
 * pays a share by taking a hold, recording the intent and crediting the hold. The printed lines
 * must agree with those sums, with tips kept apart from what the bill owes.
 */
import { expect, it } from 'vitest';

import { openConfiguredDatabase } from '../../src/db/prepareDatabase.js';
import { billSplits } from '../../src/repositories/billSplits.js';
import { tables } from '../../src/repositories/tables.js';
import { cliHarness } from '../cliHarness.js';

const cli = cliHarness('corvella-bills-cli-');
const { run } = cli;

/**
 * Local time, 3 December at 20:14, used for every step so that the payment lines print a known
 * time.
 */
const AT = new Date(2026, 11, 3, 20, 14);

it('shows what each payment paid, the portions paid of each line, the tips and the split', async () => {
  await run('tables', 'list');
  const db = openConfiguredDatabase(cli.config);
  let billId = 0;
  try {
    const repo = tables(db);
    const table = (await repo.byNumber(42, 5))!;
    const seat = async (name: string) => {
      const joined = await repo.join(table.id, table.code, { userId: null, name, tokenHash: null }, AT);
      if (!joined.ok) throw new Error('not joined');
      return joined;
    };
    // Anna joins first and is therefore the one shown as Table Manager; swapping these two lines
    // would change the expected output.
    const anna = await seat('Anna');
    const bruno = await seat('Bruno');
    billId = anna.bill.id;
    const line = {
      dishId: 1,
      dishName: 'Margherita',
      menuId: null,
      price: 6.5,
      qty: 2,
      changes: '',
      stockTaken: 0,
    };
    // Two portions at € 6.50 make the 1300 cents passed as the amount of this send.
    await repo.send({ billId, companyId: 42 }, anna.member.id, 1300, null, [line], AT);
    const splits = billSplits(db);
    const [lineId] = (await splits.lines(billId)).map((l) => l.id);
    // Each guest holds, is charged and credited, as the gateway and the report would do it.
    const pay = async (
      memberId: number,
      request: Parameters<typeof splits.takeHold>[2],
      intentId: string,
    ) => {
      // The hold comes first because it settles the amount: the request names portions or parts,
      // and the cents to charge are read from the hold that was taken.
      const taken = await splits.takeHold(billId, memberId, request, AT);
      if (!taken.ok) throw new Error(`hold refused: ${JSON.stringify(taken)}`);
      // The charge is the share plus the tip: for Bruno 650 + 100 = 750 cents, for Anna 650 + 0.
      // The intent has to be on record with its hold_id before creditHold is called for it.
      await repo.recordIntent({
        intent_id: intentId,
        bill_id: billId,
        table_user_id: memberId,
        scope: 'rest',
        hold_id: taken.hold.id,
        amount: taken.hold.amount_cents + taken.hold.tip_cents,
        currency: 'eur',
        created_at: AT.toISOString(),
        reported_at: null,
        status: 'succeeded',
      });
      expect(
        await splits.creditHold({ intent_id: intentId, bill_id: billId, hold_id: taken.hold.id }, AT),
      ).toBe('recorded');
    };
    await pay(
      bruno.member.id,
      { kind: 'lines', lines: [{ id: lineId!, portions: 1 }], tip_cents: 100 },
      'pi_cli_b',
    );
    // Bruno's portion is already credited, so € 6.50 remains. Split into 2 parts with both taken,
    // it gives Anna the full 650 cents and brings the bill to zero.
    await pay(anna.member.id, { kind: 'parts', parts: 2, count: 2, tip_cents: 0 }, 'pi_cli_a');
  } finally {
    await db.destroy();
  }
  expect(await run('bills', 'show', '5')).toBe(0);
  // The tip of € 1.00 is not part of the € 13.00 paid. The guest lines show what each one ordered,
  // so Bruno has € 0.00 although he paid. The dish line counts one portion of two, since Anna paid
  // equal parts and not a particular portion.
  expect(cli.lines.out).toEqual([
    `Conto ${billId} · tavolo 5 · totale € 13.00 · da pagare € 0.00 · pagato € 13.00 · mance € 1.00`,
    '   Diviso in 2 parti uguali',
    '   Table Manager Anna · € 13.00 · pagato',
    '   Utente Bruno · € 0.00',
    '   2 × Margherita · Anna · pagate 1 di 2',
    '   Pagamento di Bruno · piatti scelti · € 6.50 · mancia € 1.00 · 20:14',
    '   Pagamento di Anna · 2 parti · € 6.50 · 20:14',
  ]);
});
