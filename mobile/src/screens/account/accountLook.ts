import { StyleSheet } from 'react-native';

import { BACKGROUND_COLOR, PRIMARY_COLOR } from '../../config';

// What the account forms share: the page, the card headings, the field rows, the notes.
export const accountLook = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { paddingTop: 15, paddingBottom: 30 },
  card: { marginBottom: 15 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: PRIMARY_COLOR,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 5,
  },
  text: { fontSize: 15, color: PRIMARY_COLOR, textAlign: 'center', marginHorizontal: 15, marginBottom: 10 },
  row: { marginTop: 5 },
  buttonRow: { marginTop: 15, minHeight: 50 },
  error: { fontSize: 15, color: '#D00000', textAlign: 'center', marginTop: 10, marginHorizontal: 15 },
});
