import { lazy, Suspense } from 'react';

import { loadLaterScenes } from '../loading/laterChunk';
import { FirstFrame } from './FirstFrame';
import { FirstScene } from './firstScene';
import { registerLaterScenes } from './laterScenesLoader';

registerLaterScenes();

// In the browser the navigator travels with the later scenes: the first load carries the first
// scene alone, drawn by the first frame until the navigator takes over.
const Navigator = lazy(() => loadLaterScenes().then((later) => ({ default: later.SceneTable })));

export function Scenes() {
  return (
    <>
      <FirstScene />
      <Suspense fallback={<FirstFrame />}>
        <Navigator />
      </Suspense>
    </>
  );
}
