import { readAmount } from '../money.ts';
import type { BackendRecord } from '../types.ts';

export function isPricedPerPiece(company: BackendRecord | null | undefined): boolean {
  return company?.delivery_cost_type === 'pezzo';
}

const itemsOf = (line: BackendRecord): BackendRecord[] =>
  Array.isArray(line.items) ? (line.items as BackendRecord[]) : [];

const piecePrice = (line: BackendRecord): number => readAmount(line.delivery_price) * readAmount(line.qty);

// A set menu counts each of its items once per the item's own quantity, whatever the number of menus.
export function perPiecePrice(lines: readonly BackendRecord[]): number {
  return lines.reduce(
    (sum, line) =>
      sum +
      (Number(line.is_menu) === 1
        ? itemsOf(line).reduce((menuSum, item) => menuSum + piecePrice(item), 0)
        : piecePrice(line)),
    0,
  );
}
