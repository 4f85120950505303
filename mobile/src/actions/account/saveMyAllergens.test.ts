/*
 * Saves allergen lists through a store that records the actions and also applies them, so each
 * test can check both what was dispatched and the state it left. The signed-in cases start with a
 * session token and a separate device list, which must come through a save unchanged. The guest
 * case checks that the same call settles without a request.
 */
import { initialState, type RootState } from '../../store/index';
import { recordingStore } from '../../test/recordingStore';
import { setSessionToken } from '../sessionToken';
import { fakeFetch, secure, sent } from './accountHarness';
import { saveMyAllergens } from './saveMyAllergens';

jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

const signedIn = (allergens: unknown): RootState => ({
  ...initialState,
  auth: { ...initialState.auth, user: { id: 7, name: 'Anna', allergens } },
  // The guest list kept before signing in stays the device's own.
  myAllergens: { codes: ['sesamo'], hide: false },
});

beforeEach(async () => {
  secure.entries.clear();
  await setSessionToken('tok-7');
});

describe('saveMyAllergens for a signed-in customer', () => {
  // The codes go in as latte, glutine, latte and leave as glutine, latte: sorted, with the
  // duplicate dropped.
  it('sends the list in the law order to the customer route with the session, and keeps what the backend stored', async () => {
    const fetchMock = fakeFetch({
      status: 200,
      body: { result: 'ok', message: 'Allergeni salvati.', allergens: ['glutine', 'latte'] },
    });
    const { store, actions, run } = recordingStore(signedIn([]));

    await expect(run(saveMyAllergens(['latte', 'glutine', 'latte'], true))).resolves.toEqual({
      saved: true,
      message: 'Allergeni salvati.',
    });

    expect(sent(fetchMock)).toEqual({
      url: 'http://localhost:8080/api/user-allergens/42/7',
      method: 'PUT',
      members: ['allergens'],
      body: { allergens: ['glutine', 'latte'] },
    });
    const headers = fetchMock.mock.calls[0][1].headers as Record<string, string>;
    expect(headers.Authorization).toBe('Bearer tok-7');
    expect(headers['Content-Type']).toBe('application/json');
    // Two actions follow one save: the stored list goes to the user, then the hide flag goes to
    // the device's own slice. That slice is replaced with its codes repeated, so sesamo stays
    // while hide turns true.
    expect(actions).toEqual([
      { type: 'user_allergens_saved', payload: ['glutine', 'latte'] },
      { type: 'my_allergens_saved', payload: { codes: ['sesamo'], hide: true } },
    ]);
    expect(store.getState().auth.user?.allergens).toEqual(['glutine', 'latte']);
    expect(store.getState().myAllergens).toEqual({ codes: ['sesamo'], hide: true });
  });

  it.each<[string, Parameters<typeof fakeFetch>[0], string]>([
    [
      'a refusal with its message',
      { status: 200, body: { result: 'ko', message: 'Allergene sconosciuto.' } },
      'Allergene sconosciuto.',
    ],
    ['a lost connection with the fixed text', 'network', "C'è stato un problema. Riprova più tardi"],
  ])('changes nothing on %s', async (_case, reply, message) => {
    fakeFetch(reply);
    // The account starts with uova, so a list left alone can be told from both an emptied one and
    // the latte being sent.
    const { store, actions, run } = recordingStore(signedIn(['uova']));
    await expect(run(saveMyAllergens(['latte'], true))).resolves.toEqual({ saved: false, message });
    expect(actions).toEqual([]);
    expect(store.getState().auth.user?.allergens).toEqual(['uova']);
    // The flag was asked to be true; it stays false because it is saved only after the backend
    // accepts the list.
    expect(store.getState().myAllergens.hide).toBe(false);
  });
});

describe('saveMyAllergens for a guest', () => {
  it('keeps the list and the flag on the device without asking the backend', async () => {
    // A 500 is prepared so that a request made by mistake could not pass for a successful save.
    const fetchMock = fakeFetch({ status: 500, body: {} });
    const { store, run } = recordingStore(initialState);
    await expect(run(saveMyAllergens(['latte', 'pesce'], true))).resolves.toEqual({
      saved: true,
      message: 'Allergeni salvati.',
    });
    expect(fetchMock).not.toHaveBeenCalled();
    // Guests get the same ordering: latte, pesce is kept as pesce, latte.
    expect(store.getState().myAllergens).toEqual({ codes: ['pesce', 'latte'], hide: true });
  });
});
