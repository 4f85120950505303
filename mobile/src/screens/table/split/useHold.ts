import { useCallback, useEffect, useRef, useState } from 'react';

import { type Hold, holdBill, type HoldRequest, releaseHold } from '../../../actions/table';
import { useAppDispatch } from '../../../app/hooks';

// This member's open hold on the bill. Requests go one after another, so the last choice made is
// the one held; a screen that goes away lets the others have what it held.
export function useHold(billId: string) {
  const dispatch = useAppDispatch();
  const [hold, setHold] = useState<Hold | null>(null);
  const current = useRef<Hold | null>(null);
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  const keep = (next: Hold | null) => {
    current.current = next;
    setHold(next);
  };

  const run = useCallback(<T>(step: () => Promise<T>): Promise<T> => {
    const done = queue.current.then(step);
    queue.current = done.catch(() => undefined);
    return done;
  }, []);

  const place = useCallback(
    (request: HoldRequest) =>
      run(async () => {
        const placed = await dispatch(holdBill(billId, request));
        keep(placed);
        return placed;
      }),
    [run, dispatch, billId],
  );

  // A release that fails leaves a hold that expires by itself.
  const release = useCallback(
    () =>
      run(async () => {
        const held = current.current;
        keep(null);
        if (held) await dispatch(releaseHold(billId, held.id)).catch(() => undefined);
      }),
    [run, dispatch, billId],
  );

  // The hold once every request sent has been answered.
  const settled = useCallback(() => queue.current.then(() => current.current), []);

  // A paid hold is over: nothing to release.
  const forget = useCallback(() => keep(null), []);

  useEffect(
    () => () => {
      const held = current.current;
      if (held) void dispatch(releaseHold(billId, held.id)).catch(() => undefined);
    },
    [dispatch, billId],
  );

  return { hold, place, release, settled, forget };
}

export type HoldControl = ReturnType<typeof useHold>;
