/*
 * Shows the outcome of a table code read, with `status` choosing between the accepted and the
 * refused form. The component keeps no state: what it shows comes in as props, and each press goes
 * back out through a callback. From the accepted form a signed-in customer starts the table at
 * once, while anybody else is sent to the sign-in options first. The refused form only shows the
 * message and can be closed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import { MyThumb } from '../../../components/pictures/MyThumb';
import { PRIMARY_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { tablePicture } from '../tablePicture';

export type ModalScanProps = {
  modalOpen: boolean;
  closeModal: () => void;
  /**
   * True shows the table, false the refusal; `message` is drawn only in the refused form.
   */
  status: boolean;
  /**
   * Null is allowed even with an accepted `status`: the title then carries no number and the free
   * seats read 0.
   */
  tableInfo: BackendRecord | null;
  message: string;
  /**
   * Null when nobody is signed in, which is what sends `start` to the sign-in options.
   */
  user: BackendRecord | null;
  setAuthOptionsModalVisible: (visible: boolean) => unknown;
  /**
   * `guestName` is for a start without an account; this modal starts only for a signed-in user and
   * passes null.
   */
  setTableStarted: (tableInfo: BackendRecord | null, guestName: string | null, userId: unknown) => unknown;
};

/**
 * The record's fields are untyped, so both are turned into numbers and a missing one counts as 0:
 * 6 seats with 1 person seated give 5, and no table at all gives 0 - 0 = 0.
 */
const freeSeats = (table: BackendRecord | null): number =>
  Number(table?.seats ?? 0) - Number(table?.people_seated ?? 0);

// The answer to a table code read: the table and "INIZIA", or the refusal and "CHIUDI".
export function ModalScan(props: ModalScanProps) {
  const { modalOpen, closeModal, status, tableInfo, message, user } = props;
  // Closing comes first on both paths, so the sign-in options do not open while this modal is
  // still marked open, and a refusal that opens it again is not undone by a late close.
  const start = () => {
    closeModal();
    if (user) props.setTableStarted(tableInfo, null, user.id);
    else props.setAuthOptionsModalVisible(true);
  };
  // The corner cross belongs to the accepted form only, since the refused one has its own button
  // that closes; the system's close request works in both. The modal's label follows `status` too:
  // table 6 is announced as "Tavolo 6", a refusal by a fixed sentence. `aria-hidden` keeps the
  // decorative pictures out of what a screen reader says.
  return (
    <Modal
      visible={modalOpen}
      onRequestClose={closeModal}
      testID="table-scan"
      accessibilityLabel={
        status ? `Tavolo ${String(tableInfo?.number ?? '')}` : 'Codice del tavolo non accettato'
      }
    >
      <View style={styles.page}>
        {status ? (
          <Pressable
            onPress={closeModal}
            accessibilityRole="button"
            accessibilityLabel="Chiudi"
            hitSlop={10}
            style={styles.close}
            testID="table-scan-close"
          >
            <MaterialIcons name="close" size={30} color={PRIMARY_COLOR} />
          </Pressable>
        ) : null}
        <View style={styles.circle}>
          {status ? (
            <>
              {/* The pictures only dress the texts beside them. */}
              <View aria-hidden>
                <Image
                  source={tablePicture}
                  style={styles.picture}
                  tintColor={PRIMARY_COLOR}
                  contentFit="contain"
                  accessibilityLabel=""
                />
              </View>
              <Text style={styles.title} testID="table-scan-number">
                {`TAVOLO ${tableInfo ? String(tableInfo.number ?? '') : ''}`}
              </Text>
              <Text style={styles.text} testID="table-scan-seats">
                {`${freeSeats(tableInfo)} posti a sedere`}
              </Text>
              <View style={styles.free}>
                <MaterialIcons name="check-circle" size={22} color="#2E7D32" aria-hidden />
                <Text style={styles.freeText}>LIBERO</Text>
              </View>
              <View style={styles.buttonRow}>
                <Button onPress={start} testID="table-scan-start">
                  INIZIA
                </Button>
              </View>
            </>
          ) : (
            <>
              <View aria-hidden>
                <Image
                  source={MyThumb('rimuovi')}
                  style={styles.picture}
                  contentFit="contain"
                  accessibilityLabel=""
                />
              </View>
              <Text style={styles.message} testID="table-scan-message">
                {message}
              </Text>
              <View style={styles.buttonRow}>
                <Button onPress={closeModal} testID="table-scan-dismiss">
                  CHIUDI
                </Button>
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The circle is round because its radius, 150, is half of its 300 side, so the three numbers
 * change together. The cross is placed absolutely and leaves the circle centred whether it is
 * drawn or not.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 45, right: 20 },
  circle: {
    width: 300,
    height: 300,
    borderRadius: 150,
    borderWidth: 2,
    borderColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    gap: 6,
  },
  picture: { width: 60, height: 60 },
  title: { fontSize: 22, fontWeight: 'bold', color: PRIMARY_COLOR },
  text: { fontSize: 16, color: '#333333' },
  free: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  freeText: { fontSize: 16, fontWeight: 'bold', color: '#2E7D32' },
  // The button keeps its own height inside the circle.
  buttonRow: { flexDirection: 'row', width: 200, height: 48, marginTop: 8 },
  message: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: '#333333' },
});
