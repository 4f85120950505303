/*
 * Shows a full-screen modal with two ways to a table: signing in with email and password, or going
 * on under a typed name. Both ways close the modal first, then ask the host to start the table,
 * and navigate only once that succeeds. The typed values and one busy flag live here, while the
 * requests, the visibility and the error text belong to the host and come in as props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LOGIN_FAILED } from '../../../actions/account/failureTexts';
import type { LoginArgs, LoginResult } from '../../../actions/account/loginUser';
import { goTo } from '../../../app/navigation';
import { showAlert } from '../../../components';
import { useKeyboardOpen } from '../../../components/hooks/useKeyboardOpen';
import { PRIMARY_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { accountLook } from '../accountLook';
import { BusyButton } from '../BusyButton';
import { credentialRows } from '../credentialRows';
import { FieldRows } from '../FieldRows';
import { type SaveToken, sendPushToken } from '../sendPushToken';

export type ModalAuthOptionsProps = {
  visible: boolean;
  /**
   * May return a promise: both ways await it before starting the table, and a rejection stops them
   * just as a refused table does.
   */
  onClose: () => unknown;
  /**
   * Handed on to startTable as it is, null included; nothing here reads it.
   */
  tableInfo: BackendRecord | null;
  // Rejects when the backend refuses the table; the host's read-result modal tells why.
  startTable: (
    tableInfo: BackendRecord | null,
    guestName: string | null,
    userId: number | null,
  ) => Promise<unknown>;
  setGuestName: (name: string) => unknown;
  /**
   * A rejection is what brings up the login alert; its reason is not read here.
   */
  loginUser: (args: LoginArgs) => Promise<LoginResult>;
  saveTokenUserPushNotification: SaveToken;
  /**
   * Shown under the credentials while it is not empty. It is separate from the alert, which has a
   * fixed text.
   */
  error: string;
};

// A guest joining a table either signs in or goes on under a name only.
export function ModalAuthOptions({
  visible,
  onClose,
  tableInfo,
  startTable,
  setGuestName,
  loginUser,
  saveTokenUserPushNotification,
  error,
}: ModalAuthOptionsProps) {
  // One flag for both ways, so while a guest's table is being started, Enter in the password field
  // does nothing either.
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The setter is named apart from the setGuestName prop: this one follows the typing, the prop
  // hears the name only after the table has accepted it.
  const [guestName, setGuestNameText] = useState('');
  const keyboardOpen = useKeyboardOpen();
  // The height sizes the empty room added under the panel while the keyboard is open, 45% of the
  // window: 800 gives 360. It lets the lower fields scroll up past the keyboard.
  const { height } = useWindowDimensions();

  // Logs in, then closes, starts the table for the user and navigates. The login has its own try
  // so that LOGIN_FAILED is shown for a failed login only; a failure in closing or starting ends
  // the method without an alert from here.
  const signIn = async () => {
    setBusy(true);
    // Declared outside the try because the steps after it need the user.
    let user: LoginResult['user'];
    try {
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ user } = await loginUser({ email, password, toPage: 'cartHome' }));
    } catch {
      showAlert(LOGIN_FAILED, undefined, [{ text: 'OK' }]);
      setBusy(false);
      return;
    }
    setBusy(false);
    // Not awaited, so closing and starting the table do not wait for the token to be sent.
    sendPushToken(user, saveTokenUserPushNotification);
    try {
      await onClose();
      // Exactly one of the last two arguments is set in either way: here the user id, for a guest
      // the name.
      await startTable(tableInfo, null, user.id);
    } catch {
      // Returning here keeps a refused user away from the table's scenes.
      return;
    }
    goTo('menuCategories');
    goTo('cartHome');
  };

  // Starts the table under the typed name. The order matters: the name is given to the host only
  // after startTable resolves, so a refused table leaves the host's guest name as it was.
  const continueAsGuest = async () => {
    // Spaces are a name too: only an empty field is refused.
    if (guestName === '') {
      showAlert('Inserire un nome', undefined, [{ text: 'OK' }]);
      return;
    }
    // Set after the empty check, so the early return has no flag to undo.
    setBusy(true);
    try {
      await onClose();
      await startTable(tableInfo, guestName, null);
    } catch {
      // Hiding through visible does not unmount this component, so a flag left on would still
      // block Enter when the host shows the modal again.
      setBusy(false);
      return;
    }
    await setGuestName(guestName);
    setBusy(false);
    goTo('cartHome');
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={() => void onClose()}
      testID="auth-options"
      accessibilityLabel="Accedi o siediti al tavolo con il tuo nome"
    >
      <View style={styles.page}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chiudi"
          onPress={() => void onClose()}
          hitSlop={10}
          style={styles.close}
          testID="auth-options-close"
        >
          <MaterialIcons name="close" size={30} color={PRIMARY_COLOR} />
        </Pressable>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.panel}>
            <Text style={accountLook.heading}>Sei già registrato?</Text>
            <FieldRows
              testIDPrefix="auth-options"
              rows={[
                credentialRows.email('email', email, setEmail),
                {
                  ...credentialRows.secret('password', 'password', password, setPassword),
                  // Enter in each part's last field does what its button does.
                  onSubmitEditing: () => {
                    // Enter does not pass through BusyButton, so the flag is checked here;
                    // otherwise a second Enter during the login would send it twice.
                    if (!busy) void signIn();
                  },
                  returnKeyType: 'go',
                },
              ]}
            />
            {error ? (
              <Text style={accountLook.error} testID="auth-options-error">
                {error}
              </Text>
            ) : null}
            <BusyButton
              busy={busy}
              onPress={() => void signIn()}
              testID="auth-options-login"
              busyTestID="auth-options-busy"
            >
              ACCEDI
            </BusyButton>
            <Text style={[accountLook.text, styles.or]}>
              Oppure inserisci il tuo nome per continuare senza registrazione
            </Text>
            <FieldRows
              testIDPrefix="auth-options"
              rows={[
                {
                  name: 'name',
                  value: guestName,
                  onChangeText: setGuestNameText,
                  placeholder: 'nome',
                  onSubmitEditing: () => {
                    // The same check for the guest way: without it a repeated Enter could start
                    // the table twice.
                    if (!busy) void continueAsGuest();
                  },
                  returnKeyType: 'go',
                },
              ]}
            />
            <BusyButton
              busy={busy}
              onPress={() => void continueAsGuest()}
              testID="auth-options-guest"
              busyTestID="auth-options-guest-busy"
            >
              INIZIA
            </BusyButton>
          </View>
          {keyboardOpen ? (
            <View style={{ height: height * 0.45 }} testID="auth-options-keyboard-room" />
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The close button is absolutely placed and comes before the ScrollView, so it needs its zIndex to
 * stay on top and pressable. It spans 30 for the icon plus 3 of padding on either side, 36, and
 * from top 45 ends at 81; the content's paddingTop of 90 starts the panel just below that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  close: {
    position: 'absolute',
    top: 45,
    right: 20,
    zIndex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 3,
  },
  content: { flexGrow: 1, justifyContent: 'center', padding: 15, paddingTop: 90 },
  // Round corners wide enough to read as a circle on a phone, without clipping the fields.
  panel: { backgroundColor: '#FFFFFF', borderRadius: 180, paddingVertical: 60, paddingHorizontal: 30 },
  or: { marginTop: 20 },
});
