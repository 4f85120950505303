import { makeFakeEventStream } from './fake';
import { fetchTransport } from './fetchTransport';
import { FIRST_PAUSE_MS, LONGEST_PAUSE_MS, makeEventStream, SILENCE_MS } from './reconnecting';
import type { StreamFrame, StreamRefusal, Transport, TransportSink } from './types';
import { MOST_HELD_CHARS, xhrTransport } from './xhrTransport';

type Connection = { url: string; headers: Record<string, string>; sink: TransportSink; dropped: boolean };

// Every connect the stream makes, to be answered by the test.
function scripted() {
  const connections: Connection[] = [];
  // Dropping only sets a flag and leaves the sink usable, so a test can still push text into a
  // dropped connection and see whether the stream itself ignores it.
  const transport: Transport = (url, headers, sink) => {
    const connection = { url, headers, sink, dropped: false };
    connections.push(connection);
    return () => {
      connection.dropped = true;
    };
  };
  return { transport, connections };
}

/**
 * `makeEventStream` hands this through without consulting it when a stream opens, so a constant is
 * enough here.
 */
const always = { isActive: () => true, subscribe: () => () => undefined };
const URL = 'http://backend/api/order-progress/42/7';

function openScripted(after: string | null = null) {
  const { transport, connections } = scripted();
  const frames: StreamFrame[] = [];
  const refusals: StreamRefusal[] = [];
  let token = 'tok-1';
  const handle = makeEventStream(transport, always).open({
    url: URL,
    after,
    // Reads `token` when called, not when the stream opens, so `newToken` shows up in the next
    // connect.
    headers: async () => ({ Authorization: `Bearer ${token}` }),
    onFrame: (frame) => frames.push(frame),
    onRefused: (refusal) => refusals.push(refusal),
  });
  // Looks the newest connection up at each call. The stream awaits its headers before connecting,
  // so there is none until the timers have been settled once.
  const last = () => connections[connections.length - 1] as Connection;
  // Plays a good start: the 200 sets the failure count back to zero, and the id becomes the one to
  // resume after.
  const ready = (id: number) => {
    last().sink.head(200);
    last().sink.text(`retry: ${FIRST_PAUSE_MS}\nid: ${id}\nevent: ready\ndata: {"from":${id}}\n\n`);
  };
  return { handle, connections, frames, refusals, last, ready, newToken: (t: string) => (token = t) };
}

/**
 * The async variant also runs pending promises, so even 0 ms lets the awaited headers resolve and
 * the connect happen.
 */
const settleTimers = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('the reconnecting stream', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('connects with the token and the stream type, hands on frames and resumes after the last id', async () => {
    const s = openScripted();
    await settleTimers();
    expect(s.connections).toHaveLength(1);
    expect(s.last()).toMatchObject({
      url: URL,
      headers: { Accept: 'text/event-stream', Authorization: 'Bearer tok-1' },
    });
    s.ready(40);
    s.last().sink.text('id: 41\nevent: order\ndata: {"order_id":9}\n\n');
    expect(s.frames.map((frame) => [frame.id, frame.event])).toEqual([
      ['40', 'ready'],
      ['41', 'order'],
    ]);

    // The server closes; the next connect waits the stream's retry and carries the new token.
    s.newToken('tok-2');
    s.last().sink.end();
    // One millisecond short of the pause must show no new connect, and the next one must; together
    // they pin the wait to exactly 2000 ms.
    await settleTimers(FIRST_PAUSE_MS - 1);
    expect(s.connections).toHaveLength(1);
    await settleTimers(1);
    expect(s.connections).toHaveLength(2);
    expect(s.last()).toMatchObject({ url: `${URL}?after=41`, headers: { Authorization: 'Bearer tok-2' } });
    expect(s.handle.lastId()).toBe('41');
  });

  it('starts after the id it is given', async () => {
    const s = openScripted('77');
    await settleTimers();
    expect(s.last().url).toBe(`${URL}?after=77`);
  });

  it('waits twice as long after each failed connect, up to its longest pause, and anew after a good one', async () => {
    const s = openScripted();
    await settleTimers();
    const pauses: number[] = [];
    // Each end comes without a head, so the failure count keeps growing: 2000 ms times 1, 2, 4 and
    // 8, then 32000 cut to 30000, and 30000 again. Steps of 500 ms measure these exactly because
    // each pause is a multiple of 500.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const before = s.connections.length;
      s.last().sink.end();
      let waited = 0;
      while (s.connections.length === before) {
        await settleTimers(500);
        waited += 500;
      }
      pauses.push(waited);
    }
    expect(pauses).toEqual([2_000, 4_000, 8_000, 16_000, LONGEST_PAUSE_MS, LONGEST_PAUSE_MS]);

    // Seven connections exist by now, the first and six retries. The 200 clears the failures, so
    // the eighth comes after 2 s instead of 30 s.
    s.ready(5);
    s.last().sink.end();
    await settleTimers(FIRST_PAUSE_MS);
    expect(s.connections).toHaveLength(8);
  });

  it('takes the pause the stream names in its retry line', async () => {
    const s = openScripted();
    await settleTimers();
    s.last().sink.head(200);
    // The pause is taken as soon as the line is read; no data is needed, and no frame comes of it.
    s.last().sink.text('retry: 500\n\n');
    s.last().sink.end();
    await settleTimers(500);
    expect(s.connections).toHaveLength(2);
  });

  // A 5xx is treated like a lost connection and retried, while a 4xx closes the stream for good.
  // The wait of 30 s covers the first retry at 2 s, and since that second connection is left
  // unanswered the count stays at 2.
  it.each([
    [503, true],
    [500, true],
    [401, false],
    [403, false],
    [429, false],
  ])('a %i answer: tried again %s', async (status, retried) => {
    const s = openScripted();
    await settleTimers();
    s.last().sink.head(status);
    // The answer comes in two pieces to show that the refusal carries them joined. Text under a
    // status other than 200 goes to the body and not to the parser, hence no frames.
    s.last().sink.text('{"result":"ko",');
    s.last().sink.text('"session_ended":true}');
    s.last().sink.end();
    await settleTimers(LONGEST_PAUSE_MS);
    expect(s.connections).toHaveLength(retried ? 2 : 1);
    expect(s.refusals).toEqual(retried ? [] : [{ status, body: '{"result":"ko","session_ended":true}' }]);
    expect(s.frames).toEqual([]);
  });

  it('drops a connection that has gone silent past the heartbeats and makes a new one', async () => {
    const s = openScripted();
    await settleTimers();
    s.ready(3);
    // The silence limit counts from the last text, not from the start: 44 s, a ping, then 44 s
    // more makes 88 s on one connection. One further second completes 45 s since the ping and
    // drops it.
    await settleTimers(SILENCE_MS - 1_000);
    s.last().sink.text(': ping\n\n');
    await settleTimers(SILENCE_MS - 1_000);
    expect(s.connections).toHaveLength(1);
    await settleTimers(1_000);
    expect(s.connections[0]?.dropped).toBe(true);
    await settleTimers(FIRST_PAUSE_MS);
    expect(s.connections).toHaveLength(2);
    // The ping is a comment and carries no id, so the resume point is still 3.
    expect(s.last().url).toBe(`${URL}?after=3`);
  });

  it('once closed drops its connection, hands on nothing more and never connects again', async () => {
    const s = openScripted();
    await settleTimers();
    s.ready(1);
    const first = s.last();
    s.handle.close();
    expect(first.dropped).toBe(true);
    // The scripted sink still works after the drop, so it is the stream's own closed flag that
    // must hold this frame back.
    first.sink.text('id: 2\ndata: late\n\n');
    first.sink.end();
    // The late text starts the 45 s silence timer again; waiting 60 s shows that its firing does
    // not reconnect a closed stream either.
    await settleTimers(LONGEST_PAUSE_MS * 2);
    expect(s.connections).toHaveLength(1);
    expect(s.frames.map((frame) => frame.id)).toEqual(['1']);
  });

  it('closed while it waits to reconnect, it stays closed', async () => {
    const s = openScripted();
    await settleTimers();
    s.last().sink.end();
    // The pause timer is already running here, so closing has to cancel it; there is no connection
    // left to drop.
    s.handle.close();
    await settleTimers(LONGEST_PAUSE_MS * 2);
    expect(s.connections).toHaveLength(1);
  });
});

// A request whose body grows as the test says, as XMLHttpRequest shows it.
class FakeXhr {
  /**
   * Lets a test reach the request the transport created for itself; emptied before each test so
   * that index 0 is the current one.
   */
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  sent: { method: string; url: string; headers: Record<string, string> } = {
    method: '',
    url: '',
    headers: {},
  };
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.sent.method = method;
    this.sent.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers[name] = value;
  }
  send() {}
  /**
   * Only notes the call. Later `grow` and `done` still fire the handlers, which shows whether the
   * transport has stopped listening.
   */
  abort() {
    this.aborted = true;
  }
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Adds to the whole text, as `responseText` is cumulative, and fires both handlers for the same
   * growth. A transport listening to both must still hand each piece on once.
   */
  grow(text: string) {
    this.responseText += text;
    this.readyState = 3;
    this.onprogress?.();
    this.onreadystatechange?.();
  }
  done() {
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

/**
 * Status, text and end go into one list of strings, so a single comparison checks content and
 * order together.
 */
function recordingSink() {
  const heard: string[] = [];
  const sink: TransportSink = {
    head: (status) => heard.push(`head ${status}`),
    text: (chunk) => heard.push(chunk),
    end: () => heard.push('end'),
  };
  return { heard, sink };
}

describe('the phone transport', () => {
  const original = global.XMLHttpRequest;
  beforeEach(() => {
    FakeXhr.made = [];
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = original;
  });

  it('sends the headers and hands on only what each progress adds', () => {
    const { heard, sink } = recordingSink();
    xhrTransport(URL, { Authorization: 'Bearer t' }, sink);
    const xhr = FakeXhr.made[0] as FakeXhr;
    expect(xhr.sent).toEqual({ method: 'GET', url: URL, headers: { Authorization: 'Bearer t' } });
    xhr.answer(200);
    xhr.grow('id: 1\n');
    xhr.grow('data: x\n\n');
    xhr.done();
    expect(heard).toEqual(['head 200', 'id: 1\n', 'data: x\n\n', 'end']);
  });

  it('a connection that never came ends without a head', () => {
    const { heard, sink } = recordingSink();
    xhrTransport(URL, {}, sink);
    const xhr = FakeXhr.made[0] as FakeXhr;
    // Both the final state and the error handler fire for one failure, and the sink may hear just
    // one end. Status 0 was never a head, so none is reported.
    xhr.done();
    xhr.onerror?.();
    expect(heard).toEqual(['end']);
  });

  it('lets go of a body grown past what it may hold, so that a fresh connection takes over', () => {
    const { heard, sink } = recordingSink();
    xhrTransport(URL, {}, sink);
    const xhr = FakeXhr.made[0] as FakeXhr;
    xhr.answer(200);
    // `padEnd` counts the leading ": ", so the body is exactly ten characters over the limit. The
    // growth after it must leave `end` as the last thing heard.
    xhr.grow(': '.padEnd(MOST_HELD_CHARS + 10, 'x'));
    xhr.grow('data: after\n\n');
    expect(xhr.aborted).toBe(true);
    expect(heard.filter((item) => item === 'end')).toHaveLength(1);
    expect(heard.at(-1)).toBe('end');
  });

  it('once dropped tells nothing more', () => {
    const { heard, sink } = recordingSink();
    const drop = xhrTransport(URL, {}, sink);
    const xhr = FakeXhr.made[0] as FakeXhr;
    xhr.answer(200);
    drop();
    xhr.grow('data: x\n\n');
    xhr.done();
    expect(xhr.aborted).toBe(true);
    expect(heard).toEqual(['head 200']);
  });
});

describe('the browser transport', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  it('decodes the body as it streams, a letter split between two pieces included', async () => {
    const bytes = new TextEncoder().encode('data: è pronto\n\n');
    // "data: " fills bytes 0 to 5 and "è" bytes 6 and 7, so the first piece ends on half a letter
    // that the decoder has to keep for the next.
    const cut = 7; // inside the two bytes of "è"
    global.fetch = jest.fn(
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(bytes.slice(0, cut));
              controller.enqueue(bytes.slice(cut));
              controller.close();
            },
          }),
          { status: 200 },
        ),
    ) as unknown as typeof fetch;
    const { heard, sink } = recordingSink();
    const ended = new Promise<void>((resolve) => {
      // Wrapped before the transport starts, so the end is recorded first and then releases the
      // test's wait.
      const end = sink.end;
      sink.end = () => {
        end();
        resolve();
      };
    });
    fetchTransport(URL, { Authorization: 'Bearer t' }, sink);
    await ended;
    expect(global.fetch).toHaveBeenCalledWith(
      URL,
      expect.objectContaining({ headers: { Authorization: 'Bearer t' }, cache: 'no-store' }),
    );
    expect(heard[0]).toBe('head 200');
    // Joined before comparing, because where the pieces are divided is not part of what is
    // promised.
    expect(heard.slice(1, -1).join('')).toBe('data: è pronto\n\n');
    expect(heard.at(-1)).toBe('end');
  });

  it('a refused request gives its status and whole body; a lost one only ends; a dropped one says nothing', async () => {
    const run = async (answer: () => Promise<Response>, dropAtOnce = false) => {
      global.fetch = jest.fn(answer) as unknown as typeof fetch;
      const { heard, sink } = recordingSink();
      const drop = fetchTransport(URL, {}, sink);
      if (dropAtOnce) drop();
      // Two turns of the event loop let the mocked fetch, the body reads and the closing `finally`
      // run before the list is examined.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      return heard;
    };
    expect((await run(async () => new Response('{"session_ended":true}', { status: 401 }))).join('|')).toBe(
      'head 401|{"session_ended":true}|end',
    );
    expect(await run(async () => Promise.reject(new TypeError('offline')))).toEqual(['end']);
    // The mock does not watch the abort signal, so the rejection is supplied by hand. What keeps
    // `end` quiet is the aborted signal, not the kind of error.
    expect(await run(async () => Promise.reject(new DOMException('aborted', 'AbortError')), true)).toEqual(
      [],
    );
  });
});

describe('the stream fake', () => {
  it('records each stream, delivers frames until closed, tracks the last id and plays a refusal', async () => {
    const fake = makeFakeEventStream();
    const frames: StreamFrame[] = [];
    const refusals: StreamRefusal[] = [];
    const request = {
      url: URL,
      after: '3',
      headers: async () => ({ Authorization: 'Bearer t' }),
      onFrame: (frame: StreamFrame) => frames.push(frame),
      onRefused: (refusal: StreamRefusal) => refusals.push(refusal),
    };
    const handle = fake.open(request);
    const [stream] = fake.live();
    expect(await stream?.headers).toEqual({ Authorization: 'Bearer t' });
    expect(handle.lastId()).toBe('3');
    stream?.send({ id: '4', event: 'order', data: '{}' });
    expect(handle.lastId()).toBe('4');
    handle.close();
    stream?.send({ id: '5', data: 'late' });
    expect(frames).toEqual([{ id: '4', event: 'order', data: '{}' }]);
    expect(fake.live()).toEqual([]);

    fake.open(request);
    // The first stream is closed, so index 0 of the live ones is the second. An object body is
    // turned into JSON text, while `streams` keeps both.
    fake.live()[0]?.refuse(429, { result: 'ko' });
    expect(refusals).toEqual([{ status: 429, body: '{"result":"ko"}' }]);
    expect(fake.streams).toHaveLength(2);
  });

  it('tells its listeners when the app goes to the background and back', () => {
    const fake = makeFakeEventStream();
    const heard: boolean[] = [];
    const off = fake.foreground.subscribe((active) => heard.push(active));
    fake.setActive(false);
    expect(fake.foreground.isActive()).toBe(false);
    fake.setActive(true);
    // Unsubscribed before the last change, so the second `false` is missing from the list.
    off();
    fake.setActive(false);
    expect(heard).toEqual([false, true]);
  });
});
