/*
 * Pins down a cache that keeps one answer per company for each database object. The tests pass a
 * load function to read and tell from the value that comes back whether that load ran or a kept
 * answer was given. Where a load must still be under way at a certain moment it comes from a gate,
 * which resolves only when the test releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CATALOG_CACHE_MS, catalogCache } from '../../src/lib/catalogCache.js';

/** A load whose answer the test gives when it wants, counting how often it was asked. */
function gate<T>() {
  let calls = 0;
  let release: (value: T) => void = () => undefined;
  const load = () => {
    calls += 1;
    return new Promise<T>((resolve) => (release = resolve));
  };
  // The arrow looks release up at the time of the call and so reaches the resolver of the latest
  // load; handing out the variable itself would give the callers the no-op it starts with.
  return { load, release: (value: T) => release(value), calls: () => calls };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the catalog cache', () => {
  it('loads once for requests that miss together, and keeps the answer', async () => {
    const cache = catalogCache({});
    const first = gate<string>();
    const a = cache.read(1, first.load);
    const b = cache.read(1, first.load);
    // Nothing has been awaited yet, so read must already have called load. Otherwise this would
    // reach the no-op and both reads would wait forever.
    first.release('menu');
    expect(await Promise.all([a, b])).toEqual(['menu', 'menu']);
    expect(await cache.read(1, () => Promise.resolve('other'))).toBe('menu');
    expect(first.calls()).toBe(1);
  });

  it('answers a clear that overtakes a load with a new load, and drops the overtaken answer', async () => {
    const cache = catalogCache({});
    const before = gate<string>();
    const waiting = cache.read(1, before.load);
    cache.clear(1);
    const after = cache.read(1, () => Promise.resolve('after the change'));
    before.release('before the change');
    // The request that came before the change gets what it asked for; later ones never see it.
    expect(await waiting).toBe('before the change');
    expect(await after).toBe('after the change');
    expect(await cache.read(1, () => Promise.resolve('again'))).toBe('after the change');
  });

  it.each([
    ['an unknown company', () => Promise.resolve(undefined)],
    ['a failed read', () => Promise.reject(new Error('disk'))],
  ])('keeps nothing for %s', async (_case, load) => {
    const cache = catalogCache({});
    // The rejection is swallowed so that both cases go on to the second read, which must load
    // anew.
    await cache.read(7, load).catch(() => undefined);
    expect(await cache.read(7, () => Promise.resolve('found'))).toBe('found');
  });

  it('clears one company, or all of them, and never the cache of another database', async () => {
    const db = {};
    const cache = catalogCache(db);
    const other = catalogCache({});
    const fill = async () => {
      await cache.read(1, () => Promise.resolve('one'));
      await cache.read(2, () => Promise.resolve('two'));
      await other.read(1, () => Promise.resolve('elsewhere'));
    };
    await fill();
    expect(catalogCache(db)).toBe(cache);
    cache.clear(1);
    expect(await cache.read(1, () => Promise.resolve('one anew'))).toBe('one anew');
    expect(await cache.read(2, () => Promise.resolve('two anew'))).toBe('two');
    cache.clear();
    expect(await cache.read(2, () => Promise.resolve('two anew'))).toBe('two anew');
    expect(await other.read(1, () => Promise.resolve('elsewhere anew'))).toBe('elsewhere');
  });

  it('reads again once an answer is older than its time, for the writers it cannot hear', async () => {
    // Only Date is faked, so promises settle as usual while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const cache = catalogCache({});
    await cache.read(1, () => Promise.resolve('old'));
    vi.advanceTimersByTime(CATALOG_CACHE_MS - 1);
    expect(await cache.read(1, () => Promise.resolve('new'))).toBe('old');
    // The age is now exactly CATALOG_CACHE_MS, which already counts as too old; one millisecond
    // earlier the answer was still kept.
    vi.advanceTimersByTime(1);
    expect(await cache.read(1, () => Promise.resolve('new'))).toBe('new');
  });
});
