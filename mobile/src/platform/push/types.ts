export type PushMessage = { body: string | null };

export type PushHandler = (message: PushMessage) => void;

export type PushMessaging = {
  // The device's push token, or null where the platform has none.
  getDeviceToken(): Promise<string | null>;
  // A message handled while the app is in the background.
  onBackgroundMessage(handler: PushHandler): () => void;
  // A notification tapped while the app was in the background.
  onNotificationOpened(handler: PushHandler): () => void;
  // The notification that started the app from a closed state, if any.
  getInitialNotification(): Promise<PushMessage | null>;
};
