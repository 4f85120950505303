import {
  chunkInMemory,
  type ChunkLoaders,
  type LaterParts,
  loadChunk,
  loadLaterParts,
  registerLaterChunks,
} from './laterChunk';

// The tests elsewhere get the chunks from a stand-in; here the real registry is under test.
jest.unmock('./laterChunk');

describe('the later chunks below the screens', () => {
  it('are fetched once each, only when first asked for, and a call made before the app registered them waits', async () => {
    const parts = { AlertHost: 'alerts' } as unknown as LaterParts;
    const menu = { MenuItemsScreen: 'dishes' };
    const loadParts = jest.fn(() => Promise.resolve(parts));
    const loadMenu = jest.fn(() => Promise.resolve(menu));
    const early = loadLaterParts();
    registerLaterChunks({ laterParts: loadParts, dishListScene: loadMenu } as unknown as ChunkLoaders);
    expect(loadParts).not.toHaveBeenCalled();
    await expect(early).resolves.toBe(parts);
    await expect(loadLaterParts()).resolves.toBe(parts);
    expect(loadParts).toHaveBeenCalledTimes(1);
    // A chunk nobody asked for is neither fetched nor in memory.
    expect(loadMenu).not.toHaveBeenCalled();
    expect(chunkInMemory('dishListScene')).toBeUndefined();
    await expect(loadChunk('dishListScene')).resolves.toBe(menu);
    expect(chunkInMemory('dishListScene')).toBe(menu);
  });
});
