/*
 * Drives goTo against rendered tabs and a store made from the initial state, then reads back the
 * user tab's stack. Both tests build a stack that leads to a sign-in and expect it to end as
 * myProfileList alone. Each calls renderApp before its first move, because goTo only queues moves
 * until the container is ready.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { loginUser } from '../actions/account/loginUser';
import { RecoveryCodeScreen } from '../screens/account/recovery/RecoveryCodeScreen';
import { initialState } from '../store/index';
import { move, renderTabs, stackOf } from '../test/tabsHarness';
import { goTo } from './navigation';
import { navigationRef } from './navigationContainer';
import { makeStore } from './store';

jest.mock('../platform/keyValueStorage', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch the fake itself rather
  // than use an imported name.
  const { makeFakeKeyValueStorage } = jest.requireActual('../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

const user = { id: 7, name: 'Mario' };
const signedInAnswer = { result: 'ok', user, token: 'tok-7' };

async function renderApp() {
  const store = makeStore(initialState);
  // Each call builds a new Response, since a body can be read only once.
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify(signedInAnswer), { status: 200 }),
  ) as unknown as typeof fetch;
  // Only the code step is a real screen.
  await renderTabs(store, { recoveryCode: RecoveryCodeScreen as ComponentType });
  return store;
}

const userStack = () => stackOf('user');

describe('the user tab after signing in', () => {
  it('has the profile menu as its only scene when a guard opened the login', async () => {
    const store = await renderApp();
    await move(() => goTo('userFavouriteDish'));
    // What the favourites guard does for a guest.
    await move(() => goTo('login'));
    // The favourites belong to the prefer tab, so login is alone on the user stack.
    expect(userStack()).toEqual(['login']);

    await act(async () => {
      await store.dispatch(loginUser({ email: 'demo@corvella.it', password: 'Corvella2026!', toPage: '' }));
    });

    expect(userStack()).toEqual(['myProfileList']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('myProfileList');
  });

  it('cannot go back to the code step after a password reset', async () => {
    await renderApp();
    await move(() => goTo('login'));
    await move(() => goTo('forgotPassword'));
    await move(() => goTo('recoveryCode', { email: 'demo@corvella.it' }));
    // Proves that three scenes were stacked, so the single one expected below comes from a reset.
    expect(userStack()).toEqual(['login', 'forgotPassword', 'recoveryCode']);

    await fireEvent.changeText(screen.getByTestId('recovery-code'), '482913');
    await fireEvent.changeText(screen.getByTestId('recovery-password'), 'Nuova-2026!');
    await fireEvent.changeText(screen.getByTestId('recovery-repeat-password'), 'Nuova-2026!');
    await fireEvent.press(screen.getByTestId('recovery-submit'));
    // Lets promises started by the press settle before the stack is read.
    await act(async () => undefined);

    expect(userStack()).toEqual(['myProfileList']);
  });
});
