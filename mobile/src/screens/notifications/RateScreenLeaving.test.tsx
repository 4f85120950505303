import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { goTo, goToTab } from '../../app/navigation';
import { navigationRef } from '../../app/navigationContainer';
import type { RootTabParamList, StackParamList } from '../../app/navigationTypes';
import { type SceneKey, scenesOfTab, type TabKey, tabs } from '../../app/scenes';
import { makeStore } from '../../app/store';
import { devLog } from '../../platform/devLog';
import { initialState } from '../../store/index';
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

const Tab = createBottomTabNavigator<RootTabParamList>();
const Stack = createNativeStackNavigator<StackParamList>();

// The real navigation service over the app's tabs; only the rating scene is a real screen.
const screenOf = (key: SceneKey): ComponentType =>
  key === 'rateScreen' ? RateScreen : () => <Text>{`scene ${key}`}</Text>;
function TabStack({ tab }: { tab: TabKey }) {
  return (
    <Stack.Navigator>
      {scenesOfTab(tab).map((key) => (
        <Stack.Screen key={key} name={key} component={screenOf(key)} />
      ))}
    </Stack.Navigator>
  );
}
const stacks: Record<TabKey, ComponentType> = {
  menu: () => <TabStack tab="menu" />,
  user: () => <TabStack tab="user" />,
  prefer: () => <TabStack tab="prefer" />,
  cart: () => <TabStack tab="cart" />,
};

async function renderTabs() {
  global.fetch = jest.fn(async () => new Response('{}', { status: 503 })) as unknown as typeof fetch;
  const store = makeStore({
    ...initialState,
    auth: { ...initialState.auth, user: { id: 7, name: 'Mario' } },
  });
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          {tabs.map((tab) => (
            <Tab.Screen key={tab} name={tab} component={stacks[tab]} />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const move = (step: () => void) => act(async () => step());
const userStack = () =>
  navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === 'user')
    ?.state?.routes.map((route) => route.name);

describe('"TORNA AL MENU" on the rating screen', () => {
  it.each<[string, SceneKey[], SceneKey[]]>([
    ['opened by a reminder with the profile tab never shown', [], ['myProfileList']],
    ['opened over the orders', ['myProfileList', 'userOrdersList'], ['myProfileList']],
  ])('leaves no rating scene in the profile tab, %s', async (_name, before, after) => {
    await renderTabs();
    for (const scene of before) await move(() => goTo(scene));
    await move(() => goTo('rateScreen'));
    expect(userStack()?.at(-1)).toBe('rateScreen');

    await fireEvent.press(screen.getByText('TORNA AL MENU'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('menuCategories');
    expect(userStack()).toEqual(after);

    await move(() => goToTab('user'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('myProfileList');
  });
});
