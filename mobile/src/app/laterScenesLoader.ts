import { registerLaterChunk } from '../loading/laterChunk';
import type * as LaterPartsModule from './laterParts';
import type * as LaterScenesModule from './laterScenes';

// A chunk that did not come (the connection dropped) is asked for again until it does: what waits
// for it (the navigator, a scene, a modal) shows late rather than failing.
const RETRY_MS = 3000;

// Written out literally so that the bundler makes the later scenes a chunk of their own.
const importLaterScenes = (): Promise<typeof LaterScenesModule> =>
  import('./laterScenes').catch(() =>
    new Promise((resolve) => setTimeout(resolve, RETRY_MS)).then(importLaterScenes),
  );

// Screens and controls ask the layer below for the chunk: only the app, which the chunk's scenes
// never import, names it.
export const registerLaterScenes = (): void => registerLaterChunk(importLaterScenes);

type Scenes = typeof LaterScenesModule;
type Parts = typeof LaterPartsModule;

// Declaration merging needs interfaces.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions */
declare module '../loading/laterChunk' {
  interface LaterScenes extends Scenes {}
  interface LaterParts extends Parts {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions */
