/*
 * Schedules and cancels reminders on the device's notification facility, and passes registrations
 * and opened notifications to callbacks. Building an instance configures it at once: the callbacks
 * go into a slot shared by the whole module, then the set-up steps run in the background. The
 * listener and those steps read the slot only when they have something to deliver, so the latest
 * configuration receives it, whichever instance started the work.
 */
import { GCM_CODE, NAME_APP, RATING_REMINDER_TEXT } from '../config';
import { devLog } from '../platform/devLog';
import {
  type LocalNotifications,
  localNotifications,
  type OpenedNotification,
  type PermissionState,
  type RegistrationDetails,
} from '../platform/localNotifications';

export type RegistrationCallback = (details: RegistrationDetails) => void;
export type NotificationCallback = (notification: OpenedNotification) => void;

export const REMINDER_DELAY_MS = 30 * 60 * 1000;

const NO_PERMISSION: PermissionState = { alert: false, badge: false, sound: false };

// The device has one facility: whichever instance configured it last owns its callbacks.
let inForce: { onRegister: RegistrationCallback; onNotification: NotificationCallback } | null = null;
/**
 * Facilities that already have the opened listener, held weakly so that an entry doesn't keep one
 * alive.
 */
const listening = new WeakSet<LocalNotifications>();

const logFailure = (what: string) => (error: unknown) =>
  devLog.error('notifications', `${what}: ${String(error)}`);

export class NotificationService {
  private readonly facility: LocalNotifications;

  constructor(
    onRegister: RegistrationCallback,
    onNotification: NotificationCallback,
    facility: LocalNotifications = localNotifications,
  ) {
    this.facility = facility;
    this.configure(onRegister, onNotification);
  }

  configure(
    onRegister: RegistrationCallback,
    onNotification: NotificationCallback,
    gcm: string = GCM_CODE,
  ): void {
    inForce = { onRegister, onNotification };
    const facility = this.facility;
    // One listener serves every later configuration because it looks up inForce at each opening; a
    // second would deliver the same notification twice.
    if (!listening.has(facility)) {
      listening.add(facility);
      facility.onOpened((notification) => inForce?.onNotification(notification));
    }
    // A refused permission is not the customer's problem to hear about: reminders just stay hidden.
    const setUp = async () => {
      await facility.requestPermission();
      const details = await facility.register(gcm);
      if (details) inForce?.onRegister(details);
      const launch = await facility.takeLaunchNotification();
      if (launch) inForce?.onNotification(launch);
      await facility.resume();
    };
    // configure returns before these steps finish; a failing step skips those after it and is
    // logged.
    setUp().catch(logFailure('not configured'));
  }

  // Each call adds one more reminder; the ones scheduled before stay.
  scheduleNotif(): void {
    this.facility
      .schedule({ title: NAME_APP, body: RATING_REMINDER_TEXT, dueAt: Date.now() + REMINDER_DELAY_MS })
      .catch(logFailure('reminder not scheduled'));
  }

  checkPermission(cbk: (permission: PermissionState) => void): void {
    this.facility
      .getPermission()
      .catch((error: unknown) => {
        // Catching before then lets a failed lookup still reach cbk, with all flags false.
        logFailure('permission unknown')(error);
        return NO_PERMISSION;
      })
      .then(cbk);
  }

  cancelAll(): void {
    this.facility.cancelAll().catch(logFailure('reminders not cancelled'));
  }
}
