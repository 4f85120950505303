import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../app/navigationContainer';
import type { RootTabParamList, StackParamList } from '../app/navigationTypes';
import { type SceneKey, scenesOfTab, type TabKey, tabs } from '../app/scenes';
import type { AppStore } from '../app/store';

const Tab = createBottomTabNavigator<RootTabParamList>();
const Stack = createNativeStackNavigator<StackParamList>();

/** Screens a test puts in the app's real tabs; every other scene stands in by its name. */
export type RealScenes = Partial<Record<SceneKey, ComponentType>>;

/**
 * The app's four tabs and their scene keys under the real navigation service, so that a test sees
 * what a navigation step leaves in every stack.
 */
export async function renderTabs(store: AppStore, real: RealScenes): Promise<void> {
  const screenOf = (key: SceneKey): ComponentType => real[key] ?? (() => <Text>{`scene ${key}`}</Text>);
  const stackOfTab = (tab: TabKey) =>
    function TabStack() {
      return (
        <Stack.Navigator>
          {scenesOfTab(tab).map((key) => (
            <Stack.Screen key={key} name={key} component={screenOf(key)} />
          ))}
        </Stack.Navigator>
      );
    };
  const stacks = tabs.map((tab) => [tab, stackOfTab(tab)] as const);
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          {stacks.map(([tab, stack]) => (
            <Tab.Screen key={tab} name={tab} component={stack} />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** The scene keys held by a tab's stack, first to last; undefined for a tab not opened yet. */
export const stackOf = (tab: TabKey): string[] | undefined =>
  navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === tab)
    ?.state?.routes.map((route) => route.name);

/** A navigation step, with the renders it causes. */
export const move = (step: () => void) => act(async () => step());
