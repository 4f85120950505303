import type * as LaterParts from './laterParts';
import type * as LaterScenes from './laterScenes';

// A chunk that did not come (the connection dropped) is asked for again until it does: what waits
// for it (the navigator, a scene, a modal) shows late rather than failing.
const RETRY_MS = 3000;

// Written out literally so that the bundler makes the later scenes a chunk of their own.
export const loadLaterScenes = (): Promise<typeof LaterScenes> =>
  import('./laterScenes').catch(() =>
    new Promise((resolve) => setTimeout(resolve, RETRY_MS)).then(loadLaterScenes),
  );
// The first screen's later parts travel in the same chunk: a chunk of their own would make the
// bundler move the code they share with the scenes into the first load.
export const loadLaterParts = (): Promise<typeof LaterParts> => loadLaterScenes();
