/*
 * Takes an email address, checks it and asks the backend to send a recovery code, then opens the
 * scene where the code is typed. The button and Enter share one send function, and useRecoveryStep
 * holds the busy state and runs the step.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { forgotPasswordRequest } from '../../../actions/account/forgotPasswordRequest';
import { useAppDispatch } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { Card } from '../../../components';
import { checkForgotEmail } from '../../../lib/accountChecks';
import { accountLook } from '../accountLook';
import { AccountPage } from '../AccountPage';
import { BusyButton } from '../BusyButton';
import { credentialRows } from '../credentialRows';
import { FieldRows } from '../FieldRows';
import { useRecoveryStep } from './useRecoveryStep';

export function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const { busy, run } = useRecoveryStep();

  // Hands the step over in parts: the result of the local check, the request and the move onward.
  // A malformed address ends in an alert and no request goes out.
  const send = () =>
    run({
      failure: checkForgotEmail(email),
      // Wrapped in a function so that the request is not dispatched while the step is still being
      // described.
      ask: () => dispatch(forgotPasswordRequest(email)),
      // The address travels along because the next scene sends it again with the code.
      next: () => goTo('recoveryCode', { email }),
    });

  return (
    <AccountPage testID="scene-forgotPassword">
      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Inserisci la tua email</Text>
        <Text style={accountLook.text}>Cosi possiamo inviarti il codice per recuperare la tua password.</Text>
        <FieldRows
          testIDPrefix="forgot"
          rows={[
            {
              ...credentialRows.email('email', email, setEmail),
              onSubmitEditing: () => void send(),
              returnKeyType: 'send',
            },
          ]}
        />
        <BusyButton busy={busy} onPress={() => void send()} testID="forgot-submit" busyTestID="forgot-busy">
          INVIA
        </BusyButton>
      </Card>
    </AccountPage>
  );
}
