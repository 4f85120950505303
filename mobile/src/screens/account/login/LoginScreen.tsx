/*
 * Signs a customer in with e-mail and password and offers the ways to password recovery,
 * registration and the guest's allergens. Typed text goes to the auth slice and comes back from
 * it, as does the error under the fields; the component itself keeps just the busy flag. A
 * successful sign-in is followed by sending the push token, while a failed one raises a general
 * alert beside the stored reason.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LOGIN_FAILED } from '../../../actions/account/failureTexts';
import { emailChanged, passwordChanged } from '../../../actions/account/fields';
import { loginUser } from '../../../actions/account/loginUser';
import { saveTokenUserPushNotification } from '../../../actions/account/saveTokenUserPushNotification';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import type { SceneKey } from '../../../app/scenes';
import { showAlert } from '../../../components';
import { PRIMARY_COLOR } from '../../../config';
import { Frost } from '../../catalog/components/Frost';
import { accountLook } from '../accountLook';
import { BusyButton } from '../BusyButton';
import { credentialRows } from '../credentialRows';
import { FieldRows } from '../FieldRows';
import { sendPushToken } from '../sendPushToken';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- static require() is how the bundler packs pictures
const background = require('../../../icon/bgLogin.png');

// The credentials go as typed: the backend judges them, and its reason shows under the fields.
export function LoginScreen() {
  const dispatch = useAppDispatch();
  // The fields live in the store rather than here, so the sign-in action can empty the password
  // after a refusal and leave the e-mail in place.
  const { email, password, error, toPage } = useAppSelector((state) => state.auth);
  const [busy, setBusy] = useState(false);
  const { height } = useWindowDimensions();

  // Shared by the button and the Enter key. The action throws on a refusal as well as on a failed
  // request, so both end in the catch.
  const login = async () => {
    setBusy(true);
    try {
      // The page to open goes along with the credentials: the move after a sign-in is not made in
      // this component.
      const { user } = await dispatch(loginUser({ email, password, toPage: toPage as SceneKey | '' }));
      // Cleared before the token is sent, and the sending is not awaited, so a slow token update
      // cannot keep the spinner up.
      setBusy(false);
      sendPushToken(user, (signedIn, id, token) =>
        dispatch(saveTokenUserPushNotification(signedIn, id, token)),
      );
    } catch {
      // Says only that the login failed; the specific reason comes through the error read from the
      // store.
      showAlert(LOGIN_FAILED, undefined, [{ text: 'OK' }]);
      setBusy(false);
    }
  };

  // The picture takes 45% of the window's height, 360 of 800 for example, and follows a rotation
  // because the height comes from a hook.
  return (
    <ScrollView style={accountLook.page} keyboardShouldPersistTaps="handled" testID="scene-login">
      <Image source={background} style={[styles.background, { height: height * 0.45 }]} resizeMode="cover" />
      <Frost style={styles.panel} tint="rgba(255, 255, 255, 0.5)">
        <Text style={accountLook.heading}>Accedi con il tuo utente</Text>
        <FieldRows
          testIDPrefix="login"
          rows={[
            credentialRows.email('email', email, (text) => dispatch(emailChanged(text))),
            {
              ...credentialRows.secret('password', 'password', password, (text) =>
                dispatch(passwordChanged(text)),
              ),
              // Enter signs in, as ACCEDI does; not while a sign-in runs.
              onSubmitEditing: () => {
                // Enter does not pass through the button, whose spinner is what stops a second
                // press, so the flag has to be checked here too.
                if (!busy) void login();
              },
              returnKeyType: 'go',
            },
          ]}
        />
        {error ? (
          <Text style={accountLook.error} testID="login-error">
            {error}
          </Text>
        ) : null}
        <BusyButton busy={busy} onPress={() => void login()} testID="login-submit" busyTestID="login-busy">
          ACCEDI
        </BusyButton>
        <Pressable accessibilityRole="link" onPress={() => goTo('forgotPassword')} testID="login-forgot">
          <Text style={styles.link}>Hai dimenticato la password?</Text>
        </Pressable>
      </Frost>
      <View style={styles.register}>
        <Text style={accountLook.text}>Non hai ancora un Account?</Text>
        <BusyButton
          busy={busy}
          onPress={() => goTo('register')}
          testID="login-register"
          busyTestID="login-register-busy"
        >
          REGISTRATI
        </BusyButton>
        {/* A guest's own allergens are kept on the device: no account is needed for them. */}
        <Pressable accessibilityRole="link" onPress={() => goTo('myAllergens')} testID="login-allergens">
          <Text style={styles.link}>I miei allergeni</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The absolute background takes no room in the layout, so the panel starts 60 from the top and
 * lies over the picture.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  panel: {
    marginTop: 60,
    marginHorizontal: 15,
    borderRadius: 20,
    paddingVertical: 15,
    paddingHorizontal: 5,
  },
  link: {
    color: PRIMARY_COLOR,
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontSize: 15,
    marginTop: 15,
    marginBottom: 5,
  },
  register: { marginTop: 25, marginHorizontal: 15 },
});
