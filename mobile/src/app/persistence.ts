import { PERSIST_RESTORE } from '../config/actionTypes';
import { devLog } from '../platform/devLog';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import type { AuthState, User } from '../store/account/auth';
import { initialState, type RootState, sliceKeys } from '../store/index';
import type { Action } from '../store/types';
import { savedUserShape, sliceShapes } from './sliceShapes';

// The persistence layer's own keys, apart from the plain sign-in entry `auth`.
export const ROOT_KEY = 'persist:root';
export const AUTH_KEY = 'persist:auth';

export const PERSIST_VERSION = 1;

type Saved = { version: number; state: Record<string, unknown> };
type Migration = (state: Record<string, unknown>) => Record<string, unknown>;

// migrations[n] turns a copy saved at version n - 1 into version n.
export const migrations: Record<number, Migration> = {};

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

export function savedCopies(state: RootState): { root: Saved; auth: Saved } {
  const root: Record<string, unknown> = {};
  for (const key of sliceKeys) {
    const slice = key === 'auth' ? savableAuth(state.auth) : state[key];
    const handlers = HANDLERS[key];
    root[key] = handlers ? omit(slice as Record<string, unknown>, handlers) : slice;
  }
  return {
    root: { version: PERSIST_VERSION, state: root },
    auth: { version: PERSIST_VERSION, state: { user: withoutPassword(state.auth.user) } },
  };
}

function omit(record: Record<string, unknown>, names: string[]): Record<string, unknown> {
  const out = { ...record };
  for (const name of names) delete out[name];
  return out;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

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

// Restores the two saved copies in the background, then writes them again after every change.
export function attachPersistence(
  store: PersistableStore,
  storage: KeyValueStorage,
  // Changes made in one burst are written together, right after it: a reload that follows a
  // sign-in must find the signed-in user saved.
  saveDelayMs = 0,
): { restored: Promise<void>; flush(): Promise<void>; detach(): void } {
  const start = store.getState();
  let written = { root: '', auth: '' };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let detached = false;

  const save = async () => {
    timer = null;
    const copies = savedCopies(store.getState());
    const texts = { root: JSON.stringify(copies.root), auth: JSON.stringify(copies.auth) };
    try {
      if (texts.root !== written.root) await storage.setItem(ROOT_KEY, texts.root);
      if (texts.auth !== written.auth) await storage.setItem(AUTH_KEY, texts.auth);
      written = texts;
    } catch (error) {
      devLog.error('persist', `saving failed: ${String(error)}`);
    }
  };

  let unsubscribe = () => undefined as void;
  const restored = (async () => {
    const [rootText, authText] = await Promise.all([
      storage.getItem(ROOT_KEY).catch(() => null),
      storage.getItem(AUTH_KEY).catch(() => null),
    ]);
    if (detached) return;
    const payload = restoredSlices(store.getState(), start, readSaved(rootText), readSaved(authText));
    if (Object.keys(payload).length > 0) store.dispatch({ type: PERSIST_RESTORE, payload });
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
