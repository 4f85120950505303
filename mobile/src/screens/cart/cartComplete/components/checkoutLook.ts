/*
 * Holds the styles that the checkout blocks have in common, so a change here alters all the blocks
 * that use them.
 */
import { StyleSheet } from 'react-native';

import { COLOR_SECOND, TEXT_COLOR } from '../../../../config';

/**
 * The fallback applies when TEXT_COLOR is null or undefined; headings and plain text share the
 * result.
 */
const text = TEXT_COLOR ?? '#552a0a';

// The blocks of the checkout share one frame and one heading style.
export const checkoutLook = StyleSheet.create({
  block: {
    backgroundColor: COLOR_SECOND,
    borderRadius: 15,
    marginHorizontal: 10,
    marginVertical: 6,
    paddingVertical: 10,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: text, textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 14, color: text, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 5 },
  inputRow: { flexDirection: 'row', marginHorizontal: 10, marginVertical: 5 },
});
