/*
 * Builds the Redux store from the root reducer, optionally starting from a given state, and
 * derives the store and dispatch types from that builder so they follow its configuration. Each
 * call gives an independent store.
 */
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from '../store/index';
import type { Action } from '../store/types';

// Notice and cart handlers sit in the state; they are functions, and they are never saved.
const HANDLER_PATHS = [
  'auth.onPressClose',
  'auth.onPressCart',
  'cartItems.onPressClose',
  'tableOrder.onPressClose',
  'tableOrder.onPressCart',
];

export function makeStore(preloadedState?: RootState) {
  return configureStore({
    reducer: rootReducer as (state: RootState | undefined, action: Action) => RootState,
    preloadedState,
    // Both development checks skip the handler paths, since functions are not serializable. A new
    // handler in the state needs its path added to the list above.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          ignoredPaths: HANDLER_PATHS,
          ignoredActionPaths: ['onPressClose', 'onPressCart'],
        },
        immutableCheck: { ignoredPaths: HANDLER_PATHS },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
