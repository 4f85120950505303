import type { AppDispatch } from '../../app/store';
import { onSessionEnded } from '../api';
import { endSession } from './endSession';

// Every request may learn that the session is over; the store signs out once for all of them.
export function watchSessionEnd(dispatch: AppDispatch): () => void {
  return onSessionEnded(async () => {
    await dispatch(endSession());
  });
}
