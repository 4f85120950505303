/** An amount as the catalog or the app writes it, a number or numeric text; NaN when it is neither. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

// The app adds euros as doubles; anything within half a cent is the same amount.
const HALF_CENT = 0.005 + 1e-9;

export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) <= HALF_CENT;
}

/**
 * Euros to cents, halves upward. The product is cleaned of float noise first, so that
 * 19.999 gives 2000 and 1.005 gives 101 rather than 100.
 */
export function toCents(euros: number): number {
  return Math.round(Number((euros * 100).toFixed(6)));
}

export function roundToCents(euros: number): number {
  return toCents(euros) / 100;
}

/** "€ 7.50", as the app shows amounts. */
export function euro(amount: number): string {
  return `€ ${amount.toFixed(2)}`;
}
