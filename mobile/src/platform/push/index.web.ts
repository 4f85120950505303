/*
 * Offers the push interface in browsers: token and initial message are answered with nothing, and
 * both message subscriptions listen to the service worker, told apart by the type each message
 * carries.
 */
import type { PushHandler, PushMessage, PushMessaging } from './types';

// Browsers get no device token. A service worker, when a deployment installs one, hands messages
// over with postMessage({ type: 'push-background' | 'push-opened', body }).
type WorkerMessage = { type?: unknown; body?: unknown };

function listen(kind: string, handler: PushHandler): () => void {
  // Without a navigator or service worker support there is nothing to listen to, and the caller
  // still gets a function to call.
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return () => undefined;
  const listener = (event: MessageEvent<WorkerMessage>) => {
    // Both kinds arrive on the same container, as may unrelated messages, even ones without data.
    if (event.data?.type !== kind) return;
    handler({ body: typeof event.data.body === 'string' ? event.data.body : null });
  };
  container.addEventListener('message', listener);
  return () => container.removeEventListener('message', listener);
}

export const push: PushMessaging = {
  getDeviceToken: async () => null,
  onTokenChange: () => () => undefined,
  onBackgroundMessage: (handler) => listen('push-background', handler),
  onNotificationOpened: (handler) => listen('push-opened', handler),
  getInitialNotification: async (): Promise<PushMessage | null> => null,
};
export type { PushHandler, PushMessage, PushMessaging } from './types';
