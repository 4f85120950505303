/*
 * Checks which push tokens reach the save callback, and for which user, with a fake push whose
 * token the tests change by hand. The first token arrives through a promise and the watch for
 * later ones starts after it, so the tests let that settle before changing the token. Signing out
 * ends the watch.
 */
import { signOutOnDevice } from '../../actions/account/signOutOnDevice';
import { push } from '../../platform/push';
import type { FakePush } from '../../platform/push/fake';
import { sendPushToken } from './sendPushToken';

jest.mock('../../platform/push', () => {
  const { makeFakePush } = jest.requireActual('../../platform/push/fake');
  return { push: makeFakePush(null, 'ExponentPushToken[one]') };
});

const fake = push as FakePush;
const anna = { id: 7, name: 'Anna' };
/**
 * `setImmediate` fires after the promise callbacks already queued, by which time the token has
 * been saved and the watch set.
 */
const settle = () => new Promise(setImmediate);

describe('the push token after a sign-in', () => {
  it('goes to the backend, and so does each one replacing it until the sign-out', async () => {
    const save = jest.fn();
    sendPushToken(anna, save);
    await settle();
    fake.changeToken('ExponentPushToken[two]');
    await signOutOnDevice(jest.fn());
    fake.changeToken('ExponentPushToken[three]');
    expect(save.mock.calls).toEqual([
      [anna, 7, 'ExponentPushToken[one]'],
      [anna, 7, 'ExponentPushToken[two]'],
    ]);
  });

  it('follows only the account signed in last', async () => {
    const first = jest.fn();
    const second = jest.fn();
    sendPushToken(anna, first);
    await settle();
    sendPushToken({ id: 8, name: 'Bruno' }, second);
    await settle();
    fake.changeToken('ExponentPushToken[two]');
    expect(first.mock.calls).toEqual([[anna, 7, 'ExponentPushToken[one]']]);
    expect(second.mock.calls).toEqual([
      [{ id: 8, name: 'Bruno' }, 8, 'ExponentPushToken[one]'],
      [{ id: 8, name: 'Bruno' }, 8, 'ExponentPushToken[two]'],
    ]);
    // The fake is shared by the tests of this module, so the watch must not outlive this one.
    await signOutOnDevice(jest.fn());
  });
});
