/*
 * Turns push messages into moves to a scene; with the default goTo, a message that arrives before
 * the navigator is ready has its move queued. The returned function ends the routing.
 */
import { RATING_REMINDER_TEXT } from '../config/texts';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import { goTo } from './navigation';
import type { SceneKey } from './scenes';

export function pushTarget(message: PushMessage): SceneKey {
  return message.body === RATING_REMINDER_TEXT ? 'rateScreen' : 'newsList';
}

// The three hand-overs of the push service share one rule; foreground messages are not routed.
export function registerPushRouting(push: PushMessaging, go: (scene: SceneKey) => void = goTo): () => void {
  const route = (message: PushMessage) => go(pushTarget(message));
  const offBackground = push.onBackgroundMessage(route);
  const offOpened = push.onNotificationOpened(route);
  // The initial message comes through a promise, which cannot be unsubscribed, so this flag stops
  // it after removal.
  let active = true;
  push
    .getInitialNotification()
    .then((message) => {
      if (active && message) route(message);
    })
    .catch(() => undefined);
  return () => {
    active = false;
    offBackground();
    offOpened();
  };
}
