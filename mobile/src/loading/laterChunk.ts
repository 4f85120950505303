// What the later chunk holds. The app fills both in where it registers the chunk, so that this
// layer, which screens read, names no screen.
// Declaration merging needs interfaces.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
export interface LaterScenes {}
// The first screen's own later parts: modals, buttons and actions that only some starts need.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
export interface LaterParts {}

type Load = () => Promise<LaterScenes>;

let register: (load: Load) => void = () => undefined;
const registered = new Promise<Load>((resolve) => {
  register = resolve;
});

// Called once by the app at start: the bundler makes a chunk only of an import it sees written out.
export function registerLaterChunk(load: Load): void {
  register(load);
}

// A call made before the app has registered the chunk waits for it rather than failing.
export const loadLaterScenes = (): Promise<LaterScenes> => registered.then((load) => load());

// The first screen's later parts travel in the same chunk: a chunk of their own would make the
// bundler move the code they share with the scenes into the first load.
export const loadLaterParts = (): Promise<LaterParts> => loadLaterScenes();
