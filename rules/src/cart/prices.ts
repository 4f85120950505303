import { readAmount } from '../money.ts';

export type PricedLine = { price?: unknown; addedPrice?: unknown; qty?: unknown; newId?: unknown };

// Removed ingredients never change the price; a set menu's items count only through its additions.
export function unitPrice(line: PricedLine): number {
  return readAmount(line.price) + readAmount(line.addedPrice);
}

export function lineAmount(line: PricedLine, qty: number = readAmount(line.qty)): number {
  return qty * unitPrice(line);
}

export function cartTotal(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line), 0);
}

// The total once every line of one identity has changed its quantity by `delta`.
export function totalWithQtyChange(lines: readonly PricedLine[], newId: unknown, delta: number): number {
  return lines.reduce(
    (sum, line) => sum + lineAmount(line, readAmount(line.qty) + (line.newId === newId ? delta : 0)),
    0,
  );
}

// The total once a new line has joined the cart.
export function totalWithLine(lines: readonly PricedLine[], added: PricedLine): number {
  return cartTotal(lines) + lineAmount(added);
}

// The total once that very line has left the cart.
export function totalWithout(lines: readonly PricedLine[], removed: PricedLine): number {
  return cartTotal(lines.filter((line) => line !== removed));
}
