import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type LinkingOptions,
  NavigationContainer,
  useIsFocused,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LogoHeader } from '../components/header/LogoHeader';
import { APP_SCHEME, APP_URL, SCENE_FOCUS, TAB_COLOR } from '../config';
import { cartBadgeCount } from '../lib/cartBadge';
import { registerReminderRouting } from '../notifications/reminderRouting';
import { push as defaultPush } from '../platform/push';
import type { PushMessaging } from '../platform/push/types';
import { TableJoinHost } from '../screens/table/join/TableJoinHost';
import { runGuard } from './guards';
import { useAppDispatch, useAppSelector } from './hooks';
import { linkPrefixes } from './linkPrefixes';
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

/**
 * The height of 50 is also that of the first frame's tab bar, so the bar stays in place when the
 * navigator takes over.
 */
const tabBarStyle = { backgroundColor: TAB_COLOR, borderTopColor: TAB_COLOR, height: 50 };

// The address bar follows the scenes; a start always begins at the first scene (initialState).
export const linking: LinkingOptions<RootTabParamList> = {
  prefixes: linkPrefixes(
    Platform.OS,
    typeof window !== 'undefined' ? window.location?.origin : undefined,
    APP_URL,
    APP_SCHEME,
  ),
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

// What a browser's element offers here; a phone's view has neither, its screens hide natively.
type TabNode = { inert?: boolean; focus?: (options?: { preventScroll?: boolean }) => void };

// A focus left behind on a scene that went out of sight: on nothing, or inside what went inert.
const focusLost = (): boolean => {
  const active = document.activeElement;
  return !active || active === document.body || active.closest('[inert]') !== null;
};

// A tab that is not in front stays laid out behind the one that is (its lists and scroll kept),
// so in a browser its controls would still take the focus: it goes inert. A focus lost with the
// scene that left moves to the tab in front, where the next Tab starts.
function useFrontTab() {
  const inFront = useIsFocused();
  const box = useRef<View>(null);
  const node = () => {
    const current = box.current as unknown as TabNode | null;
    return current && 'inert' in current ? current : null;
  };
  useEffect(() => {
    const tab = node();
    if (tab) tab.inert = !inFront;
  }, [inFront]);
  // Once the scene that held the focus has been hidden.
  const sceneShown = () =>
    requestAnimationFrame(() => {
      const tab = node();
      if (tab && !tab.inert && focusLost()) tab.focus?.({ preventScroll: true });
    });
  return { box, sceneShown };
}

function TabStack({ tab }: { tab: TabKey }) {
  const { box, sceneShown } = useFrontTab();
  return (
    <View ref={box} style={styles.tab} tabIndex={-1}>
      <Stack.Navigator
        screenOptions={{ animation: 'default', contentStyle: { backgroundColor: '#FFFFFF' } }}
        screenLayout={({ children }) => <SceneColumn>{children}</SceneColumn>}
        screenListeners={{ focus: sceneShown }}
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
    </View>
  );
}

const styles = StyleSheet.create({
  // Focused only to hand the focus on: no ring around the whole tab.
  tab: { flex: 1, outlineWidth: 0 },
});

/**
 * The bar stays visible for a missing or unknown name: the focused route name is undefined until
 * the nested stack has state of its own. The "in" test comes before the lookup, which would
 * otherwise read a property of undefined.
 */
const hidesTabBar = (routeName: string | undefined): boolean =>
  !!routeName &&
  routeName in scenes &&
  !!(scenes[routeName as SceneKey] as { hidesTabBar?: boolean }).hidesTabBar;

/**
 * Kept at module level so that each tab has the same component on every render; functions made
 * during render would be new types each time, and React would remount the stacks and drop the
 * local state of their scenes.
 */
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

  // The ref gives the innermost route, so the payload names the scene and not the tab around it.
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
        // The container does not report its initial state through onStateChange, so the first
        // focus is dispatched by hand. The flush comes second, so the store hears of the starting
        // scene before the one a waiting tap opens.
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
