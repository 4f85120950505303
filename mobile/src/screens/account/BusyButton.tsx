import type { ReactNode } from 'react';

import { Button, CardSection, Spinner } from '../../components';
import { accountLook } from './accountLook';

type Props = { busy: boolean; onPress: () => void; testID: string; busyTestID: string; children: ReactNode };

// While an operation runs its button gives way to a spinner, so it cannot be pressed twice.
export function BusyButton({ busy, onPress, testID, busyTestID, children }: Props) {
  return (
    <CardSection style={accountLook.buttonRow}>
      {busy ? (
        <Spinner testID={busyTestID} />
      ) : (
        <Button onPress={onPress} testID={testID}>
          {children}
        </Button>
      )}
    </CardSection>
  );
}
