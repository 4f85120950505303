import { euro } from '@corvella/rules';

import type { BillPaymentKind } from '../db/types.js';
import { type BillShare, unpaidRest, unpaidShare } from './amountOwed.js';

/** Parts a bill may be split in, and the largest tip one payment takes. */
export const SPLIT_PARTS = { min: 2, max: 20 } as const;
export const TIP_MAX_CENTS = 50_000;

/** A payable line as the split sees it: what is paid of it and what others hold. */
export type SplitLine = {
  id: number;
  name: string;
  member_id: number;
  qty: number;
  unit_cents: number;
  portions_paid: number;
  /** Held by the open holds of the other members. */
  portions_held: number;
};

export type SplitParts = { parts: number; base_cents: number; parts_paid: number; parts_held: number };

/**
 * The bill as a new hold must respect it, without the asking member's own open hold, which
 * the new one replaces. `held_cents` is money others hold or are being charged for.
 */
export type SplitState = {
  members: readonly (BillShare & { id: number })[];
  lines: readonly SplitLine[];
  split: SplitParts | null;
  held_cents: number;
  /** Of `held_cents`, what others hold of each member's lines. */
  held_of_member: ReadonlyMap<number, number>;
};

export type HoldRequest =
  | { kind: 'lines'; lines: { id: number; portions: number }[]; tip_cents: number }
  | { kind: 'parts'; parts?: number; count: number; tip_cents: number }
  | { kind: 'amount'; amount_cents: number; tip_cents: number }
  | { kind: 'rest'; tip_cents: number }
  | { kind: 'share'; tip_cents: number };

export type HeldLine = { id: number; member_id: number; portions: number; amount_cents: number };

export type HoldPlan =
  | {
      ok: true;
      kind: BillPaymentKind;
      amount_cents: number;
      tip_cents: number;
      parts: number | null;
      lines: HeldLine[];
      /** Set when this hold chooses the split. */
      split: { parts: number; base_cents: number } | null;
    }
  | { ok: false; message: string };

const money = (cents: number) => euro(cents / 100);
const portions = (n: number) => (n === 1 ? '1 porzione' : `${n} porzioni`);
const partsText = (n: number) => (n === 1 ? '1 parte' : `${n} parti`);

export const SPLIT_MESSAGES = {
  nothing: "Non c'è più nulla da pagare su questo conto.",
  noLines: 'Scegli almeno un piatto da pagare.',
  twice: 'Un piatto è scelto due volte: aggiorna il conto e riprova.',
  unknownLine: 'Un piatto scelto non è su questo conto: aggiorna il conto e riprova.',
  lineTaken: (name: string, free: number) =>
    free === 0
      ? `${name} è già pagato o lo sta pagando un altro ospite.`
      : `Di ${name} restano da pagare solo ${portions(free)}.`,
  linesOver: (cents: number, free: number) =>
    `I piatti scelti costano ${money(cents)}, ma restano da pagare solo ${money(free)}: paga il resto.`,
  noSplit: 'Scegli in quante parti dividere il conto.',
  badParts: `Il conto si divide in ${SPLIT_PARTS.min} parti al minimo e ${SPLIT_PARTS.max} al massimo.`,
  otherSplit: (parts: number) => `Il conto è già diviso in ${partsText(parts)}.`,
  partsTaken: (free: number) =>
    free === 0
      ? 'Tutte le parti del conto sono già pagate o scelte da altri ospiti.'
      : `Restano da pagare solo ${partsText(free)}.`,
  partsOver: (free: number) => `Restano da pagare solo ${money(free)}: paga il resto.`,
  amountOver: (free: number) => `Puoi pagare al massimo ${money(free)}.`,
  noShare: 'Non hai nulla da pagare su questo conto.',
  tipOver: (max: number) => `La mancia può essere al massimo di ${money(max)}.`,
} as const;

/** What nobody has paid and nobody else holds, in cents. */
export const freeCents = (state: SplitState): number => unpaidRest(state.members) - state.held_cents;

/** Cents of each of `count` parts but the last, which takes what is left. */
export const partCents = (split: { parts: number; base_cents: number }): number =>
  Math.floor(split.base_cents / split.parts);

function withTip(plan: Omit<Extract<HoldPlan, { ok: true }>, 'tip_cents' | 'ok'>, tip: number): HoldPlan {
  const max = Math.min(plan.amount_cents, TIP_MAX_CENTS);
  if (!Number.isInteger(tip) || tip < 0 || tip > max)
    return { ok: false, message: SPLIT_MESSAGES.tipOver(max) };
  return { ok: true, ...plan, tip_cents: tip };
}

function planLines(state: SplitState, request: Extract<HoldRequest, { kind: 'lines' }>) {
  if (request.lines.length === 0) return { ok: false as const, message: SPLIT_MESSAGES.noLines };
  const ids = new Set(request.lines.map((l) => l.id));
  if (ids.size !== request.lines.length) return { ok: false as const, message: SPLIT_MESSAGES.twice };
  const held: HeldLine[] = [];
  for (const asked of request.lines) {
    const line = state.lines.find((l) => l.id === asked.id);
    if (!line) return { ok: false as const, message: SPLIT_MESSAGES.unknownLine };
    const free = Math.max(0, line.qty - line.portions_paid - line.portions_held);
    if (asked.portions < 1 || asked.portions > free) {
      return { ok: false as const, message: SPLIT_MESSAGES.lineTaken(line.name, free) };
    }
    held.push({
      id: line.id,
      member_id: line.member_id,
      portions: asked.portions,
      amount_cents: asked.portions * line.unit_cents,
    });
  }
  const amount = held.reduce((sum, l) => sum + l.amount_cents, 0);
  const free = freeCents(state);
  if (free <= 0) return { ok: false as const, message: SPLIT_MESSAGES.nothing };
  if (amount > free) return { ok: false as const, message: SPLIT_MESSAGES.linesOver(amount, free) };
  return { ok: true as const, amount, held };
}

function planParts(state: SplitState, request: Extract<HoldRequest, { kind: 'parts' }>) {
  const free = freeCents(state);
  let split = state.split;
  let chosen: { parts: number; base_cents: number } | null = null;
  if (split === null) {
    if (request.parts === undefined) return { ok: false as const, message: SPLIT_MESSAGES.noSplit };
    if (
      !Number.isInteger(request.parts) ||
      request.parts < SPLIT_PARTS.min ||
      request.parts > SPLIT_PARTS.max
    ) {
      return { ok: false as const, message: SPLIT_MESSAGES.badParts };
    }
    const base = unpaidRest(state.members);
    if (base <= 0 || free <= 0) return { ok: false as const, message: SPLIT_MESSAGES.nothing };
    chosen = { parts: request.parts, base_cents: base };
    split = { ...chosen, parts_paid: 0, parts_held: 0 };
  } else if (request.parts !== undefined && request.parts !== split.parts) {
    return { ok: false as const, message: SPLIT_MESSAGES.otherSplit(split.parts) };
  }
  const partsFree = Math.max(0, split.parts - split.parts_paid - split.parts_held);
  if (!Number.isInteger(request.count) || request.count < 1 || request.count > partsFree) {
    return { ok: false as const, message: SPLIT_MESSAGES.partsTaken(partsFree) };
  }
  if (free <= 0) return { ok: false as const, message: SPLIT_MESSAGES.nothing };
  // The last part takes exactly what is left, so that the parts add up to the bill.
  const amount = request.count === partsFree ? free : request.count * partCents(split);
  if (amount > free || amount <= 0) return { ok: false as const, message: SPLIT_MESSAGES.partsOver(free) };
  return { ok: true as const, amount, chosen };
}

/**
 * What a new hold of the member takes, or why it cannot: never more than what nobody paid
 * and nobody else holds, no portion or part that is paid or held, and the hold that takes
 * the last of the bill takes it to the cent.
 */
export function planHold(state: SplitState, memberId: number, request: HoldRequest): HoldPlan {
  const base = {
    kind: request.kind,
    parts: null as number | null,
    lines: [] as HeldLine[],
    split: null as { parts: number; base_cents: number } | null,
  };
  const free = freeCents(state);
  switch (request.kind) {
    case 'lines': {
      const planned = planLines(state, request);
      if (!planned.ok) return planned;
      return withTip({ ...base, amount_cents: planned.amount, lines: planned.held }, request.tip_cents);
    }
    case 'parts': {
      const planned = planParts(state, request);
      if (!planned.ok) return planned;
      return withTip(
        { ...base, amount_cents: planned.amount, parts: request.count, split: planned.chosen },
        request.tip_cents,
      );
    }
    case 'amount': {
      if (free <= 0) return { ok: false, message: SPLIT_MESSAGES.nothing };
      const cents = request.amount_cents;
      if (!Number.isInteger(cents) || cents < 1 || cents > free) {
        return { ok: false, message: SPLIT_MESSAGES.amountOver(free) };
      }
      return withTip({ ...base, amount_cents: cents }, request.tip_cents);
    }
    case 'rest': {
      if (free <= 0) return { ok: false, message: SPLIT_MESSAGES.nothing };
      return withTip({ ...base, amount_cents: free }, request.tip_cents);
    }
    case 'share': {
      const me = state.members.find((m) => m.id === memberId);
      const mine = me ? unpaidShare(me) - (state.held_of_member.get(memberId) ?? 0) : 0;
      const cents = Math.min(mine, free);
      if (cents <= 0) return { ok: false, message: SPLIT_MESSAGES.noShare };
      return withTip({ ...base, amount_cents: cents }, request.tip_cents);
    }
  }
}

/**
 * How a payment is spread on the members' shares: what it paid of a member's lines (or of
 * their own share) goes to that member first, the rest to the unpaid shares in turn, so that
 * the shares never take more than they owe.
 */
export function creditsOf(
  members: readonly (BillShare & { id: number })[],
  amount: number,
  preferred: ReadonlyMap<number, number>,
): Map<number, number> {
  const credits = new Map<number, number>();
  const owed = new Map(members.map((m) => [m.id, unpaidShare(m)]));
  let left = amount;
  const give = (id: number, wanted: number) => {
    const credit = Math.min(wanted, owed.get(id) ?? 0, left);
    if (credit <= 0) return;
    credits.set(id, (credits.get(id) ?? 0) + credit);
    owed.set(id, (owed.get(id) ?? 0) - credit);
    left -= credit;
  };
  for (const [id, cents] of preferred) give(id, cents);
  for (const member of members) give(member.id, left);
  return credits;
}
