import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { LogoHeader } from '../components/header/LogoHeader';
import { SCENE_FOCUS, TAB_COLOR } from '../config';
import { cartBadgeCount } from '../lib/cartBadge';
import { registerReminderRouting } from '../notifications/reminderRouting';
import { push as defaultPush } from '../platform/push';
import type { PushMessaging } from '../platform/push/types';
import { TableJoinHost } from '../screens/table/join/TableJoinHost';
import { runGuard } from './guards';
import { useAppDispatch, useAppSelector } from './hooks';
import { flushPendingNavigation, rootState } from './navigation';
import { navigationRef } from './navigationContainer';
import type { RootTabParamList, StackParamList } from './navigationTypes';
import { registerPushRouting } from './pushRouting';
import { SceneColumn } from './SceneColumn';
import { type SceneKey, scenes, scenesOfTab, type TabKey, tabs } from './scenes';
import { sceneScreen } from './sceneScreens';
import { TabIcon } from './TabIcons';
import { tabLabel } from './tabLabel';
import { TitleBar } from './TitleBar';

const Tab = createBottomTabNavigator<RootTabParamList>();
const Stack = createNativeStackNavigator<StackParamList>();

const tabBarStyle = { backgroundColor: TAB_COLOR, borderTopColor: TAB_COLOR, height: 50 };

// The address bar follows the scenes; a start always begins at the first scene (initialState).
const linking: LinkingOptions<RootTabParamList> = {
  prefixes: Platform.OS === 'web' && typeof window !== 'undefined' ? [window.location.origin] : [],
  config: {
    screens: Object.fromEntries(
      tabs.map((tab) => [
        tab,
        {
          path: tab,
          screens: Object.fromEntries(
            scenesOfTab(tab).map((key) => [key, key === 'menuCategories' ? '' : key]),
          ),
        },
      ]),
    ) as never,
  },
};

function TabStack({ tab }: { tab: TabKey }) {
  return (
    <Stack.Navigator
      screenOptions={{ animation: 'default', contentStyle: { backgroundColor: '#FFFFFF' } }}
      screenLayout={({ children }) => <SceneColumn>{children}</SceneColumn>}
    >
      {scenesOfTab(tab).map((key: SceneKey) => {
        const scene = scenes[key];
        return (
          <Stack.Screen
            key={key}
            name={key}
            component={sceneScreen(key)}
            listeners={{ focus: () => void runGuard(key) }}
            options={({ route }) => ({
              title: route.params?.title ?? scene.title,
              header:
                scene.bar === 'logo'
                  ? () => <LogoHeader imageLogo />
                  : (props) => <TitleBar {...props} bar={scene.bar} />,
            })}
          />
        );
      })}
    </Stack.Navigator>
  );
}

const hidesTabBar = (routeName: string | undefined): boolean =>
  !!routeName &&
  routeName in scenes &&
  !!(scenes[routeName as SceneKey] as { hidesTabBar?: boolean }).hidesTabBar;

const stackOf: Record<TabKey, () => React.JSX.Element> = {
  menu: () => <TabStack tab="menu" />,
  user: () => <TabStack tab="user" />,
  prefer: () => <TabStack tab="prefer" />,
  cart: () => <TabStack tab="cart" />,
};

export function SceneTable({ push = defaultPush }: { push?: PushMessaging }) {
  const dispatch = useAppDispatch();
  const cartCount = useAppSelector(cartBadgeCount);
  useEffect(() => registerPushRouting(push), [push]);
  useEffect(() => registerReminderRouting(), []);

  const onStateChange = useMemo(
    () => () => {
      const current = navigationRef.getCurrentRoute();
      if (current)
        dispatch({
          type: SCENE_FOCUS,
          payload: { name: current.name, key: current.key, params: current.params },
        });
    },
    [dispatch],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={rootState}
      onReady={() => {
        onStateChange();
        flushPendingNavigation();
      }}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <Tab.Navigator
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarShowLabel: false,
          // Without labels the icons sit in the middle of the bar at every width, as the first
          // frame draws them.
          tabBarLabelPosition: 'beside-icon',
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarAccessibilityLabel: tabLabel(route.name, cartCount),
          tabBarIcon: ({ focused }) => <TabIcon tab={route.name} focused={focused} />,
          tabBarStyle: hidesTabBar(getFocusedRouteNameFromRoute(route)) ? { display: 'none' } : tabBarStyle,
          tabBarActiveTintColor: undefined,
        })}
      >
        {tabs.map((tab) => (
          <Tab.Screen key={tab} name={tab} component={stackOf[tab]} />
        ))}
      </Tab.Navigator>
      <TableJoinHost />
    </NavigationContainer>
  );
}
