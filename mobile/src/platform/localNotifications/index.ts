/*
 * Schedules and reports the phone's own reminders through Expo and keeps them apart from push
 * messages, which arrive through the same Expo events. One test on the trigger, isLocal, decides
 * what is shown in the foreground, which taps reach onOpened and whether the launch notification
 * is handed over. Importing the module installs the foreground handler. Two module variables last
 * as long as the loaded bundle: one lets the launch notification be taken once, the other shares a
 * single registration.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { devLog } from '../devLog';
import { push } from '../push';
import type { LocalNotifications, OpenedNotification, PermissionState, RegistrationDetails } from './types';

/**
 * A missing trigger or one without a type counts as local: { type: 'date' } and null give true, {
 * type: 'push' } gives false.
 */
const isLocal = (notification: Notifications.Notification): boolean => {
  const trigger = notification.request.trigger;
  return !(trigger && 'type' in trigger && trigger.type === 'push');
};

const opened = (notification: Notifications.Notification): OpenedNotification => ({
  title: notification.request.content.title ?? null,
  body: notification.request.content.body ?? null,
});

// Without a handler a notification that falls due while the app is in front is not shown.
// Push messages keep that default: they are not handled in the foreground.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = isLocal(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

/**
 * iOS reports the three settings separately; without that detail the single granted flag fills all
 * three.
 */
function stateOf(status: Notifications.NotificationPermissionsStatus): PermissionState {
  if (status.ios) {
    return {
      alert: Boolean(status.ios.allowsAlert),
      badge: Boolean(status.ios.allowsBadge),
      sound: Boolean(status.ios.allowsSound),
    };
  }
  return { alert: status.granted, badge: status.granted, sound: status.granted };
}

let launchTaken = false;
let registration: Promise<RegistrationDetails | null> | undefined;

export const localNotifications: LocalNotifications = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    // The system dialog is requested only if permission is missing and may still be asked for.
    if (current.granted || !current.canAskAgain) return stateOf(current);
    return stateOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },
  async getPermission() {
    return stateOf(await Notifications.getPermissionsAsync());
  },
  // Expo reads the sender from the app's native push configuration, not from this argument.
  register(_senderId) {
    // The promise itself is kept, so calls made while the token is still awaited share one
    // request, and later calls get the same result, null included.
    registration ??= push.getDeviceToken().then((token) => (token ? { os: Platform.OS, token } : null));
    return registration;
  },
  async schedule({ title, body, dueAt }) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, sound: 'default' },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(dueAt) },
    });
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  onOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener(({ notification }) => {
      if (isLocal(notification)) handler(opened(notification));
    });
    return () => subscription.remove();
  },
  async takeLaunchNotification() {
    if (launchTaken) return null;
    // Set before the await, so a second caller arriving during the read gets null; a failed read
    // uses up the turn too.
    launchTaken = true;
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response && isLocal(response.notification) ? opened(response.notification) : null;
    } catch (error) {
      devLog.error('notifications', `no launch notification: ${String(error)}`);
      return null;
    }
  },
  // The device's own scheduler shows what falls due, running or not.
  resume: async () => undefined,
};
export type {
  LocalNotification,
  LocalNotifications,
  OpenedNotification,
  PermissionState,
  RegistrationDetails,
} from './types';
