import { keepPushTokenWatch } from '../../actions/account/pushTokenWatch';
import { devLog } from '../../platform/devLog';
import { push } from '../../platform/push';
import type { User } from '../../store/account/auth';

export type SaveToken = (user: User, userId: number, token: string) => unknown;

// After a sign-in the device's push token goes to the backend, and so does each one that
// replaces it until the sign-out; nobody waits for it, and a platform without a token sends nothing.
export function sendPushToken(user: User, save: SaveToken): void {
  push
    .getDeviceToken()
    .then((token) => {
      if (!token) return;
      save(user, user.id, token);
      keepPushTokenWatch(push.onTokenChange((next) => save(user, user.id, next)));
    })
    .catch((error: unknown) => devLog.warn('account', `no push token: ${String(error)}`));
}
