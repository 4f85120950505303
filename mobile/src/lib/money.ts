// Amounts arrive as numbers or numeric text; they are kept exactly as read, never rounded.
export function readAmount(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim()) : 0;
  return Number.isFinite(value) ? value : 0;
}

// Rounding happens only here, on the way to the screen.
export function twoDecimals(amount: unknown): string {
  return readAmount(amount).toFixed(2);
}

export function euro(amount: unknown): string {
  return `€ ${twoDecimals(amount)}`;
}
