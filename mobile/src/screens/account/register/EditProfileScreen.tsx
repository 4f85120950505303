/*
 * Shows the signed-in customer's data for editing and sends them to the backend. The personal
 * fields live in a local copy of the user record, while the two passwords live in the auth slice.
 * Both the button and Enter in the last field call save, which hands useUserDataSubmit the result
 * of the checks, the address parts and a send callback. That callback receives the position to
 * store and dispatches updateUser with the copy, the passwords and the coordinates.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { passwordChanged, repeatPasswordChanged } from '../../../actions/account/fields';
import { updateUser } from '../../../actions/account/updateUser';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { Card, CardSection, InputWithoutLabelDisabled } from '../../../components';
import { checkProfile } from '../../../lib/accountChecks';
import type { GeoPosition } from '../../../platform/geocoder';
import type { User } from '../../../store/account/auth';
import type { BackendRecord } from '../../../store/types';
import { accountLook } from '../accountLook';
import { BusyButton } from '../BusyButton';
import { credentialRows } from '../credentialRows';
import { FieldRows } from '../FieldRows';
import { useCompanyRecord } from './hooks/useCompanyRecord';
import { useUserDataSubmit } from './hooks/useUserDataSubmit';
import { type UserDataField, UserDataFields } from './UserDataFields';
import { UserFormPage } from './UserFormPage';

/**
 * Partial because the copy starts as an empty object when nobody is signed in.
 */
type Copy = Partial<User> & BackendRecord;

/**
 * Null and undefined become '' so that neither shows up as a word in a field or a request. Other
 * values are stringified: a zip of 10100 gives '10100', and 0 gives '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
// The stored record keeps the cashback code under its own name.
const copyKey = (field: UserDataField) => (field === 'cashback' ? 'cashback_code' : field);

// The form edits a copy of the signed-in record; the slice changes only when the backend accepts.
export function EditProfileScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  // These are the same two slice fields the registration form reads and writes.
  const { password, repeatPassword } = useAppSelector((state) => state.auth);
  const company = useCompanyRecord();
  const { busy, submit } = useUserDataSubmit(company);
  // The initializer runs on the first render only, so a later change of the stored user does not
  // overwrite what is being edited. The spread makes a new object, and each edit replaces it
  // through setCopy, leaving the store's record untouched.
  const [copy, setCopy] = useState<Copy>(() => ({ ...(user ?? {}) }));

  const send = async ({ latitude, longitude }: GeoPosition) => {
    // An empty copy has no id to update, so nothing is dispatched.
    if (copy.id === undefined) return;
    // The arguments go by position and most are plain strings, so two swapped ones would still
    // compile. Keep the order in step with updateUser.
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
  };

  // The checks run at the moment of saving, on the copy joined with the passwords from the slice.
  // void drops the promise, since neither the button nor the keyboard handler waits for it.
  const save = () =>
    void submit({
      failure: checkProfile({ ...copy, password, repeatPassword }),
      address: text(copy.address),
      zip: text(copy.zip),
      city: text(copy.city),
      send,
    });

  return (
    <UserFormPage testID="scene-edit">
      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Modifica i dati per la consegna</Text>
        <CardSection>
          <InputWithoutLabelDisabled value={text(copy.email)} placeholder="email" testID="edit-email" />
        </CardSection>
        <UserDataFields
          testIDPrefix="edit"
          valueOf={(field) => text(copy[copyKey(field)])}
          onChange={(field, value) => setCopy((current) => ({ ...current, [copyKey(field)]: value }))}
          cashbackShown={Number(company?.cashback) === 1}
        />
      </Card>

      <Card style={accountLook.card}>
        <Text style={accountLook.heading}>Modifica password</Text>
        <FieldRows
          testIDPrefix="edit"
          rows={[
            credentialRows.secret('password', 'password', password, (value) =>
              dispatch(passwordChanged(value)),
            ),
            {
              ...credentialRows.secret('repeat-password', 'ripeti password', repeatPassword, (value) =>
                dispatch(repeatPasswordChanged(value)),
              ),
              // Enter in the last field saves, as SALVA does.
              onSubmitEditing: () => {
                // Enter does not pass through the button, so the button's busy state cannot hold
                // it back and the flag is checked here.
                if (!busy) save();
              },
              returnKeyType: 'done',
            },
          ]}
        />
        <BusyButton busy={busy} onPress={save} testID="edit-submit" busyTestID="edit-busy">
          SALVA
        </BusyButton>
      </Card>
    </UserFormPage>
  );
}
