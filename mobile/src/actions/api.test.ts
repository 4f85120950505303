/*
 * Drives apiRequest with a fake global fetch and checks how each answer is sorted, what the
 * request carries and when the ended-session listener is called. Log lines are caught in an array
 * through a devLog sink, which lets the tests count failures and look for leaked data. The session
 * token and the listener live outside the single test, so the groups that set them also clear
 * them.
 */
import { devLog } from '../platform/devLog';
import { apiAddress, apiRequest, onSessionEnded } from './api';
import { clearSessionToken, setSessionToken } from './sessionToken';

/**
 * 'network' rejects at once; 'hang' never answers by itself and settles only when the request is
 * aborted.
 */
type Reply = { status: number; text: string } | 'network' | 'hang';

function fakeFetch(reply: Reply) {
  return jest.fn((_url: string, init: RequestInit) => {
    if (reply === 'network') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'hang')
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    // A new Response is made for each call because a body can be read only once, and one test
    // sends three requests through the same fake.
    return Promise.resolve(new Response(reply.text, { status: reply.status }));
  });
}

const logged: string[] = [];
beforeAll(() =>
  devLog.setSink({
    error: (line: string) => logged.push(line),
    warn: () => undefined,
    info: () => undefined,
  }),
);
beforeEach(() => {
  logged.length = 0;
});

describe('apiRequest judges every answer in one order', () => {
  const okBody = JSON.stringify({ result: 'ok', dishCategories: [] });
  const koBody = JSON.stringify({ result: 'ko', message: 'Ristorante non trovato.' });
  // The status is judged before the body: the 404 row carries the same JSON as the refused row,
  // yet ends as a transport failure because its body is never read.
  it.each<[string, Reply, object]>([
    [
      '200 with result ok',
      { status: 200, text: okBody },
      { kind: 'ok', body: { result: 'ok', dishCategories: [] } },
    ],
    [
      '200 with result ko',
      { status: 200, text: koBody },
      { kind: 'refused', body: { result: 'ko', message: 'Ristorante non trovato.' } },
    ],
    [
      '404 with a JSON body',
      { status: 404, text: koBody },
      { kind: 'transport', reason: 'status', status: 404 },
    ],
    [
      '200 with an HTML page',
      { status: 200, text: '<html><body>Bad gateway</body></html>' },
      { kind: 'transport', reason: 'not-json', status: 200 },
    ],
    ['a network error', 'network', { kind: 'transport', reason: 'network' }],
    ['no answer in time', 'hang', { kind: 'transport', reason: 'timeout' }],
  ])('%s', async (_name, reply, expected) => {
    global.fetch = fakeFetch(reply) as unknown as typeof fetch;
    // The short limit matters only to the row that hangs, which would otherwise wait for the
    // configured timeout.
    const result = await apiRequest('GET', 'dish-categories', [42], { timeoutMs: 20 });
    expect(result).toEqual(expected);
    // A transport failure writes exactly one line; a refusal is a proper answer and writes none.
    expect(logged).toHaveLength(expected && (expected as { kind: string }).kind === 'transport' ? 1 : 0);
  });

  it('reads the body whatever the status when asked to', async () => {
    global.fetch = fakeFetch({
      status: 404,
      text: JSON.stringify({ result: 'ko', message: 'Conto chiuso' }),
    }) as unknown as typeof fetch;
    // The option makes the 404 body count, so the same kind of answer that fails above becomes a
    // refusal with its message.
    const result = await apiRequest('GET', 'tablebill', [5], { readBodyOnAnyStatus: true });
    expect(result).toEqual({ kind: 'refused', body: { result: 'ko', message: 'Conto chiuso' } });
  });

  it('takes any JSON answer when there is no envelope', async () => {
    global.fetch = fakeFetch({
      status: 200,
      text: JSON.stringify({ info: 'MUST_UPDATE' }),
    }) as unknown as typeof fetch;
    // The body has no `result`, so without the option it would be taken for a refusal.
    const result = await apiRequest('GET', 'checkversion', [1.43], { withoutEnvelope: true });
    expect(result).toEqual({ kind: 'ok', body: { info: 'MUST_UPDATE' } });
  });
});

describe('the request itself', () => {
  // A token left behind would add an Authorization header to the next test's request.
  afterEach(() => clearSessionToken());

  it('builds the address, sends JSON headers and the body, without a token when none is held', async () => {
    const fetchMock = fakeFetch({ status: 200, text: '{"result":"ok"}' });
    global.fetch = fetchMock as unknown as typeof fetch;
    await apiRequest('POST', 'favorite-dish', [], { body: { user_id: 3, dish_id: 9 } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://localhost:8080/api/favorite-dish');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(init.body).toBe('{"user_id":3,"dish_id":9}');
  });

  it('carries the session token once one is held, and sends no body with GET', async () => {
    await setSessionToken('tok-123');
    const fetchMock = fakeFetch({ status: 200, text: '{"result":"ok"}' });
    global.fetch = fetchMock as unknown as typeof fetch;
    // The body is passed on purpose: apiRequest serializes one only for POST and PUT.
    await apiRequest('GET', 'dishes', [42, 0, 7], { body: { ignored: true } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://localhost:8080/api/dishes/42/0/7');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-123');
    expect(init.body).toBeUndefined();
  });

  // The slash becomes %2F, the question mark %3F and the equals sign %3D. The dots stay, but
  // without a real slash they remain part of one segment.
  it('encodes each segment so a value cannot add path pieces', () => {
    expect(apiAddress('tables', [42, '../admin?x=1'])).toBe(
      'http://localhost:8080/api/tables/42/..%2Fadmin%3Fx%3D1',
    );
  });

  it('never writes the body of a failed request to the log', async () => {
    global.fetch = fakeFetch({ status: 500, text: 'boom' }) as unknown as typeof fetch;
    await apiRequest('POST', 'login', [], { body: { email: 'a@b.it', password: 'segreta123' } });
    expect(logged.join('\n')).not.toContain('segreta123');
    // The line holds the method, the address and the reason with its status, none of which comes
    // from the body.
    expect(logged[0]).toContain('POST http://localhost:8080/api/login failed: status 500');
  });
});

describe('the ended-session signal', () => {
  const ended = JSON.stringify({
    result: 'ko',
    message: 'La sessione è scaduta: accedi di nuovo.',
    session_ended: true,
  });
  let heard: number;
  let stop: () => void;
  beforeEach(async () => {
    heard = 0;
    // Clears the token as a real sign-out would, so the listener also changes what later token
    // reads return.
    stop = onSessionEnded(async () => {
      heard += 1;
      await clearSessionToken();
    });
    await setSessionToken('tok-old');
  });
  afterEach(async () => {
    stop();
    await clearSessionToken();
  });

  // The first report notes the token before it awaits anything, so the other two find it already
  // noted and return. Each request still gets its own session-ended result.
  it('is heard once for requests that were under way together, and reported as a transport failure', async () => {
    global.fetch = fakeFetch({ status: 401, text: ended }) as unknown as typeof fetch;
    const results = await Promise.all([
      apiRequest('GET', 'dishes', [42, 7, 2]),
      apiRequest('GET', 'favorite-dish', [42, 7]),
      apiRequest('GET', 'orders', [42, 7]),
    ]);
    expect(results).toEqual(Array(3).fill({ kind: 'transport', reason: 'session-ended', status: 401 }));
    expect(heard).toBe(1);
  });

  // The first two rows are read because a 401 came back for a request with a token, and fall back
  // to the plain status reason. The 403 is turned away before its body is read.
  it.each<[string, { status: number; text: string }]>([
    ['a 401 without the member', { status: 401, text: '{"result":"ko","message":"Non autorizzato"}' }],
    ['a 401 page that is not JSON', { status: 401, text: '<html>401</html>' }],
    ['the member with another status', { status: 403, text: ended }],
  ])('is not %s', async (_case, reply) => {
    global.fetch = fakeFetch(reply) as unknown as typeof fetch;
    expect(await apiRequest('GET', 'dishes', [42, 7, 2])).toEqual({
      kind: 'transport',
      reason: 'status',
      status: reply.status,
    });
    expect(heard).toBe(0);
  });

  it('about a token that a new sign-in has replaced meanwhile signs nobody out', async () => {
    // Holds the resolver of the pending fetch, so the test can change the token between sending
    // the request and answering it.
    let answer!: (response: Response) => void;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    const pending = apiRequest('GET', 'dishes', [42, 7, 2]);
    await Promise.resolve();
    await setSessionToken('tok-new');
    answer(new Response(ended, { status: 401 }));
    // The request still fails for its caller; only the listener is left out.
    expect((await pending).kind).toBe('transport');
    expect(heard).toBe(0);
  });
});
