import type { AppDispatch, RootState } from '../app/store';

// A deferred operation the store runs with its own dispatch; R is what the caller gets back.
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

// The result of an operation whose callers never wait on it: it stays pending for good.
export const unsettled = (): Promise<never> => new Promise<never>(() => undefined);
