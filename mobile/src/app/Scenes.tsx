import { registerLaterScenes } from './laterScenesLoader';

registerLaterScenes();

// On a phone the navigator is in the app's one bundle and draws the first scene itself.
export { SceneTable as Scenes } from './SceneTable';
