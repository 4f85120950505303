/*
 * Runs the reminder against an in-memory storage and a counting scheduler, so each test can seed
 * what an earlier run saved, call `remind` with order ids, and then check both the number of
 * reminders and the stored list.
 */
import { makeFakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { makeDoneReminder } from './doneReminder';

jest.mock('../app/navigation', () => ({ goTo: jest.fn() }));
jest.mock('../platform/localNotifications', () => ({
  localNotifications: jest.requireActual('../platform/localNotifications/fake').makeFakeLocalNotifications(),
}));

/**
 * Without `saved` the storage has no entry at all, which differs from holding an empty or broken
 * one.
 */
function setUp(saved?: string) {
  const storage = makeFakeKeyValueStorage(
    saved === undefined ? {} : { 'notifications.remindedOrders': saved },
  );
  const scheduleNotif = jest.fn();
  const remind = makeDoneReminder(storage, () => ({ scheduleNotif }));
  return { storage, scheduleNotif, remind };
}

describe('the reminder of a done order', () => {
  it('is scheduled once per order, however many frames say it is done, even when they come together', async () => {
    const { scheduleNotif, remind } = setUp();
    // None of the three calls waits for another here. The reminder queues them itself, so the
    // second '9' reads the list after the first has written it.
    await Promise.all([remind('9'), remind('9'), remind('8')]);
    await remind('9');
    expect(scheduleNotif).toHaveBeenCalledTimes(2);
  });

  it('remembers the orders reminded across a restart', async () => {
    const first = setUp();
    await first.remind('9');
    const saved = first.storage.entries.get('notifications.remindedOrders');
    const again = setUp(saved);
    await again.remind('9');
    await again.remind('10');
    expect(again.scheduleNotif).toHaveBeenCalledTimes(1);
  });

  it('keeps only the latest fifty orders', async () => {
    // Ids '0' to '49' fill the list; adding '50' makes 51, and the cut to the last fifty drops
    // '0'.
    const { storage, remind } = setUp(JSON.stringify(Array.from({ length: 50 }, (_, i) => String(i))));
    await remind('50');
    const kept = JSON.parse(storage.entries.get('notifications.remindedOrders') ?? '[]') as string[];
    expect(kept).toHaveLength(50);
    expect(kept[0]).toBe('1');
    expect(kept.at(-1)).toBe('50');
  });

  it('reads a saved list it cannot understand as empty, and goes on after a storage failure', async () => {
    const { scheduleNotif, remind, storage } = setUp('not json');
    await remind('9');
    expect(scheduleNotif).toHaveBeenCalledTimes(1);
    // The write comes before the scheduling, so a failed write leaves '10' without a reminder, yet
    // the call still resolves and the queue stays usable. The final count of two is '9' and '11'.
    storage.setItem = () => Promise.reject(new Error('disk full'));
    await remind('10');
    storage.setItem = async (key, value) => {
      storage.entries.set(key, value);
    };
    await remind('11');
    expect(scheduleNotif).toHaveBeenCalledTimes(2);
  });
});
