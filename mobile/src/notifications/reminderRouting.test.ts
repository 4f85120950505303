/*
 * Checks that a reminder leads to the rating screen whether it started the app or was opened
 * later, and that registering also resumes the reminders.
 */
import { RATING_REMINDER_TEXT } from '../config/texts';
import { makeFakeLocalNotifications } from '../platform/localNotifications/fake';
import { registerReminderRouting } from './reminderRouting';

// The device's own facility stays out of these tests; each test hands in a fake.
jest.mock('../platform/localNotifications', () => ({
  localNotifications: jest.requireActual('../platform/localNotifications/fake').makeFakeLocalNotifications(),
}));
jest.mock('../app/navigation', () => ({ goTo: jest.fn() }));

const reminder = { title: 'Corvella', body: RATING_REMINDER_TEXT };
/**
 * setImmediate fires after the promise callbacks already queued, which gives the work started by
 * registering time to finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('registerReminderRouting', () => {
  it('sends the reminder that started the app to the rating screen, once', async () => {
    const notifications = makeFakeLocalNotifications({ launch: reminder });
    const go = jest.fn();
    registerReminderRouting(notifications, go);
    await settle();
    // Registering again on the same facility must not route the launching reminder a second time.
    registerReminderRouting(notifications, go);
    await settle();
    expect(go.mock.calls).toEqual([['rateScreen']]);
  });

  it('sends an opened reminder to the rating screen until it is removed', async () => {
    const notifications = makeFakeLocalNotifications();
    const go = jest.fn();
    const stop = registerReminderRouting(notifications, go);
    notifications.open(reminder);
    // Once stopped, the second opening must add no call, so the list still holds one.
    stop();
    notifications.open(reminder);
    expect(go.mock.calls).toEqual([['rateScreen']]);
  });

  it('resumes the reminders, so that one that fell due while closed is shown at start', async () => {
    const notifications = makeFakeLocalNotifications();
    // The spy only counts: by default it still calls the fake's own resume.
    const resume = jest.spyOn(notifications, 'resume');
    registerReminderRouting(notifications, jest.fn());
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
