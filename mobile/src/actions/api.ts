import { API_URL, REQUEST_TIMEOUT_MS } from '../config';
import { devLog } from '../platform/devLog';
import { getSessionToken } from './sessionToken';

export type Envelope = { result?: unknown; message?: unknown; [member: string]: unknown };

export type TransportReason = 'network' | 'timeout' | 'status' | 'not-json';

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
  // Sent beside the JSON headers, for example an order's idempotency key.
  headers?: Record<string, string>;
};

export type Segment = string | number;

// Each segment is encoded on its own, so a value can never add path pieces or a query.
export function apiAddress(resource: string, segments: readonly Segment[] = []): string {
  const tail = segments.map((segment) => `/${encodeURIComponent(String(segment))}`).join('');
  return `${API_URL}api/${resource}${tail}`;
}

async function headers(): Promise<Record<string, string>> {
  const token = await getSessionToken();
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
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

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers: { ...(await headers()), ...options.headers },
      body:
        options.body && (method === 'POST' || method === 'PUT') ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
  } catch {
    clearTimeout(timer);
    return fail(controller.signal.aborted ? 'timeout' : 'network');
  }

  if (response.status !== 200 && !options.readBodyOnAnyStatus) {
    clearTimeout(timer);
    return fail('status', response.status);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return fail(controller.signal.aborted ? 'timeout' : 'not-json', response.status);
  } finally {
    clearTimeout(timer);
  }
  // JSON that is not a record carries no `result`: a refusal without a message.
  const envelope: Envelope =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {};
  if (options.withoutEnvelope || envelope.result === 'ok') return { kind: 'ok', body: envelope as T };
  return { kind: 'refused', body: envelope };
}
