/*
 * Takes the emailed code and a new password typed twice, and asks the backend to set it for the
 * address handed over by the previous scene. The fields are checked together before anything is
 * sent. Success replaces the tab's scenes with the profile menu; a failure leaves the typed values
 * in place for another try.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { recoverPasswordRequest } from '../../../actions/account/recoverPasswordRequest';
import { useAppDispatch } from '../../../app/hooks';
import { resetTo } from '../../../app/navigation';
import type { RecoveryCodeParams } from '../../../app/navigationTypes';
import { Card } from '../../../components';
import { checkRecovery } from '../../../lib/accountChecks';
import { accountLook } from '../accountLook';
import { AccountPage } from '../AccountPage';
import { BusyButton } from '../BusyButton';
import { credentialRows } from '../credentialRows';
import { FieldRows } from '../FieldRows';
import { useRecoveryStep } from './useRecoveryStep';

/**
 * Optional at both levels, so the screen also renders without navigation params.
 */
type Props = { route?: { params?: RecoveryCodeParams } };

export function RecoveryCodeScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  // Without params the address is '' and goes to the backend like that; this screen has no field
  // in which to type it.
  const email = route?.params?.email ?? '';
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Used only in the local comparison with password; it is not part of the request.
  const [repeatPassword, setRepeatPassword] = useState('');
  const { busy, run } = useRecoveryStep();

  // Signed in once the backend accepts, so the profile menu comes next, as the first scene of
  // the tab: going back must not land on this step again.
  const send = () =>
    run({
      failure: checkRecovery({ code, password, repeatPassword }),
      // Reads the code, password and address from the same render as the check above, so what is
      // sent is what was checked.
      ask: () => dispatch(recoverPasswordRequest(code, password, email)),
      // The staysBusy flag below leaves the button in its busy state after success, while this
      // reset replaces the scene.
      next: () => resetTo('myProfileList'),
      staysBusy: true,
    });

  return (
    <AccountPage testID="scene-recoveryCode">
      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Inserisci il tuo codice e cre la nuova password</Text>
        <Text style={accountLook.text}>
          Abbiamo appena ti inviato una email con un codice. Inseriscilo e crea la tua nuova password.
        </Text>
        <FieldRows
          testIDPrefix="recovery"
          rows={[
            {
              name: 'code',
              value: code,
              onChangeText: setCode,
              placeholder: 'Codice',
              autoCapitalize: 'none',
            },
            credentialRows.secret('password', 'Password', password, setPassword),
            {
              ...credentialRows.secret(
                'repeat-password',
                'Ripeti la Password',
                repeatPassword,
                setRepeatPassword,
              ),
              // Only the last field sends on Enter, once the code and both passwords have had
              // their turn.
              onSubmitEditing: () => void send(),
              returnKeyType: 'send',
            },
          ]}
        />
        <BusyButton
          busy={busy}
          onPress={() => void send()}
          testID="recovery-submit"
          busyTestID="recovery-busy"
        >
          INVIA
        </BusyButton>
      </Card>
    </AccountPage>
  );
}
