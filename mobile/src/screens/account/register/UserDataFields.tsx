/*
 * Draws a controlled form of personal and delivery data: the inputs show what `valueOf` returns
 * and report edits through `onChange`, so no text is held here. Two tables fix the order and look
 * of the text inputs on either side of the date picker, and `rows` joins them with the host's
 * values for `FieldRows`. The cashback row is built by hand and comes last when it is wanted. Its
 * icon opens the bar code reader, whose visibility is the one piece of local state.
 */
import { useState } from 'react';

import { CardSection, CustomDatePicker } from '../../../components';
import { type FieldRow, FieldRows } from '../FieldRows';
import { ModalBarCodeReader } from './ModalBarCodeReader';

export type UserDataField =
  'name' | 'surname' | 'phone' | 'birthday' | 'address' | 'zip' | 'city' | 'cashback';

type Look = Omit<FieldRow, 'name' | 'value' | 'onChangeText'>;
/**
 * Birthday has its own picker and cashback its own row, so the type keeps both out of the tables.
 */
type TextField = Exclude<UserDataField, 'birthday' | 'cashback'>;

const words = { autoCapitalize: 'words' } as const;

// The birthday's date picker stands between the phone and the address.
const BEFORE_BIRTHDAY: readonly [TextField, Look][] = [
  ['name', { ...words, placeholder: 'nome*' }],
  ['surname', { ...words, placeholder: 'cognome*' }],
  ['phone', { placeholder: 'telefono*', keyboardType: 'phone-pad' }],
];
const AFTER_BIRTHDAY: readonly [TextField, Look][] = [
  ['address', { ...words, placeholder: 'indirizzo*' }],
  ['zip', { placeholder: 'cap*' }],
  ['city', { ...words, placeholder: 'città*' }],
];

/**
 * Changes a copy of the last row only, leaving the given rows untouched; without a handler, or
 * with an empty list, nothing is altered.
 */
const lastSubmits = (fields: FieldRow[], onSubmit?: () => void): FieldRow[] =>
  onSubmit
    ? fields.map((field, index) =>
        index === fields.length - 1 ? { ...field, onSubmitEditing: onSubmit, returnKeyType: 'go' } : field,
      )
    : fields;

type Props = {
  testIDPrefix: string;
  valueOf: (field: UserDataField) => string;
  onChange: (field: UserDataField, text: string) => void;
  // Only a restaurant that runs the cashback scheme asks for its code.
  cashbackShown: boolean;
  /**
   * A field left out of the map gets an undefined `maxLength`, so no limit is set from here.
   */
  maxLengths?: Partial<Record<UserDataField, number>>;
  // Enter in the last field: the form's main button.
  onSubmitLast?: () => void;
};

// The delivery data that registration and the profile both edit; the host keeps the values.
export function UserDataFields({
  testIDPrefix,
  valueOf,
  onChange,
  cashbackShown,
  maxLengths = {},
  onSubmitLast,
}: Props) {
  const [readerShown, setReaderShown] = useState(false);

  const rows = (fields: readonly [TextField, Look][]): FieldRow[] =>
    fields.map(([field, look]) => ({
      ...look,
      name: field,
      value: valueOf(field),
      onChangeText: (text: string) => onChange(field, text),
      maxLength: maxLengths[field],
    }));
  const cashback: FieldRow = {
    name: 'cashback',
    value: valueOf('cashback'),
    onChangeText: (text) => onChange('cashback', text),
    placeholder: 'cashback',
    barCode: true,
    clickIcon: () => setReaderShown(true),
  };

  // The order decides which input submits: with cashback shown that is the fourth row, cashback;
  // without it the third, the city.
  const after = cashbackShown ? [...rows(AFTER_BIRTHDAY), cashback] : rows(AFTER_BIRTHDAY);

  return (
    <>
      <FieldRows testIDPrefix={testIDPrefix} rows={rows(BEFORE_BIRTHDAY)} />
      <CardSection>
        <CustomDatePicker
          value={valueOf('birthday')}
          placeholder="data di nascita"
          onDateChange={(text) => onChange('birthday', text)}
          testID={`${testIDPrefix}-birthday`}
        />
      </CardSection>
      <FieldRows testIDPrefix={testIDPrefix} rows={lastSubmits(after, onSubmitLast)} />
      <ModalBarCodeReader
        visible={readerShown}
        onClose={() => setReaderShown(false)}
        onRead={({ data }) => {
          // The reader is closed on the first read, and the scanned text replaces whatever code
          // was typed before.
          setReaderShown(false);
          onChange('cashback', data);
        }}
      />
    </>
  );
}
