/*
 * Checks how the app signs a user out when the session is gone, either because the backend answers
 * that it ended or because the device holds a saved user without a token. Both cases run on a real
 * store with faked storage and a faked fetch. Being signed in is spread over the store's user, the
 * saved entry and the session token, so each test sets these up together before it acts. The alert
 * queue is shared by the whole module and is emptied first, which lets the tests count the
 * notices.
 */
import { waitFor } from '@testing-library/react-native';

import { SIGN_IN_KEY } from '../../app/signInEntry';
import { makeStore } from '../../app/store';
import { alertQueue } from '../../components/alerts/alertQueue';
import { LOGOUT_USER } from '../../config';
import { initialState } from '../../store/index';
import { menuItemsFetch, userFavouriteDishFetch } from '../catalog';
import { clearSessionToken, getSessionToken, setSessionToken } from '../sessionToken';
import { storage } from './accountHarness';
import { endSessionWithoutToken, SESSION_ENDED } from './endSession';
import { watchSessionEnd } from './watchSessionEnd';

// The shared setup fakes secure storage but not plain storage, so it is faked here. The harness's
// storage is this same object, which is why its entries can be read directly.
jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

const ENDED = { result: 'ko', message: SESSION_ENDED, session_ended: true };
const dishes = [{ id: 31, name: 'Margherita', favourite: null }];

// The backend as it stands after the password was changed on another device.
function backendAfterSessionEnded() {
  const mock = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.replace(/^.*?\/api\//, '');
    // The header alone decides the answer: a request carrying a token gets the 401, whatever its
    // path.
    const signedIn = 'Authorization' in (init.headers as Record<string, string>);
    if (signedIn) return new Response(JSON.stringify(ENDED), { status: 401 });
    // Without a token, only the dish list of user 0 is served. Asking for user 7 as a guest would
    // get the refusal below, so the dishes arrive only if the app has switched to 0.
    if (path === 'dishes/42/0/2')
      return new Response(JSON.stringify({ result: 'ok', dishes }), { status: 200 });
    return new Response(JSON.stringify({ result: 'ko', message: 'Accesso negato: accedi di nuovo.' }));
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

describe('a session that the backend ended', () => {
  let stop: () => void;
  // Each test leaves its watcher's stop function here, so that no watcher outlives its store.
  afterEach(() => stop());

  it('signs out once for every request that learnt it, says so once, and the menu reads as a guest', async () => {
    const user = { id: 7, name: 'Mario' };
    const store = makeStore({ ...initialState, auth: { ...initialState.auth, user } });
    storage.entries.set(SIGN_IN_KEY, JSON.stringify(user));
    await setSessionToken('tok-7');
    alertQueue.clear();
    stop = watchSessionEnd(store.dispatch);
    const fetchMock = backendAfterSessionEnded();

    // Neither request is awaited, so both are under way with the old token before the first 401
    // can end the session.
    void store.dispatch(menuItemsFetch(7, 2));
    void store.dispatch(userFavouriteDishFetch(7));
    await waitFor(() => expect(store.getState().auth.user).toBeNull());

    expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    await expect(getSessionToken()).resolves.toBeNull();
    // Two calls in all: neither refused request is repeated by itself.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(alertQueue.getSnapshot().map((alert) => alert.title)).toEqual([SESSION_ENDED]);

    // The dish list asks again with user 0 once nobody is signed in.
    void store.dispatch(menuItemsFetch(0, 2));
    await waitFor(() => expect(store.getState().menuItems.dishes).toEqual(dishes));
    expect(alertQueue.getSnapshot()).toHaveLength(1);
  });
});

describe('a saved user whose session token is gone', () => {
  const user = { id: 7, name: 'Mario' };
  const signedIn = async (token: string | null) => {
    const store = makeStore({ ...initialState, auth: { ...initialState.auth, user } });
    storage.entries.set(SIGN_IN_KEY, JSON.stringify(user));
    // The fake secure storage lasts for the whole file, so a token left by an earlier case must be
    // removed explicitly.
    if (token) await setSessionToken(token);
    else await clearSessionToken();
    alertQueue.clear();
    return store;
  };

  it('is signed out once, told so once, and the menu reads as a guest', async () => {
    const store = await signedIn(null);
    const fetchMock = backendAfterSessionEnded();

    // Two calls overlap while the user is still signed in, and a third comes after the sign-out;
    // together they may raise only one notice.
    await Promise.all([store.dispatch(endSessionWithoutToken()), store.dispatch(endSessionWithoutToken())]);
    await store.dispatch(endSessionWithoutToken());

    expect(store.getState().auth.user).toBeNull();
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    expect(alertQueue.getSnapshot().map((alert) => alert.title)).toEqual([SESSION_ENDED]);
    void store.dispatch(menuItemsFetch(store.getState().auth.user?.id ?? 0, 2));
    await waitFor(() => expect(store.getState().menuItems.dishes).toEqual(dishes));
    // The one request is the guest's dish list, so ending the session made no call to the backend.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, boolean]>([
    ['a user with his token', 'tok-7', true],
    ['a guest', null, false],
  ])('leaves %s as he was', async (_name, token, withUser) => {
    const store = await signedIn(token);
    if (!withUser) store.dispatch({ type: LOGOUT_USER, payload: '' });
    // Taken after the guest's logout, so that only a change made by the operation itself can show.
    const before = store.getState().auth;

    await store.dispatch(endSessionWithoutToken());

    // Compares identity, not content: even an equal copy of the auth state would fail.
    expect(store.getState().auth).toBe(before);
    expect(alertQueue.getSnapshot()).toEqual([]);
  });
});
