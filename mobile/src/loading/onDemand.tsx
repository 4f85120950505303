import { type ComponentType, type JSX, type ReactNode, useEffect, useState } from 'react';

// A component whose code comes in a later chunk: drawn at once when the chunk is in memory,
// otherwise `waiting` until it is. No Suspense: React holds back the reveal of a boundary that
// suspended, so a screen that is ready would still wait.
export function onDemand<P extends object>(
  inMemory: () => ComponentType<P> | undefined,
  load: () => Promise<ComponentType<P>>,
  waiting: ReactNode,
): ComponentType<P> {
  function OnDemand(props: P) {
    const [arrived, setArrived] = useState<ComponentType<P>>();
    const Loaded = arrived ?? inMemory();
    useEffect(() => {
      if (Loaded) return undefined;
      let mounted = true;
      void load().then((component) => {
        if (mounted) setArrived(() => component);
      });
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...(props as P & JSX.IntrinsicAttributes)} /> : <>{waiting}</>;
  }
  return OnDemand;
}
