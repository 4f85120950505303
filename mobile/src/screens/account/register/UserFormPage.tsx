import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { closeModal } from '../../../actions/account/notice';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { useKeyboardOpen } from '../../../components/hooks/useKeyboardOpen';
import { useScreenFocused } from '../../../components/hooks/useScreenFocused';
import { RoundErrorFormModal } from '../../../components/notices/RoundErrorFormModal';
import { AccountPage } from '../AccountPage';

type Props = { testID: string; children: ReactNode };

// The page of a user-data form: room to scroll the last fields above the keyboard, and the
// backend's reasons for a refusal, one per card of the form.
export function UserFormPage({ testID, children }: Props) {
  const dispatch = useAppDispatch();
  const { modalVisible, errorLoginRegister, errorUserDataRegister } = useAppSelector((state) => state.auth);
  const keyboardOpen = useKeyboardOpen();
  const focused = useScreenFocused();
  const { height } = useWindowDimensions();

  return (
    <AccountPage testID={testID}>
      {children}
      {keyboardOpen ? <View style={{ height: height / 4 }} /> : null}
      <RoundErrorFormModal
        visible={focused && modalVisible}
        onPressClose={() => dispatch(closeModal())}
        loginMessage={errorLoginRegister}
        deliveryMessage={errorUserDataRegister}
      />
    </AccountPage>
  );
}
