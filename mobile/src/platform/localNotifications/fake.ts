/*
 * An in-memory notification service for tests, configured with fixed permission, registration and
 * launch values. Scheduling fills a list, `open` passes a notification to the handlers registered
 * through `onOpened`, and the launch notification can be taken once.
 */
import type {
  LocalNotification,
  LocalNotifications,
  OpenedNotification,
  PermissionState,
  RegistrationDetails,
} from './types';

export type FakeLocalNotifications = LocalNotifications & {
  scheduled: LocalNotification[];
  permissionRequests: number;
  open(notification: OpenedNotification): void;
};

type Options = {
  permission?: PermissionState;
  registration?: RegistrationDetails | null;
  launch?: OpenedNotification | null;
};

const GRANTED: PermissionState = { alert: true, badge: true, sound: true };

// Schedules into a list; `open` plays the user tapping a notification.
export function makeFakeLocalNotifications({
  permission = GRANTED,
  registration = null,
  launch = null,
}: Options = {}): FakeLocalNotifications {
  const handlers = new Set<(notification: OpenedNotification) => void>();
  // Held apart from the option because taking it uses it up: a second take returns null.
  let pendingLaunch = launch;
  const fake: FakeLocalNotifications = {
    scheduled: [],
    permissionRequests: 0,
    async requestPermission() {
      // Counts on the returned object itself, so a test reads the current number from
      // `fake.permissionRequests`.
      fake.permissionRequests += 1;
      return permission;
    },
    getPermission: async () => permission,
    register: async () => registration,
    schedule: async (notification) => {
      fake.scheduled.push(notification);
    },
    cancelAll: async () => {
      // Empties the list in place, so a reference a test already holds sees the cancellation too.
      fake.scheduled.length = 0;
    },
    onOpened(handler) {
      handlers.add(handler);
      // Calling the returned function unsubscribes; handlers live in a set, so registering the
      // same one twice still calls it once.
      return () => handlers.delete(handler);
    },
    async takeLaunchNotification() {
      const taken = pendingLaunch;
      pendingLaunch = null;
      return taken;
    },
    resume: async () => undefined,
    open: (notification) => handlers.forEach((handler) => handler(notification)),
  };
  return fake;
}
