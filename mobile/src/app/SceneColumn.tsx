import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACKGROUND_COLOR } from '../config';
import { SCENE_COLUMN_MAX, SceneColumnContext } from './useSceneWidth';

// Every scene is drawn in a centred column; a phone is narrower than the column and sees no change.
export function SceneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={styles.column} testID="scene-column">
        <SceneColumnContext.Provider value>{children}</SceneColumnContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: BACKGROUND_COLOR },
  column: { flex: 1, width: '100%', maxWidth: SCENE_COLUMN_MAX },
});
