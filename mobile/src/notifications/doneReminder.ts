import { goTo } from '../app/navigation';
import { devLog } from '../platform/devLog';
import { type KeyValueStorage, keyValueStorage } from '../platform/keyValueStorage';
import { NotificationService } from './NotificationService';

const REMINDED_KEY = 'notifications.remindedOrders';
// Enough to cover the orders that can still be on their way; older ids fall off.
const REMINDED_KEPT = 50;

export type DoneReminder = (orderId: string) => Promise<void>;

type Reminders = Pick<NotificationService, 'scheduleNotif'>;

async function remindedOrders(storage: KeyValueStorage): Promise<string[]> {
  try {
    const saved: unknown = JSON.parse((await storage.getItem(REMINDED_KEY)) ?? '[]');
    return Array.isArray(saved) ? saved.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

// The rating reminder comes once the order has reached the guest, once per order: every later
// change of a done order says "done" again, and so does a stream that resumes after a restart.
export function makeDoneReminder(storage: KeyValueStorage, reminders: () => Reminders): DoneReminder {
  let queue = Promise.resolve();
  return (orderId) => {
    queue = queue.then(async () => {
      const reminded = await remindedOrders(storage);
      if (reminded.includes(orderId)) return;
      await storage.setItem(REMINDED_KEY, JSON.stringify([...reminded, orderId].slice(-REMINDED_KEPT)));
      reminders().scheduleNotif();
    });
    queue = queue.catch((error: unknown) =>
      devLog.error('notifications', `reminder of a done order not scheduled: ${String(error)}`),
    );
    return queue;
  };
}

let service: NotificationService | undefined;

// Made on the first done order: opening its reminder leads to the rating, as at the checkout.
const sharedService = (): Reminders =>
  (service ??= new NotificationService(
    () => undefined,
    () => goTo('rateScreen'),
  ));

export const remindWhenDone: DoneReminder = makeDoneReminder(keyValueStorage, sharedService);
