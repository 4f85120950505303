export type PushMessage = { body: string | null };

export type PushHandler = (message: PushMessage) => void;

export type PushMessaging = {
  // The push service's token for this app on this device, or null where there is none (a browser,
  // a refused permission, a build without its push project).
  getDeviceToken(): Promise<string | null>;
  // A new token, when the push service replaces the one handed out before.
  onTokenChange(handler: (token: string) => void): () => void;
  // A message handled while the app is in the background.
  onBackgroundMessage(handler: PushHandler): () => void;
  // A notification tapped while the app was in the background.
  onNotificationOpened(handler: PushHandler): () => void;
  // The notification that started the app from a closed state, if any.
  getInitialNotification(): Promise<PushMessage | null>;
};
