import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { forgotPasswordRequest } from '../../../actions/account/forgotPasswordRequest';
import { useAppDispatch } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { Button, Card, CardSection, InputWithoutLabel, Spinner } from '../../../components';
import { checkForgotEmail } from '../../../lib/accountChecks';
import { accountLook } from '../accountLook';
import { recoveryAlert, refusalAlert } from './recoveryAlert';

export function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    setBusy(true);
    const failure = checkForgotEmail(email);
    if (failure) {
      recoveryAlert(failure);
      setBusy(false);
      return;
    }
    try {
      await dispatch(forgotPasswordRequest(email));
      setBusy(false);
      goTo('recoveryCode');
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
      testID="scene-forgotPassword"
    >
      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Inserisci la tua email</Text>
        <Text style={accountLook.text}>Cosi possiamo inviarti il codice per recuperare la tua password.</Text>
        <CardSection>
          <InputWithoutLabel
            value={email}
            onChangeText={setEmail}
            placeholder="email"
            keyboardType="email-address"
            autoCapitalize="none"
            testID="forgot-email"
          />
        </CardSection>
        <CardSection style={accountLook.buttonRow}>
          {busy ? (
            <Spinner testID="forgot-busy" />
          ) : (
            <Button onPress={() => void send()} testID="forgot-submit">
              INVIA
            </Button>
          )}
        </CardSection>
      </Card>
    </ScrollView>
  );
}
