import { registerLaterScenes } from './laterScenesLoader';
import { prefetchScenesOf } from './sceneScreens';
import { firstSceneShown } from './startup';

registerLaterScenes();

// Once the categories are drawn and the page has nothing to do, the dish list comes ahead of the
// tap that chooses one; the other tabs' scenes wait for their own tap.
const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
};
void firstSceneShown.then(() => whenIdle(() => prefetchScenesOf('menuItems')));

// The navigator is in the first load, on a phone and in the browser: it draws the first scene itself.
export { SceneTable as Scenes } from './SceneTable';
