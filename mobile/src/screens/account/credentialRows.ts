import type { FieldRow } from './FieldRows';

type Change = (text: string) => void;

// E-mails and passwords are sent as typed, so nothing may capitalise them.
export const credentialRows = {
  email: (placeholder: string, value: string, onChangeText: Change): FieldRow => ({
    name: 'email',
    placeholder,
    value,
    onChangeText,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  }),
  secret: (name: string, placeholder: string, value: string, onChangeText: Change): FieldRow => ({
    name,
    placeholder,
    value,
    onChangeText,
    secureTextEntry: true,
    autoCapitalize: 'none',
  }),
};
