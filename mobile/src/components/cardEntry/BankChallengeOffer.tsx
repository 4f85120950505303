import { StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR } from '../../config';
import type { PaymentSubject } from '../../payments/paymentState';
import { Button } from '../buttons/Button';
import { ResetButton } from '../buttons/ResetButton';
import { Spinner } from '../layout/Spinner';
import { type OpenChallengeHandlers, useOpenChallenge } from './useOpenChallenge';

type Props = OpenChallengeHandlers & {
  // null while there is nothing that could be waiting on the bank.
  subject: PaymentSubject | null;
  // Asked again whenever this changes: a new read of the order or the bill.
  watch: unknown;
};

// A payment left on the bank's page: finished there again, or given up.
export function BankChallengeOffer({ subject, watch, onAuthorised, onSettled }: Props) {
  const { challenge, busy, resume, drop } = useOpenChallenge(subject, watch, { onAuthorised, onSettled });
  if (!challenge) return null;
  return (
    <View style={styles.box} testID="bank-offer">
      <Text style={styles.text}>Il pagamento attende la conferma della tua banca.</Text>
      {busy ? (
        <Spinner testID="bank-offer-spinner" />
      ) : (
        <>
          <View style={styles.buttonRow}>
            <Button onPress={() => void resume()} testID="bank-resume">
              Completa il pagamento
            </Button>
          </View>
          <View style={styles.buttonRow}>
            <ResetButton onPress={() => void drop()} testID="bank-drop">
              Annulla il pagamento
            </ResetButton>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 15, marginHorizontal: 10, padding: 10, backgroundColor: '#FFFFFF', borderRadius: 15 },
  text: { fontSize: 16, fontWeight: 'bold', color: PRIMARY_COLOR, textAlign: 'center', marginBottom: 6 },
  buttonRow: { flexDirection: 'row', marginTop: 8, minHeight: 44 },
});
