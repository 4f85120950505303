/*
 * Plays a push service in memory: subscribers are kept in sets, and the added methods call whoever
 * is subscribed at that moment. The token and the initial message are fixed at creation.
 */
import type { PushHandler, PushMessage, PushMessaging } from './types';

export type FakePush = PushMessaging & {
  deliverInBackground(message: PushMessage): void;
  open(message: PushMessage): void;
  // The push service replacing the token.
  changeToken(token: string): void;
};

export function makeFakePush(initial: PushMessage | null = null, token: string | null = null): FakePush {
  const background = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  const tokenHandlers = new Set<(token: string) => void>();
  // A Set holds a handler once, so subscribing the same one twice still gives a single call per
  // message.
  const subscribe = (set: Set<PushHandler>) => (handler: PushHandler) => {
    set.add(handler);
    return () => set.delete(handler);
  };
  return {
    getDeviceToken: async () => token,
    onTokenChange: (handler) => {
      tokenHandlers.add(handler);
      return () => tokenHandlers.delete(handler);
    },
    // Only tells the subscribers: getDeviceToken goes on answering with the token given at
    // creation.
    changeToken: (next) => tokenHandlers.forEach((handler) => handler(next)),
    onBackgroundMessage: subscribe(background),
    onNotificationOpened: subscribe(opened),
    getInitialNotification: async () => initial,
    deliverInBackground: (message) => background.forEach((handler) => handler(message)),
    open: (message) => opened.forEach((handler) => handler(message)),
  };
}
