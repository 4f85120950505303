import { useEffect, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { TRY_LATER } from '../../../actions/account/failureTexts';
import {
  addressChanged,
  birthdayChanged,
  cityChanged,
  codeUserChanged,
  emailChanged,
  nameChanged,
  passwordChanged,
  phoneChanged,
  repeatPasswordChanged,
  surnameChanged,
  zipChanged,
} from '../../../actions/account/fields';
import { closeModal } from '../../../actions/account/notice';
import { registerUser } from '../../../actions/account/registerUser';
import { saveTokenUserPushNotification } from '../../../actions/account/saveTokenUserPushNotification';
import { companyDataFetch } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import {
  Button,
  Card,
  CardSection,
  CustomDatePicker,
  InputWithoutLabel,
  showAlert,
  Spinner,
} from '../../../components';
import { RoundErrorFormModal } from '../../../components/notices/RoundErrorFormModal';
import { INFO_SITE_URL } from '../../../config';
import { checkRegistration } from '../../../lib/accountChecks';
import type { GeoPosition } from '../../../platform/geocoder';
import type { BackendRecord } from '../../../store/types';
import { accountLook } from '../accountLook';
import { useKeyboardOpen } from '../hooks/useKeyboardOpen';
import { useScreenFocused } from '../hooks/useScreenFocused';
import { sendPushToken } from '../sendPushToken';
import { askToKeepAddress, placeAddress, restaurantPosition } from './addressCheck';
import { CHECK_TITLE } from './checkTitle';
import { ModalBarCodeReader } from './ModalBarCodeReader';
import { ModalWebView } from './ModalWebView';
import { PrivacyRow } from './PrivacyRow';

// What is typed lives in the store, so leaving the screen and coming back keeps it.
export function RegisterScreen() {
  const dispatch = useAppDispatch();
  const form = useAppSelector((state) => state.auth);
  const company = useAppSelector((state) => state.companyData.companyData?.company) as
    BackendRecord | undefined;
  const [busy, setBusy] = useState(false);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [privacyShown, setPrivacyShown] = useState(false);
  const [readerShown, setReaderShown] = useState(false);
  const keyboardOpen = useKeyboardOpen();
  const focused = useScreenFocused();
  const { height } = useWindowDimensions();

  useEffect(() => {
    void dispatch(companyDataFetch());
  }, [dispatch]);

  const send = async ({ latitude, longitude }: GeoPosition) => {
    setBusy(true);
    try {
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
      if (result) {
        showAlert('Benvenuto!', undefined, [{ text: 'OK' }], { cancelable: false });
        sendPushToken(result.user, (user, id, token) =>
          dispatch(saveTokenUserPushNotification(user, id, token)),
        );
      }
    } catch {
      showAlert(TRY_LATER);
    } finally {
      setBusy(false);
    }
  };

  const submit = async () => {
    setBusy(true);
    const failure = checkRegistration({ ...form, privacyAccepted });
    if (failure) {
      showAlert(CHECK_TITLE, failure);
      setBusy(false);
      return;
    }
    const position = await placeAddress(form.address, form.zip, form.city);
    if (position) {
      await send(position);
      return;
    }
    setBusy(false);
    askToKeepAddress(() => void send(restaurantPosition(company)));
  };

  const privacyUri =
    typeof company?.privacy_link === 'string' && company.privacy_link ? company.privacy_link : INFO_SITE_URL;

  return (
    <ScrollView
      style={accountLook.page}
      contentContainerStyle={accountLook.content}
      keyboardShouldPersistTaps="handled"
      testID="scene-register"
    >
      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Inserisci i dati per il login</Text>
        <CardSection>
          <InputWithoutLabel
            value={form.email}
            onChangeText={(text) => dispatch(emailChanged(text))}
            placeholder="email*"
            keyboardType="email-address"
            autoCapitalize="none"
            testID="register-email"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={form.password}
            onChangeText={(text) => dispatch(passwordChanged(text))}
            placeholder="password*"
            secureTextEntry
            autoCapitalize="none"
            testID="register-password"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={form.repeatPassword}
            onChangeText={(text) => dispatch(repeatPasswordChanged(text))}
            placeholder="ripeti password*"
            secureTextEntry
            autoCapitalize="none"
            testID="register-repeat-password"
          />
        </CardSection>
      </Card>

      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Inserisci i dati per la consegna</Text>
        <CardSection>
          <InputWithoutLabel
            value={form.name}
            onChangeText={(text) => dispatch(nameChanged(text))}
            placeholder="nome*"
            autoCapitalize="words"
            testID="register-name"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={form.surname}
            onChangeText={(text) => dispatch(surnameChanged(text))}
            placeholder="cognome*"
            autoCapitalize="words"
            testID="register-surname"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={form.phone}
            onChangeText={(text) => dispatch(phoneChanged(text))}
            placeholder="telefono*"
            keyboardType="phone-pad"
            maxLength={13}
            testID="register-phone"
          />
        </CardSection>
        <CardSection>
          <CustomDatePicker
            value={form.birthday}
            placeholder="data di nascita"
            onDateChange={(text) => dispatch(birthdayChanged(text))}
            testID="register-birthday"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={form.address}
            onChangeText={(text) => dispatch(addressChanged(text))}
            placeholder="indirizzo*"
            autoCapitalize="words"
            testID="register-address"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={form.zip}
            onChangeText={(text) => dispatch(zipChanged(text))}
            placeholder="cap*"
            testID="register-zip"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={form.city}
            onChangeText={(text) => dispatch(cityChanged(text))}
            placeholder="città*"
            autoCapitalize="words"
            testID="register-city"
          />
        </CardSection>
        {Number(company?.cashback) === 1 ? (
          <CardSection>
            <InputWithoutLabel
              value={form.cashback}
              onChangeText={(text) => dispatch(codeUserChanged(text))}
              placeholder="cashback"
              barCode
              clickIcon={() => setReaderShown(true)}
              testID="register-cashback"
            />
          </CardSection>
        ) : null}
      </Card>

      <PrivacyRow
        accepted={privacyAccepted}
        onToggle={() => setPrivacyAccepted((accepted) => !accepted)}
        onOpenPolicy={() => setPrivacyShown(true)}
      />
      <CardSection style={accountLook.buttonRow}>
        {busy ? (
          <Spinner testID="register-busy" />
        ) : (
          <Button onPress={() => void submit()} testID="register-submit">
            REGISTRATI
          </Button>
        )}
      </CardSection>
      {keyboardOpen ? <View style={{ height: height / 4 }} /> : null}

      <RoundErrorFormModal
        visible={focused && form.modalVisible}
        onPressClose={() => dispatch(closeModal())}
        loginMessage={form.errorLoginRegister}
        deliveryMessage={form.errorUserDataRegister}
      />
      <ModalBarCodeReader
        visible={readerShown}
        onClose={() => setReaderShown(false)}
        onRead={({ data }) => {
          setReaderShown(false);
          dispatch(codeUserChanged(data));
        }}
      />
      <ModalWebView visible={privacyShown} uri={privacyUri} onClose={() => setPrivacyShown(false)} />
    </ScrollView>
  );
}
