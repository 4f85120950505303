import { SIGN_IN_KEY } from '../../app/signInEntry';
import { getSessionToken, setSessionToken } from '../sessionToken';
import { fakeFetch, recordingDispatch, secure, slowWrites, storage } from './accountHarness';
import { logoutUser } from './logoutUser';

jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

describe('logoutUser', () => {
  it('removes the entry and the token before clearing the slice, without asking the backend', async () => {
    storage.entries.set(SIGN_IN_KEY, '{"id":7}');
    await setSessionToken('tok-7');
    slowWrites();
    const fetchMock = fakeFetch('network');
    const { run, log } = recordingDispatch();

    await expect(run(logoutUser())).resolves.toEqual({ finishedLogout: true });

    expect(log).toEqual([
      { action: { type: 'logout_user', payload: '' }, entry: undefined, token: undefined },
    ]);
    expect(secure.entries.size).toBe(0);
    await expect(getSessionToken()).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
