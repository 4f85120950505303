import { randomBytes } from 'node:crypto';

/** The query member of the app's web address that carries a table's code. */
export const TABLE_CODE_PARAM = 'tavolo';

/** 16 random bytes in base64url: nothing about the table can be read from it or guessed. */
export function newTableCode(): string {
  return randomBytes(16).toString('base64url');
}

export const TABLE_CODE = /^[A-Za-z0-9_-]{22}$/;

/** The web address printed in the table's QR picture: the app opens its table from it. */
export function tableAddress(appUrl: string, code: string): string {
  const url = new URL(appUrl);
  url.searchParams.set(TABLE_CODE_PARAM, code);
  return url.toString();
}
