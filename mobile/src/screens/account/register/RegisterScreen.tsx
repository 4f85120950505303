/*
 * Registers a new customer from a form whose fields live in the auth slice. Each keystroke
 * dispatches a field change, and the button or Enter in the last field calls register. That passes
 * the result of the checks, the address parts and a send callback to useUserDataSubmit, which
 * calls back with the position to use. After a successful registerUser the screen returns a
 * waiting guest to the checkout, shows the welcome and passes on the push token. The company
 * record decides whether the cashback field is shown and which privacy page opens.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import {
  addressChanged,
  birthdayChanged,
  cityChanged,
  codeUserChanged,
  emailChanged,
  type FieldChange,
  nameChanged,
  passwordChanged,
  phoneChanged,
  repeatPasswordChanged,
  surnameChanged,
  zipChanged,
} from '../../../actions/account/fields';
import { registerUser } from '../../../actions/account/registerUser';
import { saveTokenUserPushNotification } from '../../../actions/account/saveTokenUserPushNotification';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goToTab, topSceneOf } from '../../../app/navigation';
import { Card, showAlert } from '../../../components';
import { INFO_SITE_URL } from '../../../config';
import { checkRegistration } from '../../../lib/accountChecks';
import type { GeoPosition } from '../../../platform/geocoder';
import { accountLook } from '../accountLook';
import { BusyButton } from '../BusyButton';
import { credentialRows } from '../credentialRows';
import { FieldRows } from '../FieldRows';
import { sendPushToken } from '../sendPushToken';
import { useCompanyRecord } from './hooks/useCompanyRecord';
import { useUserDataSubmit } from './hooks/useUserDataSubmit';
import { ModalWebView } from './ModalWebView';
import { PrivacyRow } from './PrivacyRow';
import { type UserDataField, UserDataFields } from './UserDataFields';
import { UserFormPage } from './UserFormPage';

/**
 * Record requires an entry for each UserDataField, so a new field does not compile until its
 * change is mapped here. The names do not always match: cashback is changed by codeUserChanged.
 */
const USER_DATA_CHANGES: Record<UserDataField, (text: string) => FieldChange> = {
  name: nameChanged,
  surname: surnameChanged,
  phone: phoneChanged,
  birthday: birthdayChanged,
  address: addressChanged,
  zip: zipChanged,
  city: cityChanged,
  cashback: codeUserChanged,
};

// What is typed lives in the store, so leaving the screen and coming back keeps it.
export function RegisterScreen() {
  const dispatch = useAppDispatch();
  // The whole slice is selected, so each keystroke renders again and gives send and register the
  // latest values.
  const form = useAppSelector((state) => state.auth);
  const company = useCompanyRecord();
  const { busy, submit } = useUserDataSubmit(company);
  // Consent is local state, unlike the typed fields: mounting the screen again starts with it not
  // accepted.
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [privacyShown, setPrivacyShown] = useState(false);

  const send = async ({ latitude, longitude }: GeoPosition) => {
    // Thirteen arguments by position, most of them strings, so a swapped pair would go unnoticed
    // by the compiler.
    const result = await dispatch(
      registerUser(
        form.name,
        form.surname,
        form.email,
        form.password,
        form.repeatPassword,
        form.address,
        form.zip,
        form.city,
        latitude,
        longitude,
        form.phone,
        form.birthday,
        form.cashback,
      ),
    );
    // A falsy result skips the return to the checkout, the welcome and the push token alike.
    if (result) {
      // A guest whom the checkout sent to sign in goes back to it, where the order was left.
      if (topSceneOf('cart') === 'cartComplete') goToTab('cart');
      showAlert('Benvenuto!', undefined, [{ text: 'OK' }], { cancelable: false });
      // Not awaited, so neither the welcome nor the end of the submit depends on it. The callback
      // gives sendPushToken a way to save the token without knowing the store.
      sendPushToken(result.user, (user, id, token) =>
        dispatch(saveTokenUserPushNotification(user, id, token)),
      );
    }
  };

  // Only a non-empty string counts as a link. With the record still unknown, or the link missing
  // or '', the info site opens instead.
  const privacyUri =
    typeof company?.privacy_link === 'string' && company.privacy_link ? company.privacy_link : INFO_SITE_URL;

  // privacyAccepted is added to the slice's values because the checks need it and the store does
  // not hold it.
  const register = () =>
    void submit({
      failure: checkRegistration({ ...form, privacyAccepted }),
      address: form.address,
      zip: form.zip,
      city: form.city,
      send,
    });

  return (
    <UserFormPage testID="scene-register">
      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Inserisci i dati per il login</Text>
        <FieldRows
          testIDPrefix="register"
          rows={[
            credentialRows.email('email*', form.email, (text) => dispatch(emailChanged(text))),
            credentialRows.secret('password', 'password*', form.password, (text) =>
              dispatch(passwordChanged(text)),
            ),
            credentialRows.secret('repeat-password', 'ripeti password*', form.repeatPassword, (text) =>
              dispatch(repeatPasswordChanged(text)),
            ),
          ]}
        />
      </Card>

      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Inserisci i dati per la consegna</Text>
        <UserDataFields
          testIDPrefix="register"
          valueOf={(field) => form[field]}
          onChange={(field, text) => dispatch(USER_DATA_CHANGES[field](text))}
          cashbackShown={Number(company?.cashback) === 1}
          maxLengths={{ phone: 13 }}
          onSubmitLast={() => {
            // Enter bypasses the button, so the busy flag has to be tested here as well. The field
            // this fires from is the cashback code when shown, otherwise the city.
            if (!busy) register();
          }}
        />
      </Card>

      <PrivacyRow
        accepted={privacyAccepted}
        onToggle={() => setPrivacyAccepted((accepted) => !accepted)}
        onOpenPolicy={() => setPrivacyShown(true)}
      />
      <BusyButton busy={busy} onPress={register} testID="register-submit" busyTestID="register-busy">
        REGISTRATI
      </BusyButton>
      <ModalWebView visible={privacyShown} uri={privacyUri} onClose={() => setPrivacyShown(false)} />
    </UserFormPage>
  );
}
