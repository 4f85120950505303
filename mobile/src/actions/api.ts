import { API_URL, REQUEST_TIMEOUT_MS } from '../config';
import { devLog } from '../platform/devLog';
import { getSessionToken } from './sessionToken';

export type Envelope = { result?: unknown; message?: unknown; [member: string]: unknown };

// session-ended: the backend said the session token sent is no longer valid (see below).
export type TransportReason = 'network' | 'timeout' | 'status' | 'not-json' | 'session-ended';

export type ApiResult<T extends Envelope = Envelope> =
  | { kind: 'ok'; body: T }
  | { kind: 'refused'; body: Envelope }
  | { kind: 'transport'; reason: TransportReason; status?: number };

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RequestOptions = {
  body?: Record<string, unknown>;
  // The table bill's read and payment are judged by their body whatever the HTTP status.
  readBodyOnAnyStatus?: boolean;
  // The version check answers with `info` instead of `result`: any JSON body is an answer.
  withoutEnvelope?: boolean;
  timeoutMs?: number;
  // Sent instead of the current session token (the logout revokes the token it is dropping).
  token?: string | null;
  // Sent beside the JSON headers, for example an order's idempotency key.
  headers?: Record<string, string>;
};

export type Segment = string | number;

// Each segment is encoded on its own, so a value can never add path pieces or a query.
export function apiAddress(resource: string, segments: readonly Segment[] = []): string {
  const tail = segments.map((segment) => `/${encodeURIComponent(String(segment))}`).join('');
  return `${API_URL}api/${resource}${tail}`;
}

// For the one request made outside apiRequest, the live stream: the same session header.
export const sessionHeader = (token: string | null): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {};

function headers(token: string | null): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...sessionHeader(token),
  };
}

// The backend's one signal that the session token sent is unknown, revoked or expired: HTTP 401
// with a JSON body whose `session_ended` is true. Any other 401 is an ordinary transport failure.
const isSessionEnded = (status: number, body: unknown): boolean =>
  status === 401 &&
  typeof body === 'object' &&
  body !== null &&
  (body as Record<string, unknown>).session_ended === true;

let sessionEndedListener: (() => Promise<void> | void) | null = null;
let endedToken: string | null = null;

// The app signs out when told; returns the function that stops listening.
export function onSessionEnded(listener: () => Promise<void> | void): () => void {
  sessionEndedListener = listener;
  return () => {
    if (sessionEndedListener === listener) sessionEndedListener = null;
  };
}

// Once per token: requests that were under way together report the same ended session, and an
// answer about a token already replaced by a new sign-in must not sign that one out.
async function reportSessionEnded(sent: string): Promise<void> {
  if (sent === endedToken) return;
  endedToken = sent;
  if ((await getSessionToken()) !== sent) return;
  await sessionEndedListener?.();
}

// A refusal of the live stream, judged as apiRequest judges its answers; true when it ended the session.
export async function endedSession(status: number, body: unknown, sent: string | null): Promise<boolean> {
  if (!sent || !isSessionEnded(status, body)) return false;
  await reportSessionEnded(sent);
  return true;
}

export async function apiRequest<T extends Envelope = Envelope>(
  method: Method,
  resource: string,
  segments: readonly Segment[] = [],
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  const url = apiAddress(resource, segments);
  const fail = (reason: TransportReason, status?: number): ApiResult<T> => {
    devLog.error('api', `${method} ${url} failed: ${reason}${status ? ` ${status}` : ''}`);
    return { kind: 'transport', reason, ...(status ? { status } : {}) };
  };

  const token = options.token !== undefined ? options.token : await getSessionToken();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers: { ...headers(token), ...options.headers },
      body:
        options.body && (method === 'POST' || method === 'PUT') ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
  } catch {
    clearTimeout(timer);
    return fail(controller.signal.aborted ? 'timeout' : 'network');
  }

  // A 401 is read only to see whether it is the ended-session signal.
  const judged = response.status === 200 || !!options.readBodyOnAnyStatus;
  if (!judged && !(response.status === 401 && token)) {
    clearTimeout(timer);
    return fail('status', response.status);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    if (controller.signal.aborted) return fail('timeout', response.status);
    return fail(judged ? 'not-json' : 'status', response.status);
  } finally {
    clearTimeout(timer);
  }
  if (token && isSessionEnded(response.status, body)) {
    await reportSessionEnded(token);
    return fail('session-ended', response.status);
  }
  if (!judged) return fail('status', response.status);
  // JSON that is not a record carries no `result`: a refusal without a message.
  const envelope: Envelope =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {};
  if (options.withoutEnvelope || envelope.result === 'ok') return { kind: 'ok', body: envelope as T };
  return { kind: 'refused', body: envelope };
}
