import { type ChunkLoaders, registerLaterChunks } from '../loading/laterChunk';
import type * as DishListScene from './dishListScene';
import type * as LaterPartsModule from './laterParts';
import type * as LaterScenesModule from './laterScenes';

// A chunk that did not come (the connection dropped) is asked for again until it does: what waits
// for it (a scene, a modal) shows late rather than failing.
const RETRY_MS = 3000;

const untilItComes =
  <T>(load: () => Promise<T>) =>
  (): Promise<T> => {
    const attempt = (): Promise<T> =>
      load().catch(() => new Promise((resolve) => setTimeout(resolve, RETRY_MS)).then(attempt));
    return attempt();
  };

// Each import written out literally, so that the bundler makes a chunk of it.
const laterScenes = untilItComes(() => import('./laterScenes'));
const loaders: ChunkLoaders = {
  dishListScene: untilItComes(() => import('./dishListScene')),
  laterScenes,
  // The first screen's later parts travel with the later scenes (see laterScenes.ts).
  laterParts: laterScenes,
};

// Screens and controls ask the layer below for a chunk: only the app, which the chunks' scenes
// never import, names them.
export const registerLaterScenes = (): void => registerLaterChunks(loaders);

type Scenes = { dishListScene: typeof DishListScene; laterScenes: typeof LaterScenesModule };
type Parts = typeof LaterPartsModule;

// Declaration merging needs interfaces.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions */
declare module '../loading/laterChunk' {
  interface LaterScenes extends Scenes {}
  interface LaterParts extends Parts {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions */
