import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../buttons/Button';
import { useKeyboardOpen } from '../hooks/useKeyboardOpen';
import { Spinner } from '../layout/Spinner';
import { CardForm } from './CardForm';
import { type CardFields, type CardReport, EMPTY_CARD } from './cardReport';

type Props = {
  visible: boolean;
  paying: boolean;
  onPay: () => void;
  onChange: (report: CardReport) => void;
  onClose: () => void;
};

// Phones from the notched generation up are at least this tall.
const TALL_SCREEN = 812;

// Only the host closes it, with its own close icon or after a payment step: the back button does not.
const ignoreBack = () => undefined;

export function CardEntryModal({ visible, paying, onPay, onChange, onClose }: Props) {
  const { height } = useWindowDimensions();
  const keyboardOpen = useKeyboardOpen();
  // A hidden modal drops its form; the fields come back as the host's last report knows them.
  const [lastValues, setLastValues] = useState<CardFields>(EMPTY_CARD);
  // Each opening gets a form of its own, even one that comes while the last is still sliding out,
  // so that its number field takes the focus at once, and only then.
  const [shown, setShown] = useState({ visible, opening: 0 });
  if (visible !== shown.visible) setShown({ visible, opening: shown.opening + (visible ? 1 : 0) });

  const change = (report: CardReport) => {
    setLastValues(report.values);
    onChange(report);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={ignoreBack}
      testID="card-modal"
      accessibilityLabel="Pagamento con carta"
    >
      <ScrollView
        style={styles.dim}
        contentContainerStyle={{ paddingTop: height >= TALL_SCREEN ? height * 0.08 : 0 }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.panel}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chiudi"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
            testID="card-close"
          >
            <FontAwesome name="close" size={22} color="#000000" />
          </Pressable>
          <Text style={styles.title}>Effettuare il pagamento</Text>
          <CardForm key={shown.opening} onChange={change} initialValues={lastValues} autoFocus />
          <View style={styles.action}>
            {paying ? (
              <Spinner size="large" testID="card-paying" />
            ) : (
              <Button onPress={onPay} testID="card-pay">
                ORDINA
              </Button>
            )}
          </View>
        </View>
        {keyboardOpen ? <View style={{ height: height / 2 }} /> : null}
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    margin: 10,
    padding: 15,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  close: { alignSelf: 'flex-end' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000000', marginBottom: 10, textAlign: 'center' },
  action: { alignSelf: 'stretch', flexDirection: 'row', minHeight: 60, marginTop: 20 },
});
