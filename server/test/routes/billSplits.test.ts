/*
 * Exercises splitting one restaurant bill among the guests of a table, from choosing a share to
 * the receipt. Money moves in three stages: a hold reserves part of the bill for one guest, a
 * charge turns that hold into a card intent, and a report of the intent credits it as a payment. A
 * table of cases runs through one loop that plays these stages step by step and then checks the
 * sums of the bill; the later tests cover single situations directly. The tests share one server
 * and one clock, apart from one that needs its own server, so each seats guests at a fresh table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { billSplits } from '../../src/repositories/billSplits.js';
import { tables } from '../../src/repositories/tables.js';
import { billOf, chargeHold, payWith, releaseHold, sendPriced, takeHold } from '../billSplitFixture.js';
import { APP_HEADERS, type Body, THURSDAY } from '../helpers.js';
import {
  card,
  cartLine,
  cartTotal,
  createIntent,
  createPaymentMethod,
  intentQuery,
  type OrderServer,
  orderServer,
  setMenuAmount,
  setMenuItems,
  withOwnServer,
} from '../orderFixture.js';
import {
  billDescription,
  freshTableOf,
  reportBillPayment,
  type Seat,
  seatGuest,
  sendToBill,
} from '../tableFixture.js';

let server: OrderServer;
// One server serves the whole file, so bills and payments of earlier tests stay in its database.
// Tests therefore look up rows by their own bill, payment or intent id and do not count whole
// tables.
beforeAll(async () => {
  server = await orderServer();
});
afterAll(() => server.close());
// The clock is shared and some tests move it forward by up to half an hour. Without this reset a
// later test would start at whatever time the previous one left.
beforeEach(() => {
  server.clock.now = THURSDAY;
});

/**
 * The order matters: a step's `who` is an index into this list, so 0 is Anna, 1 is Bruno and 2 is
 * Carla.
 */
const NAMES = ['Anna', 'Bruno', 'Carla'];

/** A table of its own with three guests; the first one sends the lines, at those prices. */
async function tableOf(lines: { name: string; price: number; qty?: number }[]): Promise<Seat[]> {
  const { number } = await freshTableOf(server, 4);
  const seats: Seat[] = [];
  // Guests are seated one after another, not in parallel, so that the seats come back in the order
  // of the names and seat 0 is the one that sends the lines.
  for (const name of NAMES) seats.push(await seatGuest(server, number, name));
  await sendPriced(server, seats[0]!, lines);
  return seats;
}

/**
 * Moves the server's clock forward from where it stands, so calls add up: 9 minutes and then 2
 * minutes leave it 11 minutes after the start. No real time passes.
 */
const minutes = (n: number) => {
  server.clock.now = new Date(server.clock.now.getTime() + n * 60_000);
};

/**
 * One step of a case: a guest's hold, by line index instead of id, then paid at once, only
 * charged, or left; `report` reports the guest's last charge. `amount` is what the hold takes.
 */
type Step = {
  /**
   * Index into the seats returned by `tableOf`.
   */
  who: number;
  /**
   * `pick` is a shorthand of these tests and is not sent: the loop replaces it with `lines`, which
   * carry the real ids. [[0, 2]] means two portions of the first line of the bill.
   */
  hold?: Body & { pick?: [line: number, portions: number][] };
  /**
   * 'pay' charges the hold and reports it, so it ends as a payment. 'charge' stops before the
   * report, which leaves a charge that went through but is not yet credited. Left out, the guest
   * just keeps the hold.
   */
  then?: 'pay' | 'charge';
  /**
   * Needs an earlier 'pay' or 'charge' step of the same guest, because the loop looks up the
   * intent id it saved there. Such a step takes no new hold.
   */
  report?: true;
  /**
   * Minutes to let pass before the step runs, counted from the previous step and not from the
   * start of the case.
   */
  after?: number;
  /**
   * In cents and without the tip: a hold of 1000 with a tip of 150 is written here as 1000, though
   * the card is charged 1150.
   */
  amount?: number;
  /**
   * The exact message the guest must get. A step with it ends there, so `then` and `amount` have
   * no effect on it.
   */
  refused?: string;
};

/**
 * `end` is compared once all steps have run. Money that is only held still counts as unpaid: in
 * the free amount case 4000 is paid and 2500 held, and the bill ends with 6000 unpaid, not 3500.
 */
type Case = {
  name: string;
  lines: { name: string; price: number; qty?: number }[];
  steps: Step[];
  end: { paid_cents: number; unpaid_cents: number; tips_cents: number; portions_paid?: number[] };
};

/**
 * Each case starts from a new bill, and its steps build on each other, so their order is part of
 * the case. With 10000 cents in three parts, the first two take 3333 and the last 3334; a third
 * followed by the rest gives 3333 and 6667. With 4000 paid and 2500 held by Carla, Anna can take
 * at most 3500, so 3501 is refused. Where a new hold replaces the old one, the final refusal of
 * the rest also shows that Carla's refused request left her earlier hold standing: 500 and 1000
 * still cover the full 1500.
 */
const CASES: Case[] = [
  {
    name: 'lines portion by portion: a portion held by one guest is not the others',
    lines: [{ name: 'Margherita', price: 6.5, qty: 3 }],
    steps: [
      { who: 1, hold: { kind: 'lines', pick: [[0, 2]] }, amount: 1300 },
      {
        who: 2,
        hold: { kind: 'lines', pick: [[0, 2]] },
        refused: 'Di Margherita restano da pagare solo 1 porzione.',
      },
      { who: 2, hold: { kind: 'lines', pick: [[0, 1]] }, amount: 650, then: 'pay' },
      {
        who: 0,
        hold: { kind: 'lines', pick: [[0, 1]] },
        refused: 'Margherita è già pagato o lo sta pagando un altro ospite.',
      },
      { who: 1, hold: { kind: 'lines', pick: [[0, 2]] }, amount: 1300, then: 'pay' },
    ],
    end: { paid_cents: 1950, unpaid_cents: 0, tips_cents: 0, portions_paid: [3] },
  },
  {
    name: '100 € in three equal parts: the last part takes the cent left over',
    lines: [{ name: 'Cena', price: 100 }],
    steps: [
      { who: 0, hold: { kind: 'parts', parts: 3, count: 1 }, amount: 3333, then: 'pay' },
      { who: 1, hold: { kind: 'parts', parts: 4, count: 1 }, refused: 'Il conto è già diviso in 3 parti.' },
      { who: 1, hold: { kind: 'parts', count: 1 }, amount: 3333, then: 'pay' },
      { who: 2, hold: { kind: 'parts', count: 2 }, refused: 'Restano da pagare solo 1 parte.' },
      { who: 2, hold: { kind: 'parts', count: 1 }, amount: 3334, then: 'pay' },
      { who: 0, hold: { kind: 'rest' }, refused: "Non c'è più nulla da pagare su questo conto." },
    ],
    end: { paid_cents: 10000, unpaid_cents: 0, tips_cents: 0 },
  },
  {
    name: 'a free amount up to what is owed and not held by others',
    lines: [{ name: 'Cena', price: 100 }],
    steps: [
      { who: 1, hold: { kind: 'amount', amount_cents: 10001 }, refused: 'Puoi pagare al massimo € 100.00.' },
      { who: 1, hold: { kind: 'amount', amount_cents: 4000 }, amount: 4000, then: 'pay' },
      { who: 2, hold: { kind: 'amount', amount_cents: 2500 }, amount: 2500 },
      { who: 0, hold: { kind: 'amount', amount_cents: 3501 }, refused: 'Puoi pagare al massimo € 35.00.' },
    ],
    end: { paid_cents: 4000, unpaid_cents: 6000, tips_cents: 0 },
  },
  {
    name: 'the rest after a third takes the rounding',
    lines: [{ name: 'Cena', price: 100 }],
    steps: [
      { who: 0, hold: { kind: 'parts', parts: 3, count: 1 }, amount: 3333, then: 'pay' },
      { who: 2, hold: { kind: 'rest' }, amount: 6667, then: 'pay' },
    ],
    end: { paid_cents: 10000, unpaid_cents: 0, tips_cents: 0 },
  },
  {
    name: 'a tip is charged on top and kept apart from the bill',
    lines: [{ name: 'Cena', price: 20 }],
    steps: [
      {
        who: 1,
        hold: { kind: 'amount', amount_cents: 1000, tip_cents: 1001 },
        refused: 'La mancia può essere al massimo di € 10.00.',
      },
      { who: 1, hold: { kind: 'amount', amount_cents: 1000, tip_cents: 150 }, amount: 1000, then: 'pay' },
      { who: 0, hold: { kind: 'share', tip_cents: 100 }, amount: 1000, then: 'pay' },
    ],
    end: { paid_cents: 2000, unpaid_cents: 0, tips_cents: 250 },
  },
  {
    name: 'a new hold of a guest lets the old one go',
    lines: [
      { name: 'Tagliata', price: 10 },
      { name: 'Acqua', price: 5 },
    ],
    steps: [
      { who: 1, hold: { kind: 'lines', pick: [[0, 1]] }, amount: 1000 },
      { who: 1, hold: { kind: 'lines', pick: [[1, 1]] }, amount: 500 },
      { who: 2, hold: { kind: 'lines', pick: [[0, 1]] }, amount: 1000 },
      {
        who: 2,
        hold: { kind: 'lines', pick: [[1, 1]] },
        refused: 'Acqua è già pagato o lo sta pagando un altro ospite.',
      },
      { who: 0, hold: { kind: 'rest' }, refused: "Non c'è più nulla da pagare su questo conto." },
    ],
    end: { paid_cents: 0, unpaid_cents: 1500, tips_cents: 0 },
  },
  {
    name: 'a hold runs out after ten minutes',
    lines: [{ name: 'Tagliata', price: 10 }],
    steps: [
      { who: 1, hold: { kind: 'lines', pick: [[0, 1]] }, amount: 1000 },
      {
        who: 2,
        after: 9,
        hold: { kind: 'lines', pick: [[0, 1]] },
        refused: 'Tagliata è già pagato o lo sta pagando un altro ospite.',
      },
      { who: 2, after: 2, hold: { kind: 'lines', pick: [[0, 1]] }, amount: 1000, then: 'pay' },
    ],
    end: { paid_cents: 1000, unpaid_cents: 0, tips_cents: 0, portions_paid: [1] },
  },
  {
    name: 'a hold whose charge went through does not run out before it is credited',
    lines: [{ name: 'Tagliata', price: 10 }],
    steps: [
      { who: 1, hold: { kind: 'lines', pick: [[0, 1]] }, amount: 1000, then: 'charge' },
      {
        who: 2,
        after: 30,
        hold: { kind: 'amount', amount_cents: 1 },
        refused: "Non c'è più nulla da pagare su questo conto.",
      },
      { who: 1, report: true },
    ],
    end: { paid_cents: 1000, unpaid_cents: 0, tips_cents: 0, portions_paid: [1] },
  },
];

describe('splitting the bill', () => {
  it.each(CASES)('$name', async ({ lines, steps, end }) => {
    const seats = await tableOf(lines);
    // Line ids are known only after the lines are sent, so the cases name lines by position and
    // this list turns a position into an id. It relies on the bill listing lines in the order they
    // were sent.
    const ids = (await billOf(server.app, seats[0]!)).lines.map((l) => Number(l.id));
    // Intent id of each guest's last charge, kept so that a later `report` step can credit a
    // charge made several steps before. A second charge by the same guest overwrites the first.
    const charged = new Map<number, unknown>();
    for (const [i, step] of steps.entries()) {
      const seat = seats[step.who]!;
      // The clock moves before the request goes out, so the hold is judged at the new time. In the
      // ten minute case, Carla is refused at minute 9 and gets the line at minute 11.
      if (step.after) minutes(step.after);
      if (step.report) {
        expect(await reportBillPayment(server.app, seat, charged.get(step.who)), `step ${i}`).toMatchObject({
          result: 'ok',
        });
        // A report step only credits the saved charge. Going on would send a hold request with no
        // kind.
        continue;
      }
      const { pick, ...rest } = step.hold ?? {};
      // The zero tip comes first so that a step's own `tip_cents` overrides it. `lines` is added
      // only when the step picks lines, so the other kinds are sent without that key.
      const body = {
        tip_cents: 0,
        ...rest,
        ...(pick ? { lines: pick.map(([line, portions]) => ({ id: ids[line], portions })) } : {}),
      };
      const taken = await takeHold(server.app, seat, body);
      if (step.refused !== undefined) {
        // Compared with toEqual, so a refusal may carry nothing besides the result and the
        // message, and in particular no hold.
        expect(taken, `step ${i}`).toEqual({ result: 'ko', message: step.refused });
        continue;
      }
      expect(taken, `step ${i}`).toMatchObject({ result: 'ok', hold: { amount_cents: step.amount } });
      const hold = taken.hold as Body;
      // The charge is the amount plus the tip, added by the server. Number() is needed because the
      // fields of a Body are untyped.
      expect(hold.charge_cents).toBe(Number(hold.amount_cents) + Number(hold.tip_cents));
      // With no `then`, the hold stays open, and that is what makes later steps of other guests
      // run into it.
      if (!step.then) continue;
      const { status, body: intent } = await chargeHold(server.app, seat, hold);
      expect(status, `step ${i}`).toBe(200);
      // Saved before the report, so a 'charge' step, which skips the report, leaves its id for
      // later too.
      charged.set(step.who, intent.id);
      if (step.then === 'pay') {
        expect(await reportBillPayment(server.app, seat, intent.id), `step ${i}`).toEqual({
          result: 'ok',
          message: 'Pagamento registrato. Grazie!',
          payment_id: expect.any(Number),
        });
      }
    }
    const bill = await billOf(server.app, seats[0]!);
    // Paid and unpaid must add up to the total, with tips outside all three. In the tip case 2000
    // is paid for a bill of 2000, while the 250 of tips stands apart.
    expect(bill).toMatchObject({
      total_cents: end.paid_cents + end.unpaid_cents,
      paid_cents: end.paid_cents,
      unpaid_cents: end.unpaid_cents,
      tips_cents: end.tips_cents,
    });
    // The Part's amounts agree with the new ones, and the shares hold every cent paid.
    expect(Math.round(Number(bill.unpaid) * 100)).toBe(end.unpaid_cents);
    // Adds up what each guest's share counts as paid. The amounts are in euros with decimals, so
    // each difference is rounded to whole cents before adding; otherwise floating point errors
    // could make the sum miss by a fraction.
    const shares = bill.table_users.reduce(
      (sum, u) => sum + Math.round((Number(u.total) - Number(u.unpaid)) * 100),
      0,
    );
    expect(shares).toBe(end.paid_cents);
    // Only the cases that give `portions_paid` check it. A payment by parts or by amount does not
    // name portions, so those cases leave it out.
    if (end.portions_paid) expect(bill.lines.map((l) => l.portions_paid)).toEqual(end.portions_paid);
  });
});

describe('what each guest sees of the others', () => {
  it('shows held portions as others\u2019 or mine, and the split with its parts', async () => {
    // The bill is 3 × 650 + 9350 = 11300 cents, which does not divide by three: a part is 3766,
    // and two cents are left over for the last one.
    const [anna, bruno] = await tableOf([
      { name: 'Margherita', price: 6.5, qty: 3 },
      { name: 'Cena', price: 93.5 },
    ]);
    const ids = (await billOf(server.app, anna!)).lines.map((l) => Number(l.id));
    // Anna's two portions come to 1300 and leave 10000 free, so Bruno's part of 3766 still fits
    // beside them. Holds of different kinds can stand on one bill at the same time.
    await takeHold(server.app, anna!, { kind: 'lines', lines: [{ id: ids[0], portions: 2 }], tip_cents: 0 });
    await takeHold(server.app, bruno!, { kind: 'parts', parts: 3, count: 1, tip_cents: 0 });
    const seen = await billOf(server.app, bruno!);
    // Bruno sees Anna's portions as held and none as his own. His part is not tied to a line, so
    // it shows up in neither column.
    expect(seen.lines.map((l) => [l.portions_held, l.portions_mine])).toEqual([
      [2, 0],
      [0, 0],
    ]);
    // `parts_held` counts the parts of other guests only; Bruno's own part is in `parts_mine`. The
    // part is a third of the whole 11300, not of the 10000 that Anna leaves free.
    expect(seen.split).toEqual({ parts: 3, part_cents: 3766, parts_paid: 0, parts_held: 0, parts_mine: 1 });
    expect(seen.my_hold).toMatchObject({
      kind: 'parts',
      amount_cents: 3766,
      tip_cents: 0,
      charge_cents: 3766,
    });
    // The same state read with Anna's token: the counts of held and own swap sides.
    const annaSees = await billOf(server.app, anna!);
    expect(annaSees.lines[0]).toMatchObject({ portions_held: 0, portions_mine: 2 });
    expect(annaSees.split).toMatchObject({ parts_held: 1, parts_mine: 0 });
    // Anna's hold id is taken from her own view of the bill. Once it is released, Bruno must see
    // the portions as free again.
    const released = await releaseHold(server.app, anna!, (annaSees.my_hold as Body).id);
    expect(released).toEqual({ result: 'ok', message: 'Scelta annullata.' });
    expect((await billOf(server.app, bruno!)).lines[0]).toMatchObject({ portions_held: 0 });
  });

  it('lists sent lines with their sender, price of a portion, changes and allergens; a set menu as one line', async () => {
    const { number } = await freshTableOf(server, 4);
    const anna = await seatGuest(server, number, 'Anna');
    const pizza = cartLine(server.menu, 'margherita', 2, { added: ['Olive'], removed: ['Basilico'] });
    // The set menu is looked up by name because its id comes from the server's data. A name that
    // is not found would give NaN here, and the test would fail further on.
    const menus = (
      await server.app.inject({ method: 'GET', url: '/api/dish-menu-categories/42', headers: APP_HEADERS })
    ).json<Body>().dishMenuCategories as Body[];
    const menuId = Number(menus.find((m) => m.name === 'Menù Pizza')?.id);
    const items = setMenuItems(
      server.menu,
      menuId,
      [{ slug: 'margherita' }, { slug: 'birra' }, { slug: 'tiramisu' }],
      2,
    );
    // The total sent must match the price of the cart: the pizzas with their added olives, plus
    // two set menus at 14 euros.
    const total = cartTotal([pizza]) + setMenuAmount(14, items, 2);
    expect(await sendToBill(server.app, anna, [pizza, ...items], total)).toMatchObject({ result: 'ok' });
    const bill = await billOf(server.app, anna);
    const olive = Number(pizza.addedPrice);
    expect(bill.lines).toEqual([
      expect.objectContaining({
        member_id: (bill.table_users[0] as Body).id,
        name: 'Margherita',
        qty: 2,
        unit_cents: Math.round((Number(pizza.price) + olive) * 100),
        added: ['Olive'],
        removed: ['Basilico'],
        allergens: expect.arrayContaining(['glutine']),
        frozen: 0,
        portions_paid: 0,
      }),
      expect.objectContaining({ name: expect.stringMatching(/^Menù Pizza \(/), qty: 2, unit_cents: 1400 }),
    ]);
    // The three dishes of the set menu arrive as separate items but are billed as one line, so the
    // lines must still add up to the total without counting a dish twice.
    expect(bill.lines.reduce((sum, l) => sum + Number(l.unit_cents) * Number(l.qty), 0)).toBe(
      bill.total_cents,
    );
  });
});

describe('charging a hold', () => {
  it('lets through only its own charge, of exactly its amount and tip, while it is open', async () => {
    const [anna, bruno] = await tableOf([{ name: 'Cena', price: 30 }]);
    // The hold is worth 1100 at the card: 1000 of the bill and 100 of tip.
    const taken = await takeHold(server.app, anna!, { kind: 'amount', amount_cents: 1000, tip_cents: 100 });
    const hold = taken.hold as Body;
    // Each row breaks one condition and keeps the other. Anna asks for 1000, which forgets the
    // tip; Bruno asks for the right 1100, but the hold is not his and is answered as if it did not
    // exist.
    const cases: [string, Seat, number, string][] = [
      ['another amount', anna!, 1000, 'amount_mismatch'],
      ['another guest', bruno!, 1100, 'resource_missing'],
    ];
    for (const [why, seat, cents, code] of cases) {
      // The last argument replaces the amount the hold would be charged; the other calls leave it
      // out.
      const { status, body } = await chargeHold(server.app, seat, hold, cents);
      expect({ why, status, code: (body.error as Body | undefined)?.code }).toEqual({
        why,
        status: 400,
        code,
      });
    }
    // One minute past the ten a hold lasts. The refused attempts above must not have extended it.
    minutes(11);
    const late = await chargeHold(server.app, anna!, hold);
    expect(late.body.error).toMatchObject({ code: 'hold_expired' });
  });

  it('refuses a share paid the older way while a hold keeps part of what it would take', async () => {
    const [anna, bruno] = await tableOf([{ name: 'Cena', price: 30 }]);
    // Bruno's 1000 leaves 2000 of the 3000 free, less than the whole bill that Anna's intent below
    // asks for.
    await takeHold(server.app, bruno!, { kind: 'amount', amount_cents: 1000, tip_cents: 0 });
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    // The older way makes an intent for the bill without any hold, so the check against the holds
    // of others has to happen when the intent is created.
    const { status, body } = await createIntent(
      server.app,
      anna!.token,
      intentQuery(3000, String(method.body.id), billDescription(anna!.billId)),
    );
    expect(status).toBe(400);
    expect(body.error).toMatchObject({
      code: 'amount_mismatch',
      message: 'Una parte del conto è in pagamento da un altro ospite: riprova tra poco.',
    });
  });

  it('records a share paid the older way as a payment of the bill', async () => {
    const [anna] = await tableOf([{ name: 'Cena', price: 30 }]);
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    const { body } = await createIntent(
      server.app,
      anna!.token,
      intentQuery(3000, String(method.body.id), billDescription(anna!.billId)),
    );
    const report = await reportBillPayment(server.app, anna!, body.id);
    // Read from the database because the row also holds the kind and the intent id, which the
    // answer to the report does not show.
    const payment = await server.db
      .selectFrom('bill_payments')
      .selectAll()
      .where('id', '=', Number(report.payment_id))
      .executeTakeFirstOrThrow();
    expect(payment).toMatchObject({ kind: 'share', amount_cents: 3000, tip_cents: 0, intent_id: body.id });
    expect(await billOf(server.app, anna!)).toMatchObject({ paid_cents: 3000, unpaid_cents: 0 });
  });

  it('makes one payment of a charge reported twice and told by its event in between', async () => {
    // This test needs card events to be held back, which is an option of the whole server, so it
    // starts its own. It then decides itself when the event arrives.
    await withOwnServer(
      async (own) => {
        const { number } = await freshTableOf(own, 4);
        const anna = await seatGuest(own, number, 'Anna');
        await sendPriced(own, anna, [{ name: 'Margherita', price: 6.5, qty: 2 }]);
        const ids = (await billOf(own.app, anna)).lines.map((l) => Number(l.id));
        const taken = await takeHold(own.app, anna, {
          kind: 'lines',
          lines: [{ id: ids[0], portions: 2 }],
          tip_cents: 200,
        });
        const { body: intent } = await chargeHold(own.app, anna, taken.hold as Body);
        // The first report credits the payment: two portions at 650 are 1300, plus 200 of tip.
        const first = await reportBillPayment(own.app, anna, intent.id);
        // The event is matched by intent id as well as by type, so that it is surely the one of
        // this charge.
        const event = own.app.cardSandbox.events
          .held()
          .find((e) => e.type === 'payment_intent.succeeded' && e.data.object.id === intent.id);
        expect(event).toBeDefined();
        expect(await own.app.cardSandbox.events.send(event!)).toBe(200);
        const again = await reportBillPayment(own.app, anna, intent.id);
        // The same answer includes the same payment id, so the repeated report found the existing
        // payment and did not add another.
        expect(again).toEqual(first);
        const payments = await own.db
          .selectFrom('bill_payments')
          .select(['id', 'amount_cents', 'tip_cents'])
          .where('intent_id', '=', String(intent.id))
          .execute();
        expect(payments).toEqual([{ id: first.payment_id, amount_cents: 1300, tip_cents: 200 }]);
        expect(await billOf(own.app, anna)).toMatchObject({
          paid_cents: 1300,
          unpaid_cents: 0,
          tips_cents: 200,
        });
      },
      { cardEvents: 'hold' },
    );
  });

  it('credits no late charge of a hold whose line another guest paid once it ran out', async () => {
    const [anna, bruno] = await tableOf([{ name: 'Tagliata', price: 10 }]);
    const ids = (await billOf(server.app, anna!)).lines.map((l) => Number(l.id));
    // Anna and Bruno ask for the very same portion, which only the expiry of Anna's hold makes
    // possible.
    const pick = { kind: 'lines', lines: [{ id: ids[0], portions: 1 }], tip_cents: 0 };
    const late = (await takeHold(server.app, anna!, pick)).hold as Body;
    // Anna's charge waits on the bank's page while her hold runs out.
    await tables(server.db).recordIntent({
      intent_id: 'pi_late_anna',
      bill_id: anna!.billId,
      table_user_id: (await billOf(server.app, anna!)).table_users.find((u) => u.me)!.id as number,
      scope: 'rest',
      hold_id: Number(late.id),
      amount: 1000,
      currency: 'eur',
      created_at: server.clock.now.toISOString(),
      reported_at: null,
      status: 'requires_action',
    });
    minutes(11);
    expect(await payWith(server.app, bruno!, pick)).toMatchObject({ result: 'ok' });
    const credit = { intent_id: 'pi_late_anna', bill_id: anna!.billId, hold_id: Number(late.id) };
    // Called directly on the repository, as the credit would be when the bank finally confirms.
    // The portion is already Bruno's, so the answer is 'conflict' and the bill stays at 1000 paid.
    expect(await billSplits(server.db).creditHold(credit, server.clock.now)).toBe('conflict');
    const bill = await billOf(server.app, anna!);
    expect(bill).toMatchObject({ paid_cents: 1000, unpaid_cents: 0 });
    expect(bill.lines[0]).toMatchObject({ portions_paid: 1 });
  });

  it('takes no hold on a bill the restaurant closed, and sends the phone away from the table', async () => {
    const [anna] = await tableOf([{ name: 'Cena', price: 30 }]);
    // Closed through the repository, as the restaurant's side would do it, while Anna's phone
    // still has a token for the table.
    await tables(server.db).close(anna!.tableId, server.clock.now, 'cash');
    expect(await takeHold(server.app, anna!, { kind: 'rest', tip_cents: 0 })).toEqual({
      result: 'ko',
      message: 'Il tavolo è stato chiuso dal ristorante.',
      close_table: 'yes',
    });
  });

  it('does not release a paid hold', async () => {
    const [anna] = await tableOf([{ name: 'Cena', price: 30 }]);
    const report = await payWith(server.app, anna!, { kind: 'rest', tip_cents: 0 });
    // The report returns only the payment id, so the hold behind it is read from the payment's
    // row.
    const { hold_id } = await server.db
      .selectFrom('bill_payments')
      .select('hold_id')
      .where('id', '=', Number(report.payment_id))
      .executeTakeFirstOrThrow();
    expect(await releaseHold(server.app, anna!, hold_id)).toEqual({
      result: 'ko',
      message: 'Questo pagamento è già stato registrato.',
    });
  });
});

describe('a receipt of a payment', () => {
  it('is mailed to its payer with what the payment paid, and to nobody else', async () => {
    const [anna, bruno] = await tableOf([{ name: 'Tagliata', price: 18, qty: 2 }]);
    const ids = (await billOf(server.app, anna!)).lines.map((l) => Number(l.id));
    // Bruno pays one of the two portions, so the bill still has 1800 unpaid and the receipt must
    // cover less than the bill.
    const report = await payWith(server.app, bruno!, {
      kind: 'lines',
      lines: [{ id: ids[0], portions: 1 }],
      tip_cents: 180,
    });
    const ask = (seat: Seat, email: string) =>
      server.app
        .inject({
          method: 'POST',
          url: `/api/tablebill/${seat.billId}/payments/${String(report.payment_id)}/receipt`,
          headers: { ...APP_HEADERS, authorization: `Bearer ${seat.token}` },
          payload: { email },
        })
        .then((res) => res.json<Body>());
    // Anna sits at the same table and shares the bill, yet gets the answer for a payment that does
    // not exist: the check is on the payer.
    expect(await ask(anna!, 'anna@example.it')).toEqual({ result: 'ko', message: 'Pagamento non trovato.' });
    expect(await ask(bruno!, 'bruno@example.it')).toEqual({
      result: 'ok',
      message: 'Ti abbiamo inviato la ricevuta a bruno@example.it.',
    });
    const stored = await server.db
      .selectFrom('receipts')
      .select(['to_address', 'content'])
      .where('to_address', '=', 'bruno@example.it')
      .executeTakeFirstOrThrow();
    // The array must match in length too, so the receipt lists one portion for 1800 and not the
    // two ordered. The tip of 180 is kept out of the amount.
    expect(JSON.parse(stored.content)).toMatchObject({
      amount_cents: 1800,
      tip_cents: 180,
      lines: [{ name: 'Tagliata', qty: 1, amount_cents: 1800 }],
    });
  });
});
