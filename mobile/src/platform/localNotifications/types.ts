// Every local notification plays the device's default sound; none carries an id, actions or a badge.
export type LocalNotification = { title: string; body: string; dueAt: number };

// A notification the user opened, as the app receives it.
export type OpenedNotification = { title: string | null; body: string | null };

export type PermissionState = { alert: boolean; badge: boolean; sound: boolean };

// What the device answers when it registers for notifications.
export type RegistrationDetails = { os: string; token: string };

export type LocalNotifications = {
  // Asks the user for alerts, badges and sounds where that has not been settled yet.
  requestPermission(): Promise<PermissionState>;
  getPermission(): Promise<PermissionState>;
  // Null where the platform has no registration (browsers).
  register(senderId: string): Promise<RegistrationDetails | null>;
  // Shown at `dueAt` (milliseconds since the epoch); earlier notifications stay scheduled.
  schedule(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
  onOpened(handler: (notification: OpenedNotification) => void): () => void;
  // The notification that started the app: handed over to the first caller only, null afterwards.
  takeLaunchNotification(): Promise<OpenedNotification | null>;
  // Shows what fell due while the app was not running and watches the rest; safe to call again.
  resume(): Promise<void>;
};
