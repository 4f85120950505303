import { shallowEqual } from 'react-redux';

import { useScreenFocused } from '../components/hooks/useScreenFocused';
import { useAppSelector } from './hooks';

// The notice fields only, so that hosts do not redraw on every change of the account forms. The
// notice is one for the whole app, and every screen left mounted in a stack or tab hosts it: only
// the screen in front may show it, or a hidden host would answer it with its own texts and close.
export function useNotice() {
  const focused = useScreenFocused();
  const notice = useAppSelector(
    ({ auth }) => ({ modalVisible: auth.modalVisible, isForCart: auth.isForCart, isAdd: auth.isAdd }),
    shallowEqual,
  );
  return focused ? notice : { ...notice, modalVisible: false };
}
