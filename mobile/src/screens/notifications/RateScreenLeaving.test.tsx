/*
 * Checks, on the app's tab navigator, where the rating screen's "TORNA AL MENU" button leads and
 * what it leaves behind in the profile tab. Each case builds the profile stack scene by scene,
 * opens the rating scene on top, presses the button and compares the remaining stack with the
 * expected one. The profile tab is then shown, to see that the rating scene doesn't come back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { goTo, goToTab } from '../../app/navigation';
import { navigationRef } from '../../app/navigationContainer';
import type { SceneKey } from '../../app/scenes';
import { makeStore } from '../../app/store';
import { devLog } from '../../platform/devLog';
import { initialState } from '../../store/index';
import { move, renderTabs, stackOf } from '../../test/tabsHarness';
import { RateScreen } from './RateScreen';

jest.mock('../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});
jest.mock('../../platform/localNotifications', () => ({
  localNotifications: {
    onOpened: () => () => undefined,
    requestPermission: async () => ({ alert: true, badge: true, sound: true }),
    register: async () => null,
    takeLaunchNotification: async () => null,
    resume: async () => undefined,
    schedule: async () => undefined,
  },
}));

devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });

async function renderSignedIn() {
  // Each request gets a 503 with an empty object, so the cases rest on navigation and on the
  // signed-in user put in the store, not on backend data.
  global.fetch = jest.fn(async () => new Response('{}', { status: 503 })) as unknown as typeof fetch;
  const store = makeStore({
    ...initialState,
    auth: { ...initialState.auth, user: { id: 7, name: 'Mario' } },
  });
  // Only the rating scene is a real screen.
  await renderTabs(store, { rateScreen: RateScreen });
}

const userStack = () => stackOf('user');

describe('"TORNA AL MENU" on the rating screen', () => {
  // The columns are the scenes opened before the rating screen and the profile stack after the
  // press. In the second row the orders scene goes too: list, orders, rating becomes the list
  // alone.
  it.each<[string, SceneKey[], SceneKey[]]>([
    ['opened by a reminder with the profile tab never shown', [], ['myProfileList']],
    ['opened over the orders', ['myProfileList', 'userOrdersList'], ['myProfileList']],
  ])('leaves no rating scene in the profile tab, %s', async (_name, before, after) => {
    await renderSignedIn();
    for (const scene of before) await move(() => goTo(scene));
    await move(() => goTo('rateScreen'));
    expect(userStack()?.at(-1)).toBe('rateScreen');

    await fireEvent.press(screen.getByText('TORNA AL MENU'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('menuCategories');
    // Read while the menu tab has the focus, so the profile stack must already be right before
    // anyone returns to it.
    expect(userStack()).toEqual(after);

    await move(() => goToTab('user'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('myProfileList');
  });
});
