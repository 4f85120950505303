/*
 * Drives the service against a fake facility and a stopped clock, checking what gets scheduled and
 * which callbacks hear about it. Construction starts asynchronous set-up, so tests that look at
 * its results first run the pending timers and promises. Scheduling is checked straight after the
 * call.
 */
import { RATING_REMINDER_TEXT } from '../config/texts';
import { makeFakeLocalNotifications } from '../platform/localNotifications/fake';
import { NotificationService } from './NotificationService';

// The device's own facility stays out of these tests; each test hands in a fake.
jest.mock('../platform/localNotifications', () => ({
  localNotifications: jest.requireActual('../platform/localNotifications/fake').makeFakeLocalNotifications(),
}));

/**
 * With the system time fixed here, due times can be compared exactly, to the millisecond.
 */
const NOON = new Date('2030-05-10T12:00:00Z').getTime();
const reminder = (dueAt: number) => ({ title: 'Corvella', body: RATING_REMINDER_TEXT, dueAt });
const ignore = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOON);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('NotificationService', () => {
  it('schedules one reminder half an hour ahead with the restaurant name and the rating text', () => {
    const facility = makeFakeLocalNotifications();
    new NotificationService(ignore, ignore, facility).scheduleNotif();
    expect(facility.scheduled).toEqual([reminder(NOON + 1_800_000)]);
  });

  it('keeps every reminder: two orders, two reminders, each half an hour after its own', () => {
    const facility = makeFakeLocalNotifications();
    const service = new NotificationService(ignore, ignore, facility);
    service.scheduleNotif();
    // Moves the clock on between the two orders, so the second reminder falls due 35 minutes after
    // noon and the first stays at 30.
    jest.advanceTimersByTime(5 * 60_000);
    service.scheduleNotif();
    expect(facility.scheduled).toEqual([reminder(NOON + 1_800_000), reminder(NOON + 5 * 60_000 + 1_800_000)]);
  });

  it('cancelAll clears what was scheduled', async () => {
    const facility = makeFakeLocalNotifications();
    const service = new NotificationService(ignore, ignore, facility);
    service.scheduleNotif();
    service.scheduleNotif();
    service.cancelAll();
    // cancelAll returns nothing to wait for, so the queued promise work is run before looking at
    // the list.
    await jest.runAllTimersAsync();
    expect(facility.scheduled).toEqual([]);
  });

  it('on construction asks for permission, then hands over the registration and the launching notification', async () => {
    const launch = { title: 'Corvella', body: RATING_REMINDER_TEXT };
    const facility = makeFakeLocalNotifications({ registration: { os: 'ios', token: 'apns-1' }, launch });
    const onRegister = jest.fn();
    const onNotification = jest.fn();
    new NotificationService(onRegister, onNotification, facility);
    await jest.runAllTimersAsync();
    expect(facility.permissionRequests).toBe(1);
    expect(onRegister).toHaveBeenCalledWith({ os: 'ios', token: 'apns-1' });
    // Comparing the whole call list also proves that the launching notification was delivered just
    // once.
    expect(onNotification.mock.calls).toEqual([[launch]]);
  });

  it('gives an opened notification to the callbacks of the instance built last', async () => {
    const facility = makeFakeLocalNotifications();
    const checkout = jest.fn();
    const rating = jest.fn();
    // Both instances share one facility, as in the app when several places build the service. The
    // second takes over the callbacks, yet the facility keeps a single listener, hence one call to
    // rating and none to checkout.
    new NotificationService(ignore, checkout, facility);
    new NotificationService(ignore, rating, facility);
    await jest.runAllTimersAsync();
    facility.open({ title: 'Corvella', body: RATING_REMINDER_TEXT });
    expect(checkout).not.toHaveBeenCalled();
    expect(rating).toHaveBeenCalledTimes(1);
  });

  it('passes the permission state to checkPermission, and a refusal is no error', async () => {
    const denied = { alert: false, badge: false, sound: false };
    const facility = makeFakeLocalNotifications({ permission: denied });
    const service = new NotificationService(ignore, ignore, facility);
    const seen = jest.fn();
    service.checkPermission(seen);
    await jest.runAllTimersAsync();
    expect(seen).toHaveBeenCalledWith(denied);
    // Scheduling doesn't consult the permission, so the reminder is recorded even though showing
    // it was refused.
    service.scheduleNotif();
    expect(facility.scheduled).toHaveLength(1);
  });
});
