import type * as LaterParts from './laterParts';

// Written out literally so that the bundler makes the later scenes a chunk of their own.
export const loadLaterScenes = () => import('./laterScenes');
// The first screen's later parts travel in the same chunk: a chunk of their own would make the
// bundler move the code they share with the scenes into the first load.
export const loadLaterParts = (): Promise<typeof LaterParts> => loadLaterScenes();
