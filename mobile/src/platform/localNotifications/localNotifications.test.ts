/*
 * Exercises the browser service over a fake storage and notifier, and the phone service over a
 * mocked expo-notifications. A fake clock set to NOON serves both, so due times are plain offsets
 * from it and a timer fires only when a case advances the clock. In the browser cases the services
 * started from one setUp share its storage, which lets a second start() play a later launch of the
 * app.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { makeFakeKeyValueStorage } from '../keyValueStorage/fake';
import { localNotifications as phone } from './index';
import {
  type BrowserNotifier,
  DUE_KEY,
  makeBrowserLocalNotifications,
} from './makeBrowserLocalNotifications';

// Supplies the token that the registration case expects back.
jest.mock('../push', () => ({ push: { getDeviceToken: async () => 'fcm-token' } }));
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(),
}));

const NOON = new Date('2030-05-10T12:00:00Z').getTime();
/**
 * 30 minutes in milliseconds.
 */
const HALF_HOUR = 1_800_000;
const reminder = (dueAt: number) => ({ title: 'Corvella', body: 'Ti piace?', dueAt });

beforeEach(() => {
  // The fake timers replace Date as well as setTimeout, so the service's Date.now() moves together
  // with its timer.
  jest.useFakeTimers();
  jest.setSystemTime(NOON);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('local notifications in the browser', () => {
  // Seeds the storage under the key the service reads; without `stored` the key is absent, as on a
  // first run. The permission stays the same for the whole case.
  function setUp(stored?: unknown[], permission: ReturnType<BrowserNotifier['permission']> = 'granted') {
    const storage = makeFakeKeyValueStorage(stored ? { [DUE_KEY]: JSON.stringify(stored) } : {});
    const clicks: (() => void)[] = [];
    const notifier = {
      permission: () => permission,
      requestPermission: jest.fn(async () => undefined),
      show: jest.fn((_title: string, _body: string, onClick: () => void) => void clicks.push(onClick)),
    };
    // Each call makes a separate service with its own timer and listeners; an earlier one is not
    // stopped.
    const start = () => makeBrowserLocalNotifications(storage, notifier);
    // Reads the storage directly, so a case checks what was saved and not what a service
    // remembers.
    const kept = () => JSON.parse(storage.entries.get(DUE_KEY) ?? '[]');
    return { notifier, clicks, start, stored: kept };
  }

  it('shows a reminder when it falls due while the app runs, then forgets it', async () => {
    const { notifier, start, stored } = setUp();
    const service = start();
    await service.schedule(reminder(NOON + HALF_HOUR));
    expect(stored()).toEqual([reminder(NOON + HALF_HOUR)]);
    // At 1,799,999 ms the reminder is not yet due; one more millisecond makes dueAt equal to now,
    // which counts as due. The async form of the advance also lets the promises run that load and
    // save before showing.
    await jest.advanceTimersByTimeAsync(HALF_HOUR - 1);
    expect(notifier.show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(notifier.show.mock.calls).toEqual([['Corvella', 'Ti piace?', expect.any(Function)]]);
    expect(stored()).toEqual([]);
  });

  it('shows two reminders, each at its own time', async () => {
    const { notifier, start } = setUp();
    const service = start();
    // The later one goes in first, so the second schedule has to shorten the wait from 60 to 30
    // minutes, and firing the first reminder has to arm the timer again for the other.
    await service.schedule(reminder(NOON + 2 * HALF_HOUR));
    await service.schedule(reminder(NOON + HALF_HOUR));
    await jest.advanceTimersByTimeAsync(HALF_HOUR);
    expect(notifier.show).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(HALF_HOUR);
    expect(notifier.show).toHaveBeenCalledTimes(2);
  });

  it('at start shows once what fell due while the app was closed and keeps watching the rest', async () => {
    const { notifier, start, stored } = setUp([reminder(NOON - 60_000), reminder(NOON + 60_000)]);
    await start().resume();
    expect(notifier.show).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([reminder(NOON + 60_000)]);

    // The next start finds only the one still to come.
    await start().resume();
    expect(notifier.show).toHaveBeenCalledTimes(1);
    // Both services have a timer for this moment. The one that fires first saves an empty list;
    // the other reads the storage afresh and finds nothing, so the count goes from 1 to 2 and not
    // to 3.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(notifier.show).toHaveBeenCalledTimes(2);
  });

  it('cancelAll forgets every reminder, stored and watched', async () => {
    const { notifier, start, stored } = setUp();
    const service = start();
    await service.schedule(reminder(NOON + HALF_HOUR));
    await service.cancelAll();
    // Runs well past the due time: a timer left armed would have fired by now.
    await jest.advanceTimersByTimeAsync(2 * HALF_HOUR);
    expect(notifier.show).not.toHaveBeenCalled();
    expect(stored()).toEqual([]);
  });

  // The shortened list is saved before the permission is looked at, so a refused reminder is gone
  // for good and does not wait for a later grant.
  it('drops a due reminder without showing it when notifications are refused', async () => {
    const { notifier, start, stored } = setUp([reminder(NOON - 1)], 'denied');
    await start().resume();
    expect(notifier.show).not.toHaveBeenCalled();
    expect(stored()).toEqual([]);
  });

  it('hands a clicked reminder to the opened listeners', async () => {
    const { clicks, start } = setUp([reminder(NOON - 1)]);
    const service = start();
    const opened = jest.fn();
    service.onOpened(opened);
    await service.resume();
    // Plays the user's click by running the callback the service gave to the notifier; the
    // listener gets the title and body without dueAt.
    clicks[0]();
    expect(opened).toHaveBeenCalledWith({ title: 'Corvella', body: 'Ti piace?' });
  });

  it('ignores stored entries it cannot read', async () => {
    // The first entry lacks a body and a due time, and the second is null, which the check must
    // survive; only the third has all three fields with the right types.
    const { notifier, start } = setUp([{ title: 'x' }, null, reminder(NOON - 1)]);
    await start().resume();
    expect(notifier.show).toHaveBeenCalledTimes(1);
  });

  // Only 'default' means the user has not decided yet; the other two are settled answers, so no
  // prompt is made.
  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('with permission %s asks the browser %i time(s)', async (permission, asks) => {
    const { notifier, start } = setUp(undefined, permission);
    await start().requestPermission();
    expect(notifier.requestPermission).toHaveBeenCalledTimes(asks);
  });
});

describe('local notifications on the phone', () => {
  // Has just the fields of a tap response these cases need; the trigger's type is what separates a
  // local reminder from a push message.
  const response = (trigger: unknown, body = 'Ti piace?') => ({
    notification: { request: { content: { title: 'Corvella', body }, trigger } },
  });

  it('schedules at the due time with the title, the text and the default sound', async () => {
    await phone.schedule(reminder(NOON + HALF_HOUR));
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Corvella', body: 'Ti piace?', sound: 'default' },
      trigger: { type: 'date', date: new Date(NOON + HALF_HOUR) },
    });
  });

  it('hands over taps on local notifications only; push messages have their own routing', () => {
    const opened = jest.fn();
    phone.onOpened(opened);
    // Takes the first listener recorded on the mock, so a case that subscribes earlier without
    // clearing the mock would change which one this is.
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
    // The push tap goes first: were it let through, the list of calls below would hold two
    // entries.
    listener(response({ type: 'push' }, 'Novità') as unknown as Notifications.NotificationResponse);
    listener(response({ type: 'date', value: NOON }) as unknown as Notifications.NotificationResponse);
    expect(opened.mock.calls).toEqual([[{ title: 'Corvella', body: 'Ti piace?' }]]);
  });

  // The mock keeps answering with the same response, so the null on the second call has to come
  // from the service's own memory.
  it('hands over the launching reminder to the first caller only', async () => {
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValue(response({ type: 'date' }) as unknown as Notifications.NotificationResponse);
    await expect(phone.takeLaunchNotification()).resolves.toEqual({ title: 'Corvella', body: 'Ti piace?' });
    await expect(phone.takeLaunchNotification()).resolves.toBeNull();
  });

  it('registers with the device token', async () => {
    await expect(phone.register('sender')).resolves.toEqual({ os: Platform.OS, token: 'fcm-token' });
  });
});
