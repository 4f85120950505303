// What each later chunk holds, by the name of its file. The app fills both in where it registers
// the chunks, so that this layer, which screens read, names no screen.
// Declaration merging needs interfaces.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
export interface LaterScenes {}
// The first screen's own later parts: modals, buttons and actions that only some starts need.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
export interface LaterParts {}

type Chunks = LaterScenes & { laterParts: LaterParts };
export type ChunkName = keyof Chunks;
export type ChunkLoaders = { [Name in ChunkName]: () => Promise<Chunks[Name]> };

let register: (loaders: ChunkLoaders) => void = () => undefined;
const registered = new Promise<ChunkLoaders>((resolve) => {
  register = resolve;
});

const asked = new Map<ChunkName, Promise<unknown>>();
const inMemory = new Map<ChunkName, unknown>();

// Called once by the app at start: the bundler makes a chunk only of an import it sees written out.
export function registerLaterChunks(loaders: ChunkLoaders): void {
  register(loaders);
}

// Fetched once, when first asked for; a call made before the app has registered the chunks waits
// for them rather than failing.
export function loadChunk<Name extends ChunkName>(name: Name): Promise<Chunks[Name]> {
  let chunk = asked.get(name) as Promise<Chunks[Name]> | undefined;
  if (!chunk) {
    chunk = registered
      .then((loaders) => loaders[name]())
      .then((loaded) => {
        inMemory.set(name, loaded);
        return loaded;
      });
    asked.set(name, chunk);
  }
  return chunk;
}

// A chunk that has arrived, for drawing what it holds without waiting a turn.
export const chunkInMemory = <Name extends ChunkName>(name: Name): Chunks[Name] | undefined =>
  inMemory.get(name) as Chunks[Name] | undefined;

export const loadLaterParts = (): Promise<LaterParts> => loadChunk('laterParts');
