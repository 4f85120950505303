/*
 * Tries planHold and creditsOf on random bills, with a small in-memory bill keeping the state
 * between calls. Each move goes through Bill.hold, which builds the state the planner judges and
 * stores an accepted plan; pay then turns the stored plan into paid portions, parts and cents, and
 * creditsOf spreads the money over the members' shares. The main property checks the limits after
 * each move and then closes the bill to the last cent. The other tests cover equal parts on their
 * own and the crediting order with fixed numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  creditsOf,
  type HoldPlan,
  type HoldRequest,
  planHold,
  type SplitState,
} from '../../src/lib/billSplitAmounts.js';

type Member = { id: number; total_cents: number; paid_cents: number };
/**
 * Here paid counts portions, from 0 up to qty, while unit_cents is the price of one portion.
 */
type Line = { id: number; name: string; member_id: number; qty: number; unit_cents: number; paid: number };
type Held = Extract<HoldPlan, { ok: true }>;

/** A bill whose holds are kept as the repository keeps them, for the planner to judge. */
class Bill {
  /**
   * Keyed by the member who holds, so a member has at most one hold and a new accepted one
   * replaces the old.
   */
  holds = new Map<number, Held>();
  /**
   * Null until the first accepted hold by parts. From then on parts and base_cents stay as they
   * are, even if that hold is released, and only paid grows.
   */
  split: { parts: number; base_cents: number; paid: number } | null = null;
  constructor(
    readonly members: Member[],
    readonly lines: Line[],
  ) {}

  total = () => this.members.reduce((s, m) => s + m.total_cents, 0);
  paid = () => this.members.reduce((s, m) => s + m.paid_cents, 0);

  /**
   * Leaves out the member's own hold, because a new request replaces it: counted as held, its
   * portions and cents would block the very member who wants to change them.
   */
  stateFor(memberId: number): SplitState {
    const others = [...this.holds].filter(([id]) => id !== memberId).map(([, h]) => h);
    // Summed by the member the line belongs to, not by the one who holds it: if member 1 holds 800
    // cents of member 2's lines, the 800 stand under 2.
    const heldOf = new Map<number, number>();
    for (const l of others.flatMap((h) => h.lines)) {
      heldOf.set(l.member_id, (heldOf.get(l.member_id) ?? 0) + l.amount_cents);
    }
    return {
      members: this.members,
      lines: this.lines.map((line) => ({
        ...line,
        portions_paid: line.paid,
        portions_held: others
          .flatMap((h) => h.lines)
          .filter((l) => l.id === line.id)
          .reduce((s, l) => s + l.portions, 0),
      })),
      split: this.split && {
        parts: this.split.parts,
        base_cents: this.split.base_cents,
        parts_paid: this.split.paid,
        parts_held: others.filter((h) => h.kind === 'parts').reduce((s, h) => s + (h.parts ?? 0), 0),
      },
      held_cents: others.reduce((s, h) => s + h.amount_cents, 0),
      held_of_member: heldOf,
    };
  }

  /**
   * A refused request changes nothing, so the hold the member had before stays in force.
   */
  hold(memberId: number, request: HoldRequest): HoldPlan {
    const plan = planHold(this.stateFor(memberId), memberId, request);
    if (plan.ok) {
      this.holds.set(memberId, plan);
      // Only the first split is kept. A later hold by parts is planned against it through stateFor
      // and cannot change the number of parts.
      if (plan.split && !this.split) this.split = { ...plan.split, paid: 0 };
    }
    return plan;
  }

  /**
   * Does nothing for a member without a hold. The hold is removed before its amounts are added to
   * what is paid, so that no portion, part or cent counts as both held and paid.
   */
  pay(memberId: number): void {
    const hold = this.holds.get(memberId);
    if (!hold) return;
    this.holds.delete(memberId);
    // What the payment should cover first: the payer's own share for a hold of kind share, and for
    // paid lines the shares of the members they belong to. Other kinds leave it empty, and
    // creditsOf goes through the members in turn.
    const preferred = new Map<number, number>();
    if (hold.kind === 'share') preferred.set(memberId, hold.amount_cents);
    for (const l of hold.lines) {
      const line = this.lines.find((x) => x.id === l.id)!;
      line.paid += l.portions;
      preferred.set(l.member_id, (preferred.get(l.member_id) ?? 0) + l.amount_cents);
    }
    if (hold.kind === 'parts' && this.split) this.split.paid += hold.parts ?? 0;
    const credits = creditsOf(this.members, hold.amount_cents, preferred);
    // The credits must add up to exactly the amount held; a cent lost or added here would keep the
    // bill from closing at its total.
    expect([...credits.values()].reduce((s, c) => s + c, 0)).toBe(hold.amount_cents);
    for (const m of this.members) m.paid_cents += credits.get(m.id) ?? 0;
  }
}

/**
 * Three members and one to six lines. A member may get no line and so owe nothing, but the bill as
 * a whole owes at least one cent.
 */
const bills = fc
  .array(
    fc.record({
      member: fc.integer({ min: 0, max: 2 }),
      qty: fc.integer({ min: 1, max: 4 }),
      unit: fc.integer({ min: 1, max: 5000 }),
    }),
    {
      minLength: 1,
      maxLength: 6,
    },
  )
  .map((sent) => {
    const members: Member[] = [0, 1, 2].map((i) => ({ id: i + 1, total_cents: 0, paid_cents: 0 }));
    const lines = sent.map((s, i) => {
      // Shares are built from the lines, so both add up to the same total: 2 portions at 500 cents
      // add 1000 to the member's share.
      members[s.member]!.total_cents += s.qty * s.unit;
      return {
        id: i + 1,
        name: `Piatto ${i + 1}`,
        member_id: s.member + 1,
        qty: s.qty,
        unit_cents: s.unit,
        paid: 0,
      };
    });
    return new Bill(members, lines);
  });

/**
 * Many of these requests cannot be met, on purpose: a line id can go up to 6 on a bill with fewer
 * lines, portions can exceed the line's qty, and an amount can exceed what is owed. The planner
 * has to refuse or limit them without breaking the totals.
 */
const requests: fc.Arbitrary<HoldRequest> = fc.oneof(
  fc.record({
    kind: fc.constant('lines' as const),
    lines: fc.uniqueArray(
      fc.record({ id: fc.integer({ min: 1, max: 6 }), portions: fc.integer({ min: 1, max: 4 }) }),
      {
        minLength: 1,
        maxLength: 3,
        // Keeps one request from naming the same line twice.
        selector: (l) => l.id,
      },
    ),
    tip_cents: fc.integer({ min: 0, max: 500 }),
  }),
  fc.record({
    kind: fc.constant('parts' as const),
    parts: fc.option(fc.integer({ min: 2, max: 20 }), { nil: undefined }),
    count: fc.integer({ min: 1, max: 5 }),
    tip_cents: fc.constant(0),
  }),
  fc.record({
    kind: fc.constant('amount' as const),
    amount_cents: fc.integer({ min: 1, max: 30_000 }),
    tip_cents: fc.constant(0),
  }),
  fc.record({ kind: fc.constant('rest' as const), tip_cents: fc.constant(0) }),
  fc.record({ kind: fc.constant('share' as const), tip_cents: fc.constant(0) }),
);

/**
 * After its request a member pays, gives the hold up, or keeps it while others move; kept holds
 * are what make the members compete for the same portions and cents.
 */
const steps = fc.array(
  fc.record({
    member: fc.integer({ min: 1, max: 3 }),
    request: requests,
    then: fc.constantFrom('pay', 'keep', 'release'),
  }),
  { maxLength: 25 },
);

describe('splitting a bill in any order of holds, payments and releases', () => {
  it('never takes more than is owed, nor a portion or part twice, and the rest closes it to the cent', () => {
    fc.assert(
      fc.property(bills, steps, (bill, moves) => {
        for (const { member, request, then } of moves) {
          const plan = bill.hold(member, request);
          if (plan.ok) {
            expect(plan.amount_cents).toBeGreaterThan(0);
            expect(plan.tip_cents).toBeLessThanOrEqual(plan.amount_cents);
          }
          // After a refused request this pays the hold the member kept from an earlier move, if
          // there is one.
          if (then === 'pay') bill.pay(member);
          if (then === 'release') bill.holds.delete(member);
          const held = [...bill.holds.values()];
          // Money held counts like money paid, otherwise two members could each hold the last
          // cents and both pay them.
          expect(bill.paid() + held.reduce((s, h) => s + h.amount_cents, 0)).toBeLessThanOrEqual(
            bill.total(),
          );
          for (const m of bill.members) expect(m.paid_cents).toBeLessThanOrEqual(m.total_cents);
          for (const line of bill.lines) {
            const lineHeld = held.flatMap((h) => h.lines).filter((l) => l.id === line.id);
            expect(line.paid + lineHeld.reduce((s, l) => s + l.portions, 0)).toBeLessThanOrEqual(line.qty);
          }
          if (bill.split) {
            const partsHeld = held.filter((h) => h.kind === 'parts').reduce((s, h) => s + (h.parts ?? 0), 0);
            expect(bill.split.paid + partsHeld).toBeLessThanOrEqual(bill.split.parts);
          }
        }
        // Pays whatever is still held, so that what remains afterwards is owed and free for anyone
        // to take.
        for (const id of [...bill.holds.keys()]) bill.pay(id);
        if (bill.paid() < bill.total()) {
          // A hold of the rest covers what all members still owe, not just member 1's share, so
          // this one payment must close the bill.
          expect(bill.hold(1, { kind: 'rest', tip_cents: 0 })).toMatchObject({ ok: true });
          bill.pay(1);
        }
        expect(bill.paid()).toBe(bill.total());
        // With nothing owed, even one cent is refused.
        expect(bill.hold(2, { kind: 'amount', amount_cents: 1, tip_cents: 0 })).toMatchObject({ ok: false });
      }),
      { numRuns: 300 },
    );
  });

  // A single member without lines takes one part at a time and pays it before the next, so each
  // plan sees the parts already paid.
  it('pays equal parts that add up to what was owed when the split was chosen', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1_000_000 }), fc.integer({ min: 2, max: 20 }), (cents, parts) => {
        const bill = new Bill([{ id: 1, total_cents: cents, paid_cents: 0 }], []);
        const amounts: number[] = [];
        for (let i = 0; i < parts; i++) {
          const plan = bill.hold(1, { kind: 'parts', parts, count: 1, tip_cents: 0 });
          if (!plan.ok) {
            // Fewer cents than parts: the parts worth nothing are not charged.
            expect(cents).toBeLessThan(parts);
            break;
          }
          amounts.push(plan.amount_cents);
          bill.pay(1);
        }
        // With fewer cents than parts the loop may have stopped early, so the sum is checked only
        // when each part can be worth at least a cent.
        if (cents >= parts) {
          expect(amounts.reduce((s, a) => s + a, 0)).toBe(cents);
          // The division leaves at most parts − 1 cents over, and one part may bear them all: 100
          // cents in 3 parts can be 33, 33 and 34.
          expect(Math.max(...amounts) - Math.min(...amounts)).toBeLessThan(parts);
        }
      }),
    );
  });
});

// In the second case 1200 cents fill the first share of 1000 and leave 200 for the next. In the
// third, 800 are meant for a share that owes 300, so the other 500 pass to the second member.
describe('crediting a payment to the shares', () => {
  it.each([
    ['to the sender of the paid lines first', [1000, 500], 500, [[2, 500]], [0, 500]],
    ['in turn when nothing is preferred', [1000, 500], 1200, [], [1000, 200]],
    ['past a preferred share that owes less', [300, 1000], 800, [[1, 800]], [300, 500]],
  ] as const)('%s', (_why, totals, amount, preferred, expected) => {
    const members = totals.map((t, i) => ({ id: i + 1, total_cents: t, paid_cents: 0 }));
    const credits = creditsOf(members, amount, new Map(preferred.map(([id, c]) => [id, c])));
    // A member who gets nothing may be absent from the credits, which counts as 0.
    expect(members.map((m) => credits.get(m.id) ?? 0)).toEqual(expected);
  });
});
