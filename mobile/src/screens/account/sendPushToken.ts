import { devLog } from '../../platform/devLog';
import { push } from '../../platform/push';
import type { User } from '../../store/account/auth';

export type SaveToken = (user: User, userId: number, token: string) => unknown;

// After a sign-in the device's push token goes to the backend; nobody waits for it, and a
// platform without a token sends nothing.
export function sendPushToken(user: User, save: SaveToken): void {
  push
    .getDeviceToken()
    .then((token) => {
      if (token) save(user, user.id, token);
    })
    .catch((error: unknown) => devLog.warn('account', `no push token: ${String(error)}`));
}
