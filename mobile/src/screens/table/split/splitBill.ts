import type { BackendRecord } from '../../../store/types';

export type BillLine = {
  id: number;
  // The table member who sent it.
  member_id: number;
  name: string;
  qty: number;
  unit_cents: number;
  added: string[];
  removed: string[];
  portions_paid: number;
  // Held by the other members' open holds.
  portions_held: number;
  portions_mine: number;
};

export type BillSplit = {
  parts: number;
  part_cents: number;
  parts_paid: number;
  parts_held: number;
  parts_mine: number;
};

export type SplitBill = {
  lines: BillLine[];
  split: BillSplit | null;
  total_cents: number;
  paid_cents: number;
  unpaid_cents: number;
  tips_cents: number;
};

const count = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
};

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

function lineOf(record: BackendRecord): BillLine | null {
  const id = count(record.id);
  if (id === 0) return null;
  return {
    id,
    member_id: count(record.member_id),
    name: typeof record.name === 'string' ? record.name : '',
    qty: count(record.qty),
    unit_cents: count(record.unit_cents),
    added: texts(record.added),
    removed: texts(record.removed),
    portions_paid: count(record.portions_paid),
    portions_held: count(record.portions_held),
    portions_mine: count(record.portions_mine),
  };
}

function splitOf(value: unknown): BillSplit | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as BackendRecord;
  const parts = count(record.parts);
  if (parts === 0) return null;
  return {
    parts,
    part_cents: count(record.part_cents),
    parts_paid: count(record.parts_paid),
    parts_held: count(record.parts_held),
    parts_mine: count(record.parts_mine),
  };
}

// The bill read as the split needs it; a bill from before the split knew nothing of it reads empty.
export function readSplitBill(bill: BackendRecord | null | undefined): SplitBill {
  const records = Array.isArray(bill?.lines) ? (bill.lines as unknown[]) : [];
  return {
    lines: records
      .filter((item): item is BackendRecord => !!item && typeof item === 'object')
      .map(lineOf)
      .filter((line): line is BillLine => line !== null),
    split: splitOf(bill?.split),
    total_cents: count(bill?.total_cents),
    paid_cents: count(bill?.paid_cents),
    unpaid_cents: count(bill?.unpaid_cents),
    tips_cents: count(bill?.tips_cents),
  };
}

// Portions this member may still take: what is neither paid nor held by someone else.
export const freePortions = (line: BillLine): number =>
  Math.max(0, line.qty - line.portions_paid - line.portions_held);

export const freeParts = (split: BillSplit): number =>
  Math.max(0, split.parts - split.parts_paid - split.parts_held);

export type Picks = Readonly<Record<number, number>>;

export const picksCents = (lines: readonly BillLine[], picks: Picks): number =>
  lines.reduce((sum, line) => sum + line.unit_cents * (picks[line.id] ?? 0), 0);

// Until somebody splits, a part is estimated as the backend will split it: the rest pays the cents.
export const estimatedPart = (unpaidCents: number, parts: number): number =>
  parts > 0 ? Math.floor(unpaidCents / parts) : 0;

export const euros = (cents: number): string => (cents / 100).toFixed(2);

// Euros as a guest types them, with a comma or a point; null for anything that is not an amount.
export function typedCents(text: string): number | null {
  const match = /^\s*(\d{1,6})(?:[.,](\d{1,2}))?\s*$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

// What the others keep that can be told from the bill; amounts they keep only the backend knows.
export const heldByOthers = (bill: SplitBill): number =>
  bill.lines.reduce((sum, line) => sum + line.portions_held * line.unit_cents, 0) +
  (bill.split ? bill.split.parts_held * bill.split.part_cents : 0);
