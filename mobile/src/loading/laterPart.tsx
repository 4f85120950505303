import { type ComponentType, type JSX, lazy, Suspense, useState } from 'react';

import { type LaterParts, loadLaterParts } from './laterChunk';

// A part that no first screen shows: its code comes in a chunk of its own, and nothing is
// drawn in its place until it is in.
export function laterPart<P extends object>(pick: (later: LaterParts) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => loadLaterParts().then((later) => ({ default: pick(later) })));
  const Part = (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
    </Suspense>
  );
  return Part;
}

// True from the first time the flag is set on: a modal that was opened stays mounted, so that it
// closes with its own animation.
export function useOnceTrue(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
}
