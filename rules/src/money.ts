// Amounts arrive as numbers or numeric text; they are kept exactly as read, never rounded.
export function readAmount(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim()) : 0;
  return Number.isFinite(value) ? value : 0;
}

const AMOUNT_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

// For checking what others send: an amount written as a plain decimal, NaN for anything else
// (where `readAmount` would quietly read 0).
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && AMOUNT_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

// Euros are added as doubles on both sides; anything within half a cent is the same amount.
const HALF_CENT = 0.005 + 1e-9;

export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) <= HALF_CENT;
}

// Whole cents, halves upward. The product is nudged to 12 significant digits first so that
// 1.005 € (100.49999… in binary) still counts as the half it was meant to be.
export function toCents(euros: number): number {
  return Math.round(Number((euros * 100).toPrecision(12)));
}

export function roundToCents(euros: number): number {
  return toCents(euros) / 100;
}

// Rounding happens only here, on the way to the screen.
export function twoDecimals(amount: unknown): string {
  return readAmount(amount).toFixed(2);
}

export function euro(amount: unknown): string {
  return `€ ${twoDecimals(amount)}`;
}
