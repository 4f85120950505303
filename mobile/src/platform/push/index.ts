/*
 * Obtains the device's push token and passes push messages to the app, reduced to their body text.
 * Messages handled in the background go through a task defined on import and then to every handler
 * in a shared set. Taps and the launch notification come from Expo's response events, where
 * anything without a 'push' trigger is left out.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { devLog } from '../devLog';
import type { PushHandler, PushMessage, PushMessaging } from './types';

const BACKGROUND_TASK = 'corvella-background-push';

const backgroundHandlers = new Set<PushHandler>();

const bodyOf = (content: { body?: string | null } | undefined): PushMessage => ({
  body: content?.body ?? null,
});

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
  // The payload's shape is not guaranteed by its type, so every step is optional; without a body
  // the handlers still run, with null.
  const payload = data as { notification?: { request?: { content?: { body?: string } } } };
  const message = bodyOf(payload?.notification?.request?.content);
  backgroundHandlers.forEach((handler) => handler(message));
});

export const push: PushMessaging = {
  async getDeviceToken() {
    try {
      // This may open the system's permission dialog, so asking for a token can be visible to the
      // user.
      const { status } = await Notifications.requestPermissionsAsync();
      if (status !== 'granted') return null;
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    } catch (error) {
      devLog.error('push', `no device token: ${String(error)}`);
      return null;
    }
  },
  onBackgroundMessage(handler) {
    backgroundHandlers.add(handler);
    // Not awaited: the handler is already in the set, and a failed registration is only logged.
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) =>
      devLog.error('push', `background task not registered: ${String(error)}`),
    );
    // Removes the handler alone; the task stays registered and runs with whatever handlers remain.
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
    // A launch from a local reminder gives null here.
    return response && isPush(response) ? bodyOf(response.notification.request.content) : null;
  },
};
export type { PushHandler, PushMessage, PushMessaging } from './types';
