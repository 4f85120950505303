import { shallowEqual } from 'react-redux';

import { useAppSelector } from './hooks';

// The notice fields only, so that hosts do not redraw on every change of the account forms.
export function useNotice() {
  return useAppSelector(
    ({ auth }) => ({ modalVisible: auth.modalVisible, isForCart: auth.isForCart, isAdd: auth.isAdd }),
    shallowEqual,
  );
}
