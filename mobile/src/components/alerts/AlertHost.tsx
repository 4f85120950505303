import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR } from '../../config';
import { useFocusGivenBack } from '../hooks/useFocusGivenBack';
import { alertQueue } from './alertQueue';
import type { AlertButton, QueuedAlert } from './alertTypes';

// Mounted once at the root; shows the oldest queued alert, the next one after it closes.
export function AlertHost() {
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.getSnapshot, alertQueue.getSnapshot);
  const current = queue[0];
  useFocusGivenBack(current !== undefined);

  const press = (alert: QueuedAlert, button: AlertButton) => {
    // Close first: an onPress that raises another alert must find this one gone.
    alertQueue.remove(alert.id);
    button.onPress?.();
  };

  const cancel = () => {
    if (!current?.cancelable) return;
    alertQueue.remove(current.id);
    current.onDismiss?.();
  };

  // The modal is there only while an alert is: each showing is laid over whatever is open by then
  // (the card form), and a closed alert keeps no hold on the focus while it would fade out.
  if (!current) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel}
      testID="alert-modal"
      accessibilityLabel={current.title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          testID="alert-backdrop"
          accessible={false}
          focusable={false}
          // A browser's Pressable ignores focusable: only its tab index keeps the focus off it.
          tabIndex={-1}
        />
        <View key={current.id} style={styles.card} testID="alert" accessibilityRole="alert">
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={`alert-button-${button.text}`}
                onPress={() => press(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card clips its overflow so that the grey of a pressed button at the bottom edge follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 30,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', color: '#000000', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', color: '#333333', paddingHorizontal: 16, marginTop: 8 },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#eeeeee' },
  buttonText: { fontSize: 16, color: PRIMARY_COLOR, textAlign: 'center' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#D00000' },
});
