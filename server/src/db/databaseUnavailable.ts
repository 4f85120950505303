// PostgreSQL's classes of errors that say the database cannot be reached now, not that the
// statement was wrong: connection exceptions, shutdowns, too many connections.
const POSTGRES_CODES = /^(08...|57P0[1-3]|53300)$/;
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
]);
// What pg says, without a code, about a connection that broke or never came.
const POSTGRES_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|not queryable|Connection ended unexpectedly/i;
// SQLite still locked by another process once busy_timeout ran out.
const SQLITE_CODES = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED']);

/** True when the error says the database cannot be reached or used for now. */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let e = error, depth = 0; typeof e === 'object' && e !== null && depth < 5; depth++) {
    const { code, message, cause } = e as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof code === 'string') {
      if (POSTGRES_CODES.test(code) || NETWORK_CODES.has(code) || SQLITE_CODES.has(code)) return true;
    }
    if (typeof message === 'string' && POSTGRES_MESSAGES.test(message)) return true;
    e = cause;
  }
  return false;
}
