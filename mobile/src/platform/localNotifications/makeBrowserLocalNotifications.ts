import { devLog } from '../devLog';
import type { KeyValueStorage } from '../keyValueStorage/types';
import type { LocalNotification, LocalNotifications, OpenedNotification, PermissionState } from './types';

// The browser's Notification API, narrowed to what the service uses.
export type BrowserNotifier = {
  permission(): 'granted' | 'denied' | 'default' | 'unsupported';
  requestPermission(): Promise<void>;
  show(title: string, body: string, onClick: () => void): void;
};

export const DUE_KEY = 'localNotifications.due';

// setTimeout runs at once when asked to wait longer than a 32-bit count of milliseconds.
const LONGEST_WAIT = 2 ** 31 - 1;

const isNotification = (value: unknown): value is LocalNotification => {
  const entry = value as Partial<LocalNotification> | null;
  return (
    typeof entry?.title === 'string' && typeof entry.body === 'string' && typeof entry.dueAt === 'number'
  );
};

// Browsers schedule nothing themselves: due times live in storage, a timer watches the next one
// while the app runs, and what fell due while it was closed is shown once at the next start.
export function makeBrowserLocalNotifications(
  storage: KeyValueStorage,
  notifier: BrowserNotifier,
): LocalNotifications {
  const handlers = new Set<(notification: OpenedNotification) => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let queue: Promise<void> = Promise.resolve();

  // One change at a time.
  const serial = (change: () => Promise<void>): Promise<void> => {
    queue = queue.then(change).catch((error: unknown) => devLog.error('notifications', String(error)));
    return queue;
  };

  // Storage is read afresh each time: another page of the app may have shown or added some.
  async function load(): Promise<LocalNotification[]> {
    const text = await storage.getItem(DUE_KEY);
    let stored: unknown = [];
    try {
      stored = text ? JSON.parse(text) : [];
    } catch {
      devLog.warn('notifications', 'stored reminders unreadable, dropped');
    }
    return Array.isArray(stored) ? stored.filter(isNotification) : [];
  }

  const save = (due: LocalNotification[]) => storage.setItem(DUE_KEY, JSON.stringify(due));

  const permission = (): PermissionState => {
    const granted = notifier.permission() === 'granted';
    return { alert: granted, badge: false, sound: granted };
  };

  function show({ title, body }: LocalNotification): void {
    // Without permission the reminder is simply not shown.
    if (notifier.permission() !== 'granted') return;
    notifier.show(title, body, () => handlers.forEach((handler) => handler({ title, body })));
  }

  async function fireDue(): Promise<void> {
    const now = Date.now();
    const due = await load();
    const ready = due.filter((entry) => entry.dueAt <= now);
    const later = due.filter((entry) => entry.dueAt > now);
    if (ready.length > 0) await save(later);
    ready.forEach(show);
    arm(later);
  }

  function arm(due: LocalNotification[]): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (due.length === 0) return;
    const next = Math.min(...due.map((entry) => entry.dueAt));
    const wait = Math.min(Math.max(next - Date.now(), 0), LONGEST_WAIT);
    timer = setTimeout(() => void serial(fireDue), wait);
  }

  return {
    async requestPermission() {
      if (notifier.permission() === 'default') await notifier.requestPermission();
      return permission();
    },
    getPermission: async () => permission(),
    register: async () => null,
    schedule: ({ title, body, dueAt }) =>
      serial(async () => {
        const due = [...(await load()), { title, body, dueAt }];
        await save(due);
        arm(due);
      }),
    cancelAll: () =>
      serial(async () => {
        await save([]);
        arm([]);
      }),
    onOpened(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    // A browser notification lives no longer than its page: none can start the app.
    takeLaunchNotification: async () => null,
    resume: () => serial(fireDue),
  };
}
