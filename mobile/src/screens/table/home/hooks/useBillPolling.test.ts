/*
 * Drives the polling hook on Jest's fake clock with mocked reads, so the seconds pass without real
 * waiting. The first test holds a read open to see that the next one is timed from its answer, the
 * second lets reads fail, and the last stops the hook in three ways and counts what follows.
 * Whether the app is in front is held by a fake event stream that the tests share, so each test
 * has to hand it back active.
 */
import { act, renderHook } from '@testing-library/react-native';

import { eventStream } from '../../../../platform/eventStream';
import type { FakeEventStream } from '../../../../platform/eventStream/fake';
import { useBillPolling } from './useBillPolling';

const foreground = eventStream as FakeEventStream;

// A read that answers only when told, so that a slow backend can be played.
function slowReads() {
  // Each read leaves its resolve function here, oldest first; `answer` settles one and does
  // nothing when no read is waiting.
  const pending: (() => void)[] = [];
  const read = jest.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
  const answer = async () => {
    await act(async () => pending.shift()?.());
  };
  return { read, answer };
}

/**
 * The async `act` also lets the promise callbacks behind a read run, and it is there that the hook
 * sets its next timer.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The background case leaves the shared fake inactive, and a hook mounted in that state sets no
  // timer.
  foreground.setActive(true);
  jest.useRealTimers();
});

describe('following the bill', () => {
  it('reads every 2 s, and never starts a read before the last one answered', async () => {
    const { read, answer } = slowReads();
    await renderHook(() => useBillPolling(read, true));
    await tick(1999);
    expect(read).toHaveBeenCalledTimes(0);
    await tick(1);
    expect(read).toHaveBeenCalledTimes(1);
    // The backend is slow: no second read piles up behind the first.
    await tick(10_000);
    expect(read).toHaveBeenCalledTimes(1);
    await answer();
    // The 2 s count from the answer: the 10 s spent waiting earn no extra read.
    await tick(2000);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('goes on after a failed read', async () => {
    const read = jest.fn(() => Promise.reject(new Error('Riprova più tardi.')));
    await renderHook(() => useBillPolling(read, true));
    // Two ticks, not one of 4000 ms: the second timer is set only once the rejection has been
    // handled, after the first tick has moved the clock.
    await tick(2000);
    await tick(2000);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (hook: { rerender: (active: boolean) => void; unmount: () => void }) => void]>([
    ['the screen stops showing the bill', ({ rerender }) => rerender(false)],
    ['the screen goes away', ({ unmount }) => unmount()],
    ['the app goes to the background', () => foreground.setActive(false)],
  ])('stops when %s', async (_case, stop) => {
    const read = jest.fn(() => Promise.resolve());
    const hook = await renderHook(({ active }: { active: boolean }) => useBillPolling(read, active), {
      initialProps: { active: true },
    });
    await tick(2000);
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () =>
      stop({ rerender: (active) => void hook.rerender({ active }), unmount: () => void hook.unmount() }),
    );
    // A timer that survived the stop would fire within this tick and make the count 2.
    await tick(10_000);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
