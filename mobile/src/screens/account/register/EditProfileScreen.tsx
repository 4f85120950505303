import { useEffect, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { TRY_LATER } from '../../../actions/account/failureTexts';
import { passwordChanged, repeatPasswordChanged } from '../../../actions/account/fields';
import { closeModal } from '../../../actions/account/notice';
import { updateUser } from '../../../actions/account/updateUser';
import { companyDataFetch } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import {
  Button,
  Card,
  CardSection,
  CustomDatePicker,
  InputWithoutLabel,
  InputWithoutLabelDisabled,
  showAlert,
  Spinner,
} from '../../../components';
import { RoundErrorFormModal } from '../../../components/notices/RoundErrorFormModal';
import { checkProfile } from '../../../lib/accountChecks';
import type { GeoPosition } from '../../../platform/geocoder';
import type { User } from '../../../store/account/auth';
import type { BackendRecord } from '../../../store/types';
import { accountLook } from '../accountLook';
import { useKeyboardOpen } from '../hooks/useKeyboardOpen';
import { useScreenFocused } from '../hooks/useScreenFocused';
import { askToKeepAddress, placeAddress, restaurantPosition } from './addressCheck';
import { CHECK_TITLE } from './checkTitle';
import { ModalBarCodeReader } from './ModalBarCodeReader';

type Copy = Partial<User> & BackendRecord;
type CopyField = 'name' | 'surname' | 'phone' | 'birthday' | 'address' | 'zip' | 'city' | 'cashback_code';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

// The form edits a copy of the signed-in record; the slice changes only when the backend accepts.
export function EditProfileScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const { password, repeatPassword, modalVisible, errorLoginRegister, errorUserDataRegister } =
    useAppSelector((state) => state.auth);
  const company = useAppSelector((state) => state.companyData.companyData?.company) as
    BackendRecord | undefined;
  const [copy, setCopy] = useState<Copy>(() => ({ ...(user ?? {}) }));
  const [busy, setBusy] = useState(false);
  const [readerShown, setReaderShown] = useState(false);
  const keyboardOpen = useKeyboardOpen();
  const focused = useScreenFocused();
  const { height } = useWindowDimensions();

  useEffect(() => {
    void dispatch(companyDataFetch());
  }, [dispatch]);

  const edit = (field: CopyField) => (value: string) =>
    setCopy((current) => ({ ...current, [field]: value }));

  const send = async ({ latitude, longitude }: GeoPosition) => {
    if (copy.id === undefined) return;
    setBusy(true);
    try {
      await dispatch(
        updateUser(
          copy.id,
          text(copy.name),
          text(copy.surname),
          password,
          repeatPassword,
          text(copy.address),
          text(copy.zip),
          text(copy.city),
          latitude,
          longitude,
          text(copy.phone),
          text(copy.birthday),
          text(copy.cashback_code),
        ),
      );
    } catch {
      showAlert(TRY_LATER);
    } finally {
      setBusy(false);
    }
  };

  const save = async () => {
    setBusy(true);
    const failure = checkProfile({ ...copy, password, repeatPassword });
    if (failure) {
      showAlert(CHECK_TITLE, failure);
      setBusy(false);
      return;
    }
    const position = await placeAddress(text(copy.address), text(copy.zip), text(copy.city));
    if (position) {
      await send(position);
      return;
    }
    setBusy(false);
    askToKeepAddress(() => void send(restaurantPosition(company)));
  };

  return (
    <ScrollView
      style={accountLook.page}
      contentContainerStyle={accountLook.content}
      keyboardShouldPersistTaps="handled"
      testID="scene-edit"
    >
      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Modifica i dati per la consegna</Text>
        <CardSection>
          <InputWithoutLabelDisabled value={text(copy.email)} testID="edit-email" />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={text(copy.name)}
            onChangeText={edit('name')}
            placeholder="nome*"
            autoCapitalize="words"
            testID="edit-name"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={text(copy.surname)}
            onChangeText={edit('surname')}
            placeholder="cognome*"
            autoCapitalize="words"
            testID="edit-surname"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={text(copy.phone)}
            onChangeText={edit('phone')}
            placeholder="telefono*"
            keyboardType="phone-pad"
            testID="edit-phone"
          />
        </CardSection>
        <CardSection>
          <CustomDatePicker
            value={text(copy.birthday)}
            placeholder="data di nascita"
            onDateChange={edit('birthday')}
            testID="edit-birthday"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={text(copy.address)}
            onChangeText={edit('address')}
            placeholder="indirizzo*"
            autoCapitalize="words"
            testID="edit-address"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={text(copy.zip)}
            onChangeText={edit('zip')}
            placeholder="cap*"
            testID="edit-zip"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={text(copy.city)}
            onChangeText={edit('city')}
            placeholder="città*"
            autoCapitalize="words"
            testID="edit-city"
          />
        </CardSection>
        {Number(company?.cashback) === 1 ? (
          <CardSection>
            <InputWithoutLabel
              value={text(copy.cashback_code)}
              onChangeText={edit('cashback_code')}
              placeholder="cashback"
              barCode
              clickIcon={() => setReaderShown(true)}
              testID="edit-cashback"
            />
          </CardSection>
        ) : null}
      </Card>

      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Modifica password</Text>
        <CardSection>
          <InputWithoutLabel
            value={password}
            onChangeText={(value) => dispatch(passwordChanged(value))}
            placeholder="password"
            secureTextEntry
            autoCapitalize="none"
            testID="edit-password"
          />
        </CardSection>
        <CardSection>
          <InputWithoutLabel
            value={repeatPassword}
            onChangeText={(value) => dispatch(repeatPasswordChanged(value))}
            placeholder="ripeti password"
            secureTextEntry
            autoCapitalize="none"
            testID="edit-repeat-password"
          />
        </CardSection>
        <CardSection style={accountLook.buttonRow}>
          {busy ? (
            <Spinner testID="edit-busy" />
          ) : (
            <Button onPress={() => void save()} testID="edit-submit">
              SALVA
            </Button>
          )}
        </CardSection>
      </Card>
      {keyboardOpen ? <View style={{ height: height / 4 }} /> : null}

      <RoundErrorFormModal
        visible={focused && modalVisible}
        onPressClose={() => dispatch(closeModal())}
        loginMessage={errorLoginRegister}
        deliveryMessage={errorUserDataRegister}
      />
      <ModalBarCodeReader
        visible={readerShown}
        onClose={() => setReaderShown(false)}
        onRead={({ data }) => {
          setReaderShown(false);
          edit('cashback_code')(data);
        }}
      />
    </ScrollView>
  );
}
