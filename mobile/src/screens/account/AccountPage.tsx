import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { accountLook } from './accountLook';

type Props = { testID: string; children: ReactNode };

// Taps reach the buttons while the keyboard is up, without closing it first.
export function AccountPage({ testID, children }: Props) {
  return (
    <ScrollView
      style={accountLook.page}
      contentContainerStyle={accountLook.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
