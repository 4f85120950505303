/*
 * Connects the browser's Notification API and the key-value storage to the shared browser service,
 * which does the scheduling. The notifier turns a missing API into 'unsupported' and logs
 * exceptions instead of passing them on, so a reminder that cannot be shown does not stop the
 * service.
 */
import { devLog } from '../devLog';
import { keyValueStorage } from '../keyValueStorage';
import { type BrowserNotifier, makeBrowserLocalNotifications } from './makeBrowserLocalNotifications';
import type { LocalNotifications } from './types';

/**
 * Naming an undeclared global throws, except under typeof, so the check comes first.
 */
const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

const notifier: BrowserNotifier = {
  permission: () => api()?.permission ?? 'unsupported',
  async requestPermission() {
    try {
      await api()?.requestPermission();
    } catch (error) {
      devLog.warn('notifications', `permission not asked: ${String(error)}`);
    }
  },
  show(title, body, onClick) {
    const Api = api();
    if (!Api) return;
    try {
      const notification = new Api(title, { body });
      // The page is brought to the front before onClick runs the app's own handlers.
      notification.onclick = () => {
        window.focus();
        notification.close();
        onClick();
      };
    } catch (error) {
      // Some mobile browsers allow notifications only from a service worker.
      devLog.warn('notifications', `not shown: ${String(error)}`);
    }
  },
};

export const localNotifications: LocalNotifications = makeBrowserLocalNotifications(
  keyValueStorage,
  notifier,
);
export type {
  LocalNotification,
  LocalNotifications,
  OpenedNotification,
  PermissionState,
  RegistrationDetails,
} from './types';
