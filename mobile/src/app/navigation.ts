import {
  CommonActions,
  createNavigationContainerRef,
  type InitialState,
  StackActions,
} from '@react-navigation/native';

import type { ParamsOf, RootTabParamList, SceneParams } from './navigationTypes';
import { type SceneKey, sceneOf, scenes, type TabKey } from './scenes';

export const navigationRef = createNavigationContainerRef<RootTabParamList>();

// Every start, and every return of the connection, begins here.
export const rootState: InitialState = {
  index: 0,
  routes: [{ name: 'menu', state: { index: 0, routes: [{ name: 'menuCategories' }] } }],
};

// Moves asked for before the container is ready (a push that started the app) wait for it.
const pending: (() => void)[] = [];

function run(move: () => void): void {
  if (navigationRef.isReady()) move();
  else pending.push(move);
}

export function flushPendingNavigation(): void {
  while (navigationRef.isReady() && pending.length > 0) pending.shift()?.();
}

// Going to a scene of another tab focuses that tab and shows the scene there; a scene already in
// its stack is gone back to rather than stacked a second time.
export function goTo<K extends SceneKey>(scene: K, params?: ParamsOf<K>): void {
  run(() =>
    navigationRef.dispatch(CommonActions.navigate(sceneOf(scene).tab, { screen: scene, params, pop: true })),
  );
}

export function goToTab(tab: TabKey): void {
  run(() => navigationRef.dispatch(CommonActions.navigate(tab)));
}

export function back(): void {
  run(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

export function backTo(scene: SceneKey): void {
  run(() => navigationRef.dispatch(StackActions.popTo(scene)));
}

export function replace<K extends SceneKey>(scene: K, params?: ParamsOf<K>): void {
  run(() => navigationRef.dispatch(StackActions.replace(scene, params)));
}

export function resetToRoot(): void {
  run(() => navigationRef.resetRoot(rootState));
}

export function refresh(params: SceneParams): void {
  run(() => navigationRef.dispatch(CommonActions.setParams(params ?? {})));
}

// Makes the scene the only one of its tab's stack, as after a sign-in: the scenes that led there
// (a login opened by a guard, the recovery steps) cannot be gone back to.
export function resetTo<K extends SceneKey>(scene: K, params?: ParamsOf<K>): void {
  run(() => {
    const tab = sceneOf(scene).tab;
    const root = navigationRef.getRootState();
    if (!root) return;
    const routes = root.routes.map((route) =>
      route.name === tab ? { ...route, state: { index: 0, routes: [{ name: scene, params }] } } : route,
    );
    navigationRef.dispatch(
      CommonActions.reset({
        ...root,
        index: routes.findIndex((route) => route.name === tab),
        routes,
      } as never),
    );
  });
}

// The scene in front, or undefined before the container is ready.
export function currentScene(): SceneKey | undefined {
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  return name !== undefined && name in scenes ? (name as SceneKey) : undefined;
}
