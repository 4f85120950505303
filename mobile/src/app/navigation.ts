import type {
  CommonActions,
  InitialState,
  NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';

import type { ParamsOf, RootTabParamList, SceneParams } from './navigationTypes';
import { type SceneKey, sceneOf, scenes, scenesOfTab, type TabKey } from './scenes';

// The navigator comes with the later scenes' chunk; the first scene is drawn before it, so the
// service reaches it only through what the chunk attaches here.
type Navigation = {
  ref: NavigationContainerRefWithCurrent<RootTabParamList>;
  CommonActions: typeof CommonActions;
  StackActions: typeof StackActions;
};
let navigation: Navigation | undefined;

// Every start, and every return of the connection, begins here.
export const rootState: InitialState = {
  index: 0,
  routes: [{ name: 'menu', state: { index: 0, routes: [{ name: 'menuCategories' }] } }],
};

// Moves asked for before the container is ready (a push that started the app, a tap on the first
// scene before the navigator is in) wait for it.
const pending: ((nav: Navigation) => void)[] = [];

const ready = (): Navigation | undefined => (navigation?.ref.isReady() ? navigation : undefined);

function run(move: (nav: Navigation) => void): void {
  const nav = ready();
  if (nav) move(nav);
  else pending.push(move);
}

export function attachNavigation(attached: Navigation): void {
  navigation = attached;
}

export function flushPendingNavigation(): void {
  for (let nav = ready(); nav && pending.length > 0; nav = ready()) pending.shift()?.(nav);
}

// Going to a scene of another tab focuses that tab and shows the scene there; a scene already in
// its stack is gone back to rather than stacked a second time.
export function goTo<K extends SceneKey>(scene: K, params?: ParamsOf<K>): void {
  run(({ ref, CommonActions }) =>
    ref.dispatch(CommonActions.navigate(sceneOf(scene).tab, { screen: scene, params, pop: true })),
  );
}

export function goToTab(tab: TabKey): void {
  run(({ ref, CommonActions }) => ref.dispatch(CommonActions.navigate(tab)));
}

export function back(): void {
  run(({ ref }) => {
    if (ref.canGoBack()) ref.goBack();
  });
}

export function backTo(scene: SceneKey): void {
  run(({ ref, StackActions }) => ref.dispatch(StackActions.popTo(scene)));
}

export function replace<K extends SceneKey>(scene: K, params?: ParamsOf<K>): void {
  run(({ ref, StackActions }) => ref.dispatch(StackActions.replace(scene, params)));
}

export function resetToRoot(): void {
  run(({ ref }) => ref.resetRoot(rootState));
}

export function refresh(params: SceneParams): void {
  run(({ ref, CommonActions }) => ref.dispatch(CommonActions.setParams(params ?? {})));
}

// Makes the scene the only one of its tab's stack, as after a sign-in: the scenes that led there
// (a login opened by a guard, the recovery steps) cannot be gone back to.
export function resetTo<K extends SceneKey>(scene: K, params?: ParamsOf<K>): void {
  run(({ ref, CommonActions }) => {
    const tab = sceneOf(scene).tab;
    const root = ref.getRootState();
    if (!root) return;
    const routes = root.routes.map((route) =>
      route.name === tab ? { ...route, state: { index: 0, routes: [{ name: scene, params }] } } : route,
    );
    ref.dispatch(
      CommonActions.reset({
        ...root,
        index: routes.findIndex((route) => route.name === tab),
        routes,
      } as never),
    );
  });
}

// Takes every stack that holds one of the scenes back to its first scene, the focused tab as it
// was: scenes that only make sense in a state now gone (an ended table) cannot be gone back to.
export function resetStacksHolding(keys: readonly SceneKey[]): void {
  run(({ ref, CommonActions }) => {
    const root = ref.getRootState();
    if (!root) return;
    let changed = false;
    const routes = root.routes.map((route) => {
      const held = route.state?.routes ?? [];
      if (!held.some((scene) => keys.includes(scene.name as SceneKey))) return route;
      changed = true;
      const first = scenesOfTab(route.name as TabKey)[0];
      const kept = held[0]?.name === first ? held[0] : { name: first };
      return { ...route, state: { index: 0, routes: [kept] } };
    });
    if (changed) ref.dispatch(CommonActions.reset({ ...root, routes } as never));
  });
}

// The scene on top of a tab's stack, in front or not; undefined for a tab not opened yet.
export function topSceneOf(tab: TabKey): SceneKey | undefined {
  const stack = ready()
    ?.ref.getRootState()
    ?.routes.find((route) => route.name === tab)?.state;
  const name = stack?.routes[stack.index ?? stack.routes.length - 1]?.name;
  return name !== undefined && name in scenes ? (name as SceneKey) : undefined;
}

// The scene in front, or undefined before the container is ready.
export function currentScene(): SceneKey | undefined {
  const name = ready()?.ref.getCurrentRoute()?.name;
  return name !== undefined && name in scenes ? (name as SceneKey) : undefined;
}
