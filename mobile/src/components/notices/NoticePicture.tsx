import { Image, StyleSheet } from 'react-native';

import { MyThumb } from '../pictures/MyThumb';

// The ticked box for something added or done, the removal mark otherwise.
export function NoticePicture({ done }: { done: boolean }) {
  return (
    <Image
      source={MyThumb(done ? 'checkbox' : 'rimuovi')}
      style={styles.picture}
      resizeMode="contain"
      testID={done ? 'notice-picture-done' : 'notice-picture-removed'}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 80, height: 80, marginBottom: 15 },
});
