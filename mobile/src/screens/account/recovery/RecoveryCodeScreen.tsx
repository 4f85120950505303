import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { recoverPasswordRequest } from '../../../actions/account/recoverPasswordRequest';
import { useAppDispatch } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { Button, Card, CardSection, InputWithoutLabel, Spinner } from '../../../components';
import { checkRecovery } from '../../../lib/accountChecks';
import { accountLook } from '../accountLook';
import { recoveryAlert, refusalAlert } from './recoveryAlert';

export function RecoveryCodeScreen() {
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    setBusy(true);
    const failure = checkRecovery({ code, password, repeatPassword });
    if (failure) {
      recoveryAlert(failure);
      setBusy(false);
      return;
    }
    try {
      await dispatch(recoverPasswordRequest(code, password));
      // Signed in now: the indicator stays until the profile menu replaces this screen.
      goTo('myProfileList');
    } catch (outcome) {
      setBusy(false);
      refusalAlert(outcome);
    }
  };

  return (
    <ScrollView
      style={accountLook.page}
      contentContainerStyle={accountLook.content}
      keyboardShouldPersistTaps="handled"
      testID="scene-recoveryCode"
    >
      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Inserisci il tuo codice e cre la nuova password</Text>
        <Text style={accountLook.text}>
          Abbiamo appena ti inviato una email con un codice. Inseriscilo e crea la tua nuova password.
        </Text>
        <CardSection>
          <InputWithoutLabel
            value={code}
            onChangeText={setCode}
            placeholder="Codice"
            autoCapitalize="none"
            testID="recovery-code"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            secureTextEntry
            autoCapitalize="none"
            testID="recovery-password"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={repeatPassword}
            onChangeText={setRepeatPassword}
            placeholder="Ripeti la Password"
            secureTextEntry
            autoCapitalize="none"
            testID="recovery-repeat-password"
          />
        </CardSection>
        <CardSection style={accountLook.buttonRow}>
          {busy ? (
            <Spinner testID="recovery-busy" />
          ) : (
            <Button onPress={() => void send()} testID="recovery-submit">
              INVIA
            </Button>
          )}
        </CardSection>
      </Card>
    </ScrollView>
  );
}
