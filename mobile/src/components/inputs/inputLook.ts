import { StyleSheet } from 'react-native';

import { INPUT_COLOR, INPUT_COLOR_BG } from '../../config';

// The field look shared by the single-line inputs and the date field.
export const inputLook = StyleSheet.create({
  field: {
    backgroundColor: INPUT_COLOR_BG,
    color: INPUT_COLOR,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    height: 50,
    borderRadius: 15,
    paddingLeft: 15,
    paddingRight: 15,
  },
});
