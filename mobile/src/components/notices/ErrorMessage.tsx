import { StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../config';

type Props = { heading: string; message: string; testID: string };

// A complaint of the backend under the heading that says what to check; none when it is empty.
export function ErrorMessage({ heading, message, testID }: Props) {
  if (!message) return null;
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const ink = TEXT_COLOR ?? '#552a0a';

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: ink, textAlign: 'center' },
  message: { fontSize: 14, color: ink, textAlign: 'center', marginTop: 5 },
});
