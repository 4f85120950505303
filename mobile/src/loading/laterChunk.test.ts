import { type LaterScenes, loadLaterParts, loadLaterScenes, registerLaterChunk } from './laterChunk';

// The tests elsewhere get the chunk from a stand-in; here the real registry is under test.
jest.unmock('./laterChunk');

describe('the later chunk below the screens', () => {
  it('is fetched only when first asked for, and a call made before the app registered it waits', async () => {
    const chunk = { SceneTable: 'navigator' } as unknown as LaterScenes;
    const load = jest.fn(() => Promise.resolve(chunk));
    const early = loadLaterParts();
    registerLaterChunk(load);
    expect(load).not.toHaveBeenCalled();
    await expect(early).resolves.toBe(chunk);
    await expect(loadLaterScenes()).resolves.toBe(chunk);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
