import { PERSIST_RESTORE } from '../config/actionTypes';
import { devLog } from '../platform/devLog';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import type { AuthState, User } from '../store/account/auth';
import { savedUserOrders } from '../store/history/userOrders';
import { initialState, type RootState, type SliceKey, sliceKeys } from '../store/index';
import type { Action } from '../store/types';
import { isRecord, savedUserShape, sliceShapes } from './sliceShapes';

// The persistence layer's own keys, apart from the plain sign-in entry `auth`. Each saved slice
// has its own key, so a change writes that slice alone; ROOT_KEY held all of them up to version 1
// and is only read, once, to carry an older install over.
export const ROOT_KEY = 'persist:root';
export const AUTH_KEY = 'persist:auth';
export const sliceKey = (key: SliceKey): string => `${ROOT_KEY}:${key}`;

export const PERSIST_VERSION = 2;

type Saved = { version: number; state: Record<string, unknown> };
type Migration = (state: Record<string, unknown>) => Record<string, unknown>;

// Answers that grow with the menu and are asked again whenever their scene opens: saving them
// cost megabytes of storage and a long write at every change.
const NOT_SAVED: ReadonlySet<SliceKey> = new Set<SliceKey>(['menuItems']);
export const savedSliceKeys: readonly SliceKey[] = sliceKeys.filter((key) => !NOT_SAVED.has(key));

// migrations[n] turns a copy saved at version n - 1 into version n.
export const migrations: Record<number, Migration> = {
  2: (state) => Object.fromEntries(Object.entries(state).filter(([key]) => !NOT_SAVED.has(key as SliceKey))),
};

// Handlers cannot be saved: they come back as the slice's initial value.
const HANDLERS: Partial<Record<keyof RootState, string[]>> = {
  auth: ['onPressClose', 'onPressCart'],
  cartItems: ['onPressClose'],
  tableOrder: ['onPressClose', 'onPressCart'],
};

const withoutPassword = (user: User | null): User | null => {
  if (!user) return user;
  const { password: _password, ...rest } = user;
  return rest as User;
};

function savableAuth(slice: AuthState): Partial<AuthState> {
  const { password: _p, repeatPassword: _r, ...rest } = slice;
  return { ...rest, user: withoutPassword(slice.user) };
}

function savableSlice(state: RootState, key: SliceKey): unknown {
  const slice =
    key === 'auth'
      ? savableAuth(state.auth)
      : key === 'userOrders'
        ? savedUserOrders(state.userOrders)
        : state[key];
  const handlers = HANDLERS[key];
  return handlers ? omit(slice as Record<string, unknown>, handlers) : slice;
}

// The signed-in user's own copy, without the password.
const savedAuth = (state: RootState): Saved => ({
  version: PERSIST_VERSION,
  state: { user: withoutPassword(state.auth.user) },
});

export function savedCopies(state: RootState): { slices: Record<string, unknown>; auth: Saved } {
  const slices: Record<string, unknown> = {};
  for (const key of savedSliceKeys) slices[key] = savableSlice(state, key);
  return { slices, auth: savedAuth(state) };
}

function omit(record: Record<string, unknown>, names: string[]): Record<string, unknown> {
  const out = { ...record };
  for (const name of names) delete out[name];
  return out;
}

export function readSaved(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const saved = JSON.parse(text) as Partial<Saved>;
    if (typeof saved.version !== 'number' || !isRecord(saved.state)) return null;
    if (saved.version > PERSIST_VERSION) return null;
    let state = saved.state;
    for (let version = saved.version + 1; version <= PERSIST_VERSION; version += 1) {
      state = migrations[version]?.(state) ?? state;
    }
    return state;
  } catch {
    return null;
  }
}

// A slice's own copy holds `{ version, state: { [key]: value } }`, so the migrations read it as a
// one-slice root.
const sliceText = (key: SliceKey, value: unknown): string =>
  JSON.stringify({ version: PERSIST_VERSION, state: { [key]: value } });

// A saved slice fills the initial record, so fields added since it was saved get their defaults.
function restoredSlice(key: keyof RootState, saved: unknown): unknown {
  const initial = initialState[key] as unknown;
  if (!isRecord(initial) || !isRecord(saved) || Object.keys(initial).length === 0) return saved;
  const slice: Record<string, unknown> = { ...initial, ...saved };
  for (const name of HANDLERS[key] ?? []) slice[name] = (initial as Record<string, unknown>)[name];
  if (key === 'auth') Object.assign(slice, { password: '', repeatPassword: '' });
  return slice;
}

// Slices that changed since start keep their value; the others take the saved one. A saved slice
// of another shape (an older version, a damaged copy) is dropped alone: the screens would fail on
// it at every start, and the next save replaces it.
export function restoredSlices(
  current: RootState,
  start: RootState,
  root: Record<string, unknown> | null,
  auth: Record<string, unknown> | null,
): Partial<RootState> {
  const out: Record<string, unknown> = {};
  for (const key of sliceKeys) {
    if (current[key] !== start[key] || !root || !(key in root)) continue;
    const slice = restoredSlice(key, root[key]);
    if (sliceShapes[key](slice)) out[key] = slice;
    else devLog.warn('persist', `saved ${key} has another shape: it starts empty`);
  }
  if (auth && 'user' in auth && savedUserShape(auth.user) && current.auth === start.auth) {
    const base = (out.auth as AuthState | undefined) ?? current.auth;
    out.auth = { ...base, user: auth.user as User | null };
  }
  return out as Partial<RootState>;
}

type PersistableStore = {
  getState(): RootState;
  dispatch(action: Action): unknown;
  subscribe(listener: () => void): () => void;
};

// Restores the saved copies in the background, then writes again what each change touched.
export function attachPersistence(
  store: PersistableStore,
  storage: KeyValueStorage,
  // Changes made in one burst are written together, right after it: a reload that follows a
  // sign-in must find the signed-in user saved.
  saveDelayMs = 0,
  // The first writes wait for it: at start they would compete with the first screen.
  writesFrom: Promise<unknown> = Promise.resolve(),
): { restored: Promise<void>; flush(): Promise<void>; detach(): void } {
  const start = store.getState();
  // What is on storage: the slice objects last written, and the auth copy's text.
  const writtenSlices = new Map<SliceKey, unknown>();
  let writtenAuth = '';
  let legacy = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let detached = false;

  const save = async () => {
    timer = null;
    const state = store.getState();
    try {
      // Reducers return a new object only for a slice that changed: the others are not even
      // serialised.
      for (const key of savedSliceKeys) {
        if (writtenSlices.get(key) === state[key]) continue;
        await storage.setItem(sliceKey(key), sliceText(key, savableSlice(state, key)));
        writtenSlices.set(key, state[key]);
      }
      const auth = JSON.stringify(savedAuth(state));
      if (auth !== writtenAuth) {
        await storage.setItem(AUTH_KEY, auth);
        writtenAuth = auth;
      }
      if (legacy) {
        await storage.removeItem(ROOT_KEY);
        legacy = false;
      }
    } catch (error) {
      devLog.error('persist', `saving failed: ${String(error)}`);
    }
  };

  let unsubscribe = () => undefined as void;
  const restored = (async () => {
    const read = (key: string) => storage.getItem(key).catch(() => null);
    const [rootText, authText, ...sliceTexts] = await Promise.all([
      read(ROOT_KEY),
      read(AUTH_KEY),
      ...savedSliceKeys.map((key) => read(sliceKey(key))),
    ]);
    if (detached) return;
    legacy = rootText !== null;
    // A slice's own copy is newer than the one-record copy of an older version.
    const root: Record<string, unknown> = { ...readSaved(rootText) };
    savedSliceKeys.forEach((key, index) => {
      const saved = readSaved(sliceTexts[index] ?? null);
      if (saved && key in saved) root[key] = saved[key];
    });
    const payload = restoredSlices(store.getState(), start, root, readSaved(authText));
    if (Object.keys(payload).length > 0) store.dispatch({ type: PERSIST_RESTORE, payload });
    // A slice restored as it was saved need not be written back.
    const now = store.getState();
    savedSliceKeys.forEach((key, index) => {
      if (key in payload && sliceTexts[index] && !legacy) writtenSlices.set(key, now[key]);
    });
    await writesFrom;
    if (detached) return;
    // Writing only starts once restoring is done, so a saved copy is never overwritten unread.
    unsubscribe = store.subscribe(() => {
      if (!timer && !detached) timer = setTimeout(save, saveDelayMs);
    });
    await save();
  })();

  return {
    restored,
    flush: async () => {
      if (timer) clearTimeout(timer);
      await save();
    },
    detach: () => {
      detached = true;
      if (timer) clearTimeout(timer);
      unsubscribe();
    },
  };
}
