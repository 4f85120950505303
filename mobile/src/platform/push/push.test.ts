/*
 * Checks how the phone's push token is obtained and renewed, with Expo's modules mocked. Before
 * each case the mocks are set for success: a project in the build, permission granted, a device
 * token and an Expo token made from it. A case then breaks one step or plays a system
 * announcement. The push module itself is loaded once, so the device token it remembers carries
 * over from case to case.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { CHANNEL, push } from './index';

jest.mock('../devLog', () => ({ devLog: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The `__esModule` flag makes the default import resolve to this object, whose `extra` is then
// replaced by build().
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
const PROJECT = '0f8e4a1c-5d7b-4e2a-9c3f-2b6d8e1a7c40';

/**
 * Works after the module has loaded because the project is looked up again at each call.
 */
function build(projectId: string | undefined) {
  (Constants as { expoConfig: { extra: Record<string, unknown> } }).expoConfig.extra = projectId
    ? { eas: { projectId } }
    : {};
}

const device = (data: string) => ({ type: Platform.OS, data }) as Notifications.DevicePushToken;

beforeEach(() => {
  // Forgets the calls but not the answers, so a refusal or rejection set by one case has to be
  // overwritten below.
  jest.clearAllMocks();
  build(PROJECT);
  mocked.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  mocked.getDevicePushTokenAsync.mockResolvedValue(device('apns-or-fcm-1'));
  // Builds the device token into the result, so a case can see from the text which device token
  // was exchanged.
  mocked.getExpoPushTokenAsync.mockImplementation(async (options) => ({
    type: 'expo',
    data: `ExponentPushToken[${String(options?.devicePushToken?.data)}]`,
  }));
});

describe("the phone's push token", () => {
  it("hands out Expo's token for the build's project, made from the device's own", async () => {
    await expect(push.getDeviceToken()).resolves.toBe('ExponentPushToken[apns-or-fcm-1]');
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: PROJECT,
      devicePushToken: device('apns-or-fcm-1'),
    });
    // Android asks only once the app has a channel, named in Italian.
    const channels = mocked.setNotificationChannelAsync.mock.calls;
    expect(channels).toEqual(
      Platform.OS === 'android' ? [[CHANNEL.id, expect.objectContaining({ name: CHANNEL.name })]] : [],
    );
    if (channels.length > 0) {
      // Jest numbers calls across all mocks, so a smaller number proves that the channel was made
      // before the prompt.
      expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    }
  });

  // Each row breaks a different step on top of the working setup; the last one also shows that a
  // rejection inside ends as null and does not reach the caller.
  it.each<[string, () => void]>([
    [
      'the customer refuses notifications',
      () => mocked.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
    ],
    ['the build names no push project', () => build(undefined)],
    [
      'the push service cannot be reached',
      () => mocked.getExpoPushTokenAsync.mockRejectedValue(new Error('offline')),
    ],
  ])('hands out none when %s', async (_case, arrange) => {
    arrange();
    await expect(push.getDeviceToken()).resolves.toBeNull();
  });

  it('asks for nothing before a build with a push project needs it', async () => {
    build(undefined);
    await push.getDeviceToken();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('hands over a new token when the device token changes, and only then', async () => {
    // Holds the listener the module registers, so that the case can play the system announcing a
    // token.
    let announce: (token: Notifications.DevicePushToken) => void = () => undefined;
    const remove = jest.fn();
    mocked.addPushTokenListener.mockImplementation((listener) => {
      announce = listener;
      return { remove };
    });
    // Makes the module remember 'apns-or-fcm-1', so the first announcement below is a repeat and
    // only the second is news.
    await push.getDeviceToken();
    const handler = jest.fn();
    const stop = push.onTokenChange(handler);

    // The system announces the token each time one is asked for.
    announce(device('apns-or-fcm-1'));
    announce(device('apns-or-fcm-2'));
    // The handler is called at the end of a promise chain; waiting for setImmediate lets that
    // chain finish before the check.
    await new Promise(setImmediate);
    expect(handler.mock.calls).toEqual([['ExponentPushToken[apns-or-fcm-2]']]);
    // Made from the announced token: asking for the device's own again would be announced again.
    expect(mocked.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);

    stop();
    expect(remove).toHaveBeenCalled();
  });
});
