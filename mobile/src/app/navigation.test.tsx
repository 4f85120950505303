/*
 * Mounts the four tabs with a stack each and drives them through the real navigation service and
 * store, to check which scenes remain in the user tab once somebody has signed in. Fetch is
 * replaced by one fixed answer, so the actions run without a server. Each test renders the tabs,
 * moves with goTo and compares the route names read from the container's state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { loginUser } from '../actions/account/loginUser';
import { RecoveryCodeScreen } from '../screens/account/recovery/RecoveryCodeScreen';
import { initialState } from '../store/index';
import { goTo } from './navigation';
import { navigationRef } from './navigationContainer';
import type { RootTabParamList, StackParamList } from './navigationTypes';
import { type SceneKey, scenesOfTab, type TabKey } from './scenes';
import { makeStore } from './store';

// Jest lifts this call above the imports, so the store and actions load with the fake storage; the
// factory fetches the fake itself because it may not use imported names.
jest.mock('../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

const Tab = createBottomTabNavigator<RootTabParamList>();
const Stack = createNativeStackNavigator<StackParamList>();

// The real navigation service over the app's tabs and scene keys; only the code step is a real
// screen, the others stand in by name.
const screenOf = (key: SceneKey): ComponentType =>
  key === 'recoveryCode' ? (RecoveryCodeScreen as ComponentType) : () => <Text>{key}</Text>;

function TabStack({ tab }: { tab: TabKey }) {
  return (
    <Stack.Navigator>
      {scenesOfTab(tab).map((key) => (
        <Stack.Screen key={key} name={key} component={screenOf(key)} />
      ))}
    </Stack.Navigator>
  );
}
/**
 * Built once, outside any render: a function made anew on each render would be a new component
 * type, and React would remount that tab's navigator.
 */
const stacks: Record<TabKey, ComponentType> = {
  menu: () => <TabStack tab="menu" />,
  user: () => <TabStack tab="user" />,
  prefer: () => <TabStack tab="prefer" />,
  cart: () => <TabStack tab="cart" />,
};

const user = { id: 7, name: 'Mario' };
const signedInAnswer = { result: 'ok', user, token: 'tok-7' };

async function renderTabs() {
  const store = makeStore(initialState);
  // A body can be read only once, so each call gets a Response of its own.
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify(signedInAnswer), { status: 200 }),
  ) as unknown as typeof fetch;
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          {(['menu', 'user', 'prefer', 'cart'] as const).map((tab) => (
            <Tab.Screen key={tab} name={tab} component={stacks[tab]} />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Undefined until the user tab has been opened, since tabs mount on their first visit and only
 * then have a stack of their own.
 */
const userStack = () =>
  navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === 'user')
    ?.state?.routes.map((route) => route.name);

const move = (step: () => void) => act(async () => step());

describe('the user tab after signing in', () => {
  it('has the profile menu as its only scene when a guard opened the login', async () => {
    const store = await renderTabs();
    await move(() => goTo('userFavouriteDish'));
    // What the favourites guard does for a guest.
    await move(() => goTo('login'));
    // The favourites scene is in another tab; a tab first opened by a scene's name starts its
    // stack with that scene, so login stands alone.
    expect(userStack()).toEqual(['login']);

    await act(async () => {
      await store.dispatch(loginUser({ email: 'demo@corvella.it', password: 'Corvella2026!', toPage: '' }));
    });

    expect(userStack()).toEqual(['myProfileList']);
    // The user tab must also be the one in front, which its stack alone would not show.
    expect(navigationRef.getCurrentRoute()?.name).toBe('myProfileList');
  });

  it('cannot go back to the code step after a password reset', async () => {
    await renderTabs();
    await move(() => goTo('login'));
    await move(() => goTo('forgotPassword'));
    await move(() => goTo('recoveryCode', { email: 'demo@corvella.it' }));
    expect(userStack()).toEqual(['login', 'forgotPassword', 'recoveryCode']);

    await fireEvent.changeText(screen.getByTestId('recovery-code'), '482913');
    await fireEvent.changeText(screen.getByTestId('recovery-password'), 'Nuova-2026!');
    await fireEvent.changeText(screen.getByTestId('recovery-repeat-password'), 'Nuova-2026!');
    await fireEvent.press(screen.getByTestId('recovery-submit'));
    // Lets the request and the move that follows it settle before the stack is read.
    await act(async () => undefined);

    expect(userStack()).toEqual(['myProfileList']);
  });
});
