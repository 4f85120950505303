import { StyleSheet, Text, View } from 'react-native';

import { BACKGROUND_COLOR, TEXT_COLOR } from '../../config';

// Stands in for a screen that has not been built yet, under the scene's own title.
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: BACKGROUND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', textAlign: 'center' },
});
