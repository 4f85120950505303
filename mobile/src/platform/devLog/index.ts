// Names whose values never reach the log: passwords, card data, keys and tokens.
const SECRET_NAME =
  /pass(word)?|pwd|card|cvc|cvv|exp_(month|year)|secret|token|authorization|api[-_]?key|^key$/i;
const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value)) {
      out[name] = SECRET_NAME.test(name) ? REDACTED : redact(inner, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

// Query strings and form bodies carry card fields as name=value pairs; bearer tokens ride in text.
export function redactText(text: string): string {
  return text
    .replace(/([?&]|^)([^=&\s]+)=([^&\s]*)/g, (whole, lead: string, name: string) =>
      SECRET_NAME.test(decodeURIComponent(name)) ? `${lead}${name}=${REDACTED}` : whole,
    )
    .replace(/Bearer\s+[\w.~+/-]+=*/gi, `Bearer ${REDACTED}`);
}

type Level = 'error' | 'warn' | 'info';
type Sink = Pick<Console, Level>;
let sink: Sink = console;

const writer =
  (level: Level) =>
  (subsystem: string, message: string, detail?: unknown): void => {
    if (level === 'info' && !__DEV__) return;
    const rest = detail === undefined ? [] : [redact(detail)];
    sink[level](`${subsystem}: ${redactText(message)}`, ...rest);
  };

export const devLog = {
  error: writer('error'),
  warn: writer('warn'),
  info: writer('info'),
  // Tests read what was logged through a sink of their own.
  setSink(next: Sink): void {
    sink = next;
  },
};
