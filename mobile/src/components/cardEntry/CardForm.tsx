/*
 * Draws the card fields under a picture of the card and keeps their text as one report, rebuilt
 * from all five values on every change. A change runs through formatCardFields and then
 * cardReport; the result goes to a ref, to state and to the host, and may then move the focus on.
 * The form owns its values after mounting: a later change of initialValues has no effect, so a
 * host that wants other values shown has to mount a new form.
 */
import { useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import { CardPicture } from './CardPicture';
import { type CardField, type CardFields, type CardReport, cardReport, EMPTY_CARD } from './cardReport';
import { formatCardFields } from './formatCardFields';

type Props = {
  /**
   * Called on every change, but not at mount, so the host hears nothing of the initial values
   * until a field is edited.
   */
  onChange: (report: CardReport) => void;
  // What the fields held when the form was last shown.
  initialValues?: CardFields;
  autoFocus?: boolean;
};

type FieldSpec = {
  field: CardField;
  label: string;
  placeholder: string;
  testID: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'characters' | 'words';
  maxLength?: number;
};

/**
 * The length limits count separators too: 23 is the 19 digits kept for an unknown brand plus four
 * spaces.
 */
const FIELDS: Record<CardField, FieldSpec> = {
  number: {
    field: 'number',
    label: 'Numero della carta',
    placeholder: '1234 5678 1234 5678',
    testID: 'card-number',
    keyboardType: 'number-pad',
    maxLength: 23,
  },
  expiry: {
    field: 'expiry',
    label: 'Scadenza',
    placeholder: 'MM/AA',
    testID: 'card-expiry',
    keyboardType: 'number-pad',
    maxLength: 5,
  },
  cvc: {
    field: 'cvc',
    label: 'CVC',
    placeholder: 'CVC',
    testID: 'card-cvc',
    keyboardType: 'number-pad',
    maxLength: 4,
  },
  name: {
    field: 'name',
    label: 'Titolare della carta',
    placeholder: 'Nome e cognome',
    testID: 'card-name',
    keyboardType: 'default',
    autoCapitalize: 'words',
  },
  postalCode: {
    field: 'postalCode',
    label: 'CAP',
    placeholder: 'CAP',
    testID: 'card-zip',
    keyboardType: 'default',
    autoCapitalize: 'characters',
    maxLength: 10,
  },
};

// A field that has just become complete hands the focus on, as a card form is usually typed in one go.
const NEXT: Partial<Record<CardField, CardField>> = { number: 'expiry', expiry: 'cvc', cvc: 'name' };

export function CardForm({ onChange, initialValues = EMPTY_CARD, autoFocus = false }: Props) {
  const [report, setReport] = useState<CardReport>(() => cardReport(initialValues));
  // Autofill and a busy device can deliver several changes before a render: each builds on the last.
  const latest = useRef(report);
  // Null when no field has the focus. A blur clears it only while it still names the blurred
  // field, so a blur that arrives after the next field's focus cannot wipe that out.
  const [focused, setFocused] = useState<CardField | null>(null);
  const inputs = useRef<Partial<Record<CardField, TextInput | null>>>({});

  const change = (field: CardField, text: string) => {
    const previous = latest.current;
    // The earlier values let the formatter notice a deleted slash: "12/" cut to "12" becomes "1",
    // where formatting "12" alone would put the slash straight back.
    const values = formatCardFields({ ...previous.values, [field]: text }, previous.values);
    const next = cardReport(values);
    // Written at once, since `report` keeps its old value until the next render.
    latest.current = next;
    setReport(next);
    onChange(next);
    const following = NEXT[field];
    // Only the step into valid moves the focus, so an edit that leaves a field valid keeps the
    // cursor where it is.
    if (following && next.status[field] === 'valid' && previous.status[field] !== 'valid')
      inputs.current[following]?.focus();
  };

  // Called as a function, not rendered as a component: a component type created anew on each
  // render would remount its input and lose the focus.
  const input = (field: CardField) => {
    const entry = FIELDS[field];
    return (
      <View style={styles.cell}>
        <Text style={styles.label}>{entry.label}</Text>
        <TextInput
          ref={(node) => {
            // React passes null when it detaches the input, which is why the focus call above
            // allows for a missing one.
            inputs.current[field] = node;
          }}
          value={report.values[field]}
          onChangeText={(text) => change(field, text)}
          onFocus={() => setFocused(field)}
          onBlur={() => setFocused((current) => (current === field ? null : current))}
          placeholder={entry.placeholder}
          placeholderTextColor="#555555"
          keyboardType={entry.keyboardType}
          autoCapitalize={entry.autoCapitalize ?? 'none'}
          autoCorrect={false}
          maxLength={entry.maxLength}
          autoFocus={autoFocus && field === 'number'}
          accessibilityLabel={entry.label}
          testID={entry.testID}
          style={[styles.input, report.status[field] === 'invalid' ? styles.invalid : styles.valid]}
        />
      </View>
    );
  };

  const { values, brand } = report;
  return (
    <View style={styles.form}>
      <CardPicture
        focused={focused}
        brand={brand}
        number={values.number}
        name={values.name}
        expiry={values.expiry}
        cvc={values.cvc}
      />
      {input('number')}
      <View style={styles.row}>
        {input('expiry')}
        {input('cvc')}
      </View>
      {input('name')}
      {input('postalCode')}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', paddingTop: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, marginTop: 12 },
  label: { fontSize: 12, fontWeight: 'bold', color: '#333333', marginBottom: 4 },
  input: {
    fontSize: 17,
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#BBBBBB',
    paddingHorizontal: 4,
  },
  valid: { color: '#000000' },
  invalid: { color: '#D0021B' },
});
