/*
 * Offers a receipt after a payment, with a form for the address and a button that closes the box.
 * The form's address goes out through requestBillReceipt together with the bill and payment ids;
 * closing is left to the parent through onDone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { requestBillReceipt } from '../../../actions/receipts';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { ResetButton } from '../../../components';
import { ReceiptForm } from '../../../components/ReceiptForm';
import { TEXT_COLOR } from '../../../config';

/**
 * The paymentId is also the form's key: a new payment mounts a fresh form, so nothing typed for
 * the previous one carries over.
 */
type Props = { billId: string; paymentId: number; onDone: () => void };

// After a payment of the bill: its receipt by e-mail, to the account's address unless changed.
export function PaymentReceipt({ billId, paymentId, onDone }: Props) {
  const dispatch = useAppDispatch();
  // May be missing or not a string, for instance with no user in the state; the form then starts
  // empty.
  const email = useAppSelector((state) => state.auth.user?.email);
  return (
    <View style={styles.box} testID="table-home-receipt">
      <Text style={styles.title}>Pagamento effettuato. Vuoi la ricevuta?</Text>
      <ReceiptForm
        key={paymentId}
        initialEmail={typeof email === 'string' ? email : ''}
        send={(address) => dispatch(requestBillReceipt(billId, paymentId, address))}
      />
      <View style={styles.buttonRow}>
        <ResetButton onPress={onDone} testID="table-home-receipt-done">
          Chiudi
        </ResetButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 12, marginVertical: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', textAlign: 'center' },
  buttonRow: { flexDirection: 'row', marginTop: 8, height: 48 },
});
