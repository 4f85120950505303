import { StyleSheet } from 'react-native';

import { INPUT_COLOR, INPUT_COLOR_BG, PRIMARY_COLOR } from '../../config';

// Shared by the phone and browser date fields so both look the same.
export const datePickerLook = StyleSheet.create({
  field: {
    width: 300,
    height: 50,
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: INPUT_COLOR_BG,
    borderRadius: 15,
  },
  value: { color: INPUT_COLOR, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  placeholder: { color: PRIMARY_COLOR, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
});
