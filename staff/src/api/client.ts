/** A refusal of the backend, with its Italian message and, for a form, the field it is about. */
export class Refused extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly field: string | null,
    /** The record as it is now, sent with a refusal of a change that came too late. */
    readonly current: unknown,
  ) {
    super(message);
  }
}

/** The backend could not be reached, or answered something that is not ours. */
export class Unreachable extends Error {}

export const UNREACHABLE = 'Il server non risponde: controlla la connessione e riprova.';
export const SIGNED_OUT = 'Accedi di nuovo.';

type Envelope = { result?: unknown; message?: unknown; field?: unknown } & Record<string, unknown>;

let onSignedOut: () => void = () => undefined;

/** Called when any request finds the session gone, so the page shows the sign-in again. */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

const API = '/staff/api';

/**
 * The one way the page speaks to the backend: same-origin, the session cookie sent by the
 * browser, and on every change the header another site's form cannot send.
 */
export async function request<T>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (method !== 'GET') headers['x-staff-request'] = '1';
  if (body !== undefined) headers['content-type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(`${API}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      cache: 'no-store',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new Unreachable(UNREACHABLE);
  }
  let answer: Envelope;
  try {
    answer = (await response.json()) as Envelope;
  } catch {
    throw new Unreachable(response.status >= 500 ? UNREACHABLE : `Risposta non valida (${response.status}).`);
  }
  if (answer.result === 'ok' && response.ok) return answer as T;
  const message = typeof answer.message === 'string' ? answer.message : UNREACHABLE;
  if (response.status === 401 && path !== '/login') onSignedOut();
  const field = typeof answer.field === 'string' ? answer.field : null;
  const current = answer.order ?? answer.table ?? answer.dish ?? null;
  throw new Refused(message, response.status, field, current);
}

/** The message to show for any failure of `request`. */
export function problemOf(error: unknown): string {
  if (error instanceof Refused || error instanceof Unreachable) return error.message;
  return UNREACHABLE;
}
