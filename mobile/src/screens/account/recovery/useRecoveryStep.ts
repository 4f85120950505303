import { useState } from 'react';

import { recoveryAlert, refusalAlert } from './recoveryAlert';

export type RecoveryStep = {
  // The first failed check of the form, or null.
  failure: string | null;
  ask: () => Promise<unknown>;
  // Where the customer goes once the backend accepted.
  next: () => void;
  // The spinner stays when the next scene replaces this one anyway.
  staysBusy?: boolean;
};

// Both steps of a recovery: the form's checks, then the backend, then the next scene. Whatever
// stops them is told in the one recovery alert, and what was typed stays.
export function useRecoveryStep() {
  const [busy, setBusy] = useState(false);

  const run = async ({ failure, ask, next, staysBusy = false }: RecoveryStep) => {
    // Enter in the last field may ask again while the button is a spinner.
    if (busy) return;
    setBusy(true);
    if (failure) {
      recoveryAlert(failure);
      setBusy(false);
      return;
    }
    try {
      await ask();
      if (!staysBusy) setBusy(false);
      next();
    } catch (outcome) {
      setBusy(false);
      refusalAlert(outcome);
    }
  };

  return { busy, run };
}
