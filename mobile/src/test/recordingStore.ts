import type { AppThunk } from '../actions/thunk';
import { makeStore } from '../app/store';
import type { RootState } from '../store/index';
import type { Action } from '../store/types';

// The real store, with every plain action recorded in the order it was dispatched.
export function recordingStore(preloaded?: RootState) {
  const store = makeStore(preloaded);
  const actions: Action[] = [];
  const dispatch = <R>(action: Action | AppThunk<R>): unknown => {
    if (typeof action === 'function') return action(dispatch as never, store.getState);
    actions.push(action);
    return store.dispatch(action);
  };
  const run = <R>(thunk: AppThunk<R>): R => dispatch(thunk) as R;
  return { store, actions, run };
}
