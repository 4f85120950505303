/*
 * Holds the typed address, whether a request is under way and how the last one ended, and hands
 * the trimmed address to the caller's `send`. The button and the keyboard's send key both go
 * through `submit`. What `send` resolves to or fails with is shown as it comes, so the wording
 * belongs to the caller.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { PRIMARY_COLOR } from '../config';
import { Button } from './buttons/Button';
import { inputLook } from './inputs/inputLook';

type Props = {
  initialEmail?: string;
  // Answers the message to show; throws with the words to show when it did not go.
  send: (email: string) => Promise<string>;
};

/**
 * Null before the first attempt and while a request runs; otherwise `ok` chooses between a status
 * and an alert for a screen reader.
 */
type Outcome = { ok: boolean; text: string } | null;

const LABEL = 'E-mail per la ricevuta';

/** Asks for a payment's receipt by e-mail, the address filled in from the account when known. */
export function ReceiptForm({ initialEmail = '', send }: Props) {
  // The prop is read on the first render alone: an address that changes later does not replace
  // what the guest has typed.
  const [email, setEmail] = useState(initialEmail);
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);

  const submit = () => {
    // The button is gone while sending, but the keyboard can still submit; without this a second
    // receipt would be requested.
    if (sending) return;
    setSending(true);
    setOutcome(null);
    send(email.trim())
      .then(
        (text) => setOutcome({ ok: true, text }),
        (error: unknown) =>
          setOutcome({ ok: false, text: error instanceof Error ? error.message : String(error) }),
      )
      .finally(() => setSending(false));
  };

  return (
    <View style={styles.form} testID="receipt-form">
      <Text style={styles.label}>{LABEL}</Text>
      <TextInput
        value={email}
        onChangeText={setEmail}
        accessibilityLabel={LABEL}
        placeholder="nome@esempio.it"
        placeholderTextColor="#9B9B9B"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        autoCorrect={false}
        inputMode="email"
        returnKeyType="send"
        onSubmitEditing={submit}
        style={inputLook.field}
        testID="receipt-email"
      />
      <View style={styles.button}>
        {sending ? (
          <ActivityIndicator color={PRIMARY_COLOR} testID="receipt-sending" />
        ) : (
          <Button onPress={submit} testID="receipt-send">
            Invia la ricevuta
          </Button>
        )}
      </View>
      {outcome === null ? null : (
        <Text
          accessibilityLiveRegion="polite"
          role={outcome.ok ? 'status' : 'alert'}
          style={[styles.outcome, !outcome.ok && styles.error]}
          testID={outcome.ok ? 'receipt-sent' : 'receipt-error'}
        >
          {outcome.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 16, gap: 8 },
  label: { fontSize: 15, fontWeight: '600', color: PRIMARY_COLOR, textAlign: 'center' },
  button: { flexDirection: 'row', minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  outcome: { fontSize: 15, color: PRIMARY_COLOR, textAlign: 'center' },
  error: { color: '#B00020' },
});
