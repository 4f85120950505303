/*
 * Plays the backend to watchOrderProgress and replayProgressSince through a fake event stream. A
 * frame sent on the fake passes through the watcher into a real store, and the tests read the
 * store, the reminder mock or the alert queue. The numbered patches and the resume ids live in the
 * module under test and no hook resets them, so they outlast each test's store; the resume and
 * replay tests rely on that.
 */
import { makeStore } from '../app/store';
import { alertQueue } from '../components/alerts/alertQueue';
import { USER_ORDERS_FETCH_SUCCESS } from '../config/actionTypes';
import { devLog } from '../platform/devLog';
import { eventStream } from '../platform/eventStream';
import type { FakeEventStream } from '../platform/eventStream/fake';
import { initialState } from '../store/index';
import type { BackendRecord } from '../store/types';
import { onSessionEnded } from './api';
import { progressMark, replayProgressSince, watchOrderProgress } from './orderProgress';
import { clearSessionToken, setSessionToken } from './sessionToken';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported binding.
jest.mock('../platform/localNotifications', () => ({
  localNotifications: jest.requireActual('../platform/localNotifications/fake').makeFakeLocalNotifications(),
}));
devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });

const fake = eventStream as FakeEventStream;
const listed = (id: number, progress: string): BackendRecord => ({
  id,
  number: id + 100,
  progress,
  state: 'open',
});
const orderFrame = (id: string, data: BackendRecord) => ({ id, event: 'order', data: JSON.stringify(data) });

function setUp(userId = 7) {
  const store = makeStore({
    ...initialState,
    userOrders: [listed(9, 'received'), listed(8, 'done')],
    userOrder: { ...initialState.userOrder, ...listed(9, 'received') },
  });
  const remind = jest.fn(async () => undefined);
  const close = store.dispatch(watchOrderProgress(userId, remind));
  // The newest live stream is the one this dispatch opened; streams left open earlier in the same
  // test would come before it.
  const stream = fake.live().at(-1);
  if (!stream) throw new Error('no stream opened');
  return { store, remind, close, stream };
}

beforeEach(async () => {
  // Emptied in place, because the fake keeps using this same array.
  fake.streams.length = 0;
  alertQueue.clear();
  await setSessionToken('tok-7');
});
afterEach(() => clearSessionToken());

describe('watchOrderProgress', () => {
  it("opens the user's stream of this company with the session token", async () => {
    const { stream, close } = setUp();
    expect(stream.request.url).toMatch(/\/api\/order-progress\/42\/7$/);
    expect(await stream.headers).toEqual({ Authorization: 'Bearer tok-7' });
    close();
  });

  it('patches the list and the order shown with each order frame, and nothing else', () => {
    const { store, stream, remind, close } = setUp();
    // Three frames that must change nothing: the first has another event name, the second does not
    // parse and reads as null, the third parses but names no order.
    stream.send({ id: '40', event: 'ready', data: '{"from":40}' });
    stream.send({ id: '41', event: 'order', data: 'not json' });
    stream.send({ id: '42', event: 'order', data: '{"progress":"done"}' });
    const before = store.getState();
    expect(before.userOrders).toEqual([listed(9, 'received'), listed(8, 'done')]);

    stream.send(
      orderFrame('43', { order_id: 9, state: 'confirmed', progress: 'confirmed', estimated_at: null }),
    );
    const after = store.getState();
    expect(after.userOrders).toEqual([
      { ...listed(9, 'confirmed'), state: 'confirmed', estimated_at: null },
      listed(8, 'done'),
    ]);
    expect(after.userOrder).toMatchObject({ id: 9, number: 109, progress: 'confirmed', state: 'confirmed' });
    expect(remind).not.toHaveBeenCalled();
    close();
  });

  it.each<[string, string, boolean]>([
    ['a done order plans its reminder', 'done', true],
    ['a refused order plans none', 'refused', false],
    ['an order on its way plans none', 'delivering', false],
  ])('%s', (_case, progress, reminded) => {
    const { stream, remind, close } = setUp();
    stream.send(orderFrame('50', { order_id: 9, progress }));
    // The frame carries the number 9, but the reminder gets the string '9'. It is called while the
    // frame is being handled, so nothing is awaited.
    expect(remind.mock.calls).toEqual(reminded ? [['9']] : []);
    close();
  });

  it('closing stops the stream, and the next one resumes after the last frame heard', () => {
    const first = setUp();
    first.stream.send(orderFrame('61', { order_id: 9, progress: 'preparing' }));
    first.close();
    expect(first.stream.closed).toBe(true);
    // Sent after the close, so it must neither reach the store nor move the resume point past 61.
    first.stream.send(orderFrame('62', { order_id: 9, progress: 'ready' }));
    expect(first.store.getState().userOrder.progress).toBe('preparing');

    const again = setUp();
    // The second setUp has a new store, so '61' can only come from the module's map, where close()
    // saved it under user 7.
    expect(again.stream.request.after).toBe('61');
    again.close();
    // Another customer on the same phone starts from now.
    const other = setUp(8);
    expect(other.stream.request.after).toBeNull();
    other.close();
  });

  it('after a read lands, replays only the changes heard since that read was sent', () => {
    const { store, stream, close } = setUp();
    stream.send(orderFrame('80', { order_id: 9, progress: 'confirmed' }));
    // The mark equals the number given to frame 80, so replaying takes only higher numbers, here
    // frame 81.
    const mark = progressMark();
    stream.send(orderFrame('81', { order_id: 8, progress: 'refused' }));
    // The read, sent before the second frame, answers with both orders as they were.
    store.dispatch({ type: USER_ORDERS_FETCH_SUCCESS, payload: [listed(9, 'received'), listed(8, 'done')] });
    store.dispatch(replayProgressSince(mark));
    // The read put order 8 back to done and the replay makes it refused again. Order 9 stays
    // received although frame 80 said confirmed, because that frame was heard before the read was
    // sent.
    expect(store.getState().userOrders).toEqual([listed(9, 'received'), listed(8, 'refused')]);
    close();
  });

  it('an ended session goes the way every ended session goes', async () => {
    const ended = jest.fn();
    const off = onSessionEnded(ended);
    const { stream } = setUp();
    // The watcher notes the token while building the headers, and endedSession is given that
    // token; refusing earlier would hand it null.
    await stream.headers;
    stream.refuse(401, { result: 'ko', session_ended: true });
    // The refusal is handled in a promise nobody awaits, so one turn of the event loop passes
    // before asserting.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toHaveBeenCalledTimes(1);
    off();
  });

  it.each<[string, number, unknown, string[]]>([
    [
      'too many streams: the backend says what to do',
      429,
      { result: 'ko', message: "Troppe connessioni aperte: chiudi l'app su un altro dispositivo e riprova." },
      ["Troppe connessioni aperte: chiudi l'app su un altro dispositivo e riprova."],
    ],
    ['an older backend without the stream: nothing shown', 404, 'Not Found', []],
    ['a 401 that is no ended session: nothing shown', 401, { result: 'ko' }, []],
  ])('%s', async (_case, status, body, alerts) => {
    const ended = jest.fn();
    const off = onSessionEnded(ended);
    const { stream } = setUp();
    await stream.headers;
    stream.refuse(status, body);
    await new Promise((resolve) => setImmediate(resolve));
    expect(alertQueue.getSnapshot().map((alert) => alert.title)).toEqual(alerts);
    expect(ended).not.toHaveBeenCalled();
    off();
  });
});
