import { goTo } from '../app/navigation';
import { pushTarget } from '../app/pushRouting';
import type { SceneKey } from '../app/scenes';
import { devLog } from '../platform/devLog';
import {
  type LocalNotifications,
  localNotifications,
  type OpenedNotification,
} from '../platform/localNotifications';

// Mounted at start, before any screen owns a notification service: a reminder opened from a
// closed app, or one that fell due in a browser while the app was closed, still leads somewhere.
export function registerReminderRouting(
  notifications: LocalNotifications = localNotifications,
  go: (scene: SceneKey) => void = goTo,
): () => void {
  const route = ({ body }: OpenedNotification) => go(pushTarget({ body }));
  const offOpened = notifications.onOpened(route);
  let active = true;
  notifications
    .takeLaunchNotification()
    .then((launch) => {
      if (active && launch) route(launch);
      return notifications.resume();
    })
    .catch((error: unknown) => devLog.error('notifications', `reminders not resumed: ${String(error)}`));
  return () => {
    active = false;
    offOpened();
  };
}
