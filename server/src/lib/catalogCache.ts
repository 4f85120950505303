/**
 * What the menu routes answer every guest alike, kept per database and per company until a
 * change to that company's menu clears it. Writers in other processes (the restaurant's command
 * line, a second worker) cannot reach this memory: an entry is read again after `CATALOG_CACHE_MS`
 * at the latest, so their changes show within that time.
 */
export const CATALOG_CACHE_MS = 30_000;

type Entry = { at: number; value: Promise<unknown> };

export type CatalogCache = {
  /**
   * What is kept for the company, loaded by `load` while it is missing or old. Requests that
   * miss together share one load. An answer of undefined (no such company) is not kept, so
   * addresses that name nothing cannot fill the memory.
   */
  read<T>(companyId: number, load: () => Promise<T | undefined>): Promise<T | undefined>;
  /** Forgets what is kept for the company, or for every company when none is named. */
  clear(companyId?: number): void;
};

function newCache(): CatalogCache {
  const entries = new Map<number, Entry>();

  const forget = (companyId: number, entry: Entry) => {
    if (entries.get(companyId) === entry) entries.delete(companyId);
  };

  return {
    read<T>(companyId: number, load: () => Promise<T | undefined>) {
      const now = Date.now();
      const kept = entries.get(companyId);
      if (kept && now - kept.at < CATALOG_CACHE_MS) return kept.value as Promise<T | undefined>;
      const entry: Entry = { at: now, value: load() };
      entries.set(companyId, entry);
      // A load that a clear overtook leaves nothing behind: the clear dropped its entry, and
      // the requests already waiting on it began before the change.
      entry.value.then(
        (value) => {
          if (value === undefined) forget(companyId, entry);
        },
        () => forget(companyId, entry),
      );
      return entry.value as Promise<T | undefined>;
    },

    clear(companyId?: number) {
      if (companyId === undefined) entries.clear();
      else entries.delete(companyId);
    },
  };
}

const caches = new WeakMap<object, CatalogCache>();

/** The cache of that database: pass the database itself, not a transaction of it. */
export function catalogCache(db: object): CatalogCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = newCache();
    caches.set(db, cache);
  }
  return cache;
}
