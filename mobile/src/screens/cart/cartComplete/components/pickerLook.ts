import { StyleSheet } from 'react-native';

import { INPUT_COLOR, INPUT_COLOR_BG, PRIMARY_COLOR } from '../../../../config';

// Shared by the phone and browser pickers so both look the same.
export const pickerLook = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    height: 50,
    justifyContent: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 15,
    backgroundColor: INPUT_COLOR_BG,
  },
  value: { color: INPUT_COLOR, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  sheetTitle: { color: PRIMARY_COLOR, fontWeight: 'bold', fontSize: 17 },
});
