// Written out literally so that the bundler makes the later scenes a chunk of their own.
export const loadLaterScenes = () => import('./laterScenes');
