/*
 * Obtains Expo push tokens and passes push messages to the app's handlers, reduced to their body.
 * A token request goes step by step through the project, the Android channel, the permission and
 * the device token to Expo's own token, and gives null where a step fails. The last device token
 * seen is shared with the token listener, which uses it to skip announcements that bring nothing
 * new. Background messages arrive through a task defined at load, while taps and the launching
 * notification are first filtered to push ones.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { devLog } from '../devLog';
import type { PushHandler, PushMessage, PushMessaging } from './types';

/**
 * Ties the task defined below to its registration in onBackgroundMessage; both must use the same
 * name.
 */
const BACKGROUND_TASK = 'corvella-background-push';

/**
 * Lives at module level because the task is defined at load, before a handler can have been added.
 */
const backgroundHandlers = new Set<PushHandler>();

/**
 * A missing content or body becomes null, while an empty text stays as it is.
 */
const bodyOf = (content: { body?: string | null } | undefined): PushMessage => ({
  body: content?.body ?? null,
});

/**
 * A missing trigger or another type, such as the 'date' of a reminder, gives false.
 */
const isPush = (response: Notifications.NotificationResponse): boolean => {
  const trigger = response.notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
};

// Background tasks must be defined when the bundle loads, before any screen exists.
TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
  if (error) {
    devLog.error('push', `background task failed: ${error.message}`);
    return;
  }
  // The cast checks nothing at run time, so each level is read optionally; a payload of another
  // shape still reaches the handlers, with a null body.
  const payload = data as { notification?: { request?: { content?: { body?: string } } } };
  const message = bodyOf(payload?.notification?.request?.content);
  backgroundHandlers.forEach((handler) => handler(message));
});

// Android shows the permission prompt only once the app has a channel, and names the channel in
// the system settings.
export const CHANNEL = { id: 'default', name: 'Ordini e novità' } as const;

// The backend sends through Expo's push service, which knows this app by its project.
const projectId = (): string | undefined =>
  (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId ||
  Constants.easConfig?.projectId ||
  undefined;

/**
 * Object data is turned into JSON text so that two tokens can be compared by value and not by
 * reference.
 */
const deviceKey = (token: Notifications.DevicePushToken): string =>
  typeof token.data === 'string' ? token.data : JSON.stringify(token.data);

// Asking for a device token makes the system announce it again: only a different one is news.
let lastDeviceToken: string | null = null;

/**
 * Hands over the device token already held; without it the library would ask for one itself, and
 * the system would announce it again.
 */
async function expoToken(project: string, device: Notifications.DevicePushToken): Promise<string> {
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId: project, devicePushToken: device });
  return data;
}

export const push: PushMessaging = {
  async getDeviceToken() {
    try {
      const project = projectId();
      // Comes before the channel and the prompt, so a build without a project never bothers the
      // customer.
      if (!project) {
        devLog.warn('push', 'no push project in this build: no token');
        return null;
      }
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(CHANNEL.id, {
          name: CHANNEL.name,
          importance: Notifications.AndroidImportance.DEFAULT,
        });
      }
      const { status } = await Notifications.requestPermissionsAsync();
      if (status !== 'granted') return null;
      const device = await Notifications.getDevicePushTokenAsync();
      lastDeviceToken = deviceKey(device);
      // The await keeps a rejection inside this try; returning the bare promise would let it past
      // the catch.
      return await expoToken(project, device);
    } catch (error) {
      devLog.error('push', `no push token: ${String(error)}`);
      return null;
    }
  },
  onTokenChange(handler) {
    const subscription = Notifications.addPushTokenListener((device) => {
      const project = projectId();
      if (!project || deviceKey(device) === lastDeviceToken) return;
      // Noted before the request for Expo's token, so the same announcement arriving meanwhile is
      // ignored. With A stored, A is skipped, while B is stored and exchanged.
      lastDeviceToken = deviceKey(device);
      expoToken(project, device)
        .then(handler)
        .catch((error: unknown) => devLog.error('push', `no new push token: ${String(error)}`));
    });
    return () => subscription.remove();
  },
  onBackgroundMessage(handler) {
    backgroundHandlers.add(handler);
    // A failed registration is only logged, and the handler stays in the set. Unsubscribing
    // removes the handler but leaves the task registered.
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) =>
      devLog.error('push', `background task not registered: ${String(error)}`),
    );
    return () => backgroundHandlers.delete(handler);
  },
  onNotificationOpened(handler) {
    // Taps on the app's own reminders are routed by the local notifications service.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPush(response)) handler(bodyOf(response.notification.request.content));
    });
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && isPush(response) ? bodyOf(response.notification.request.content) : null;
  },
};
export type { PushHandler, PushMessage, PushMessaging } from './types';
