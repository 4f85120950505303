import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

// The widest a scene's content grows: on a laptop's browser window pictures and rows stay readable.
export const SCENE_COLUMN_MAX = 600;

export const SceneColumnContext = createContext(false);

// The width a scene lays its content out in: the window's, capped inside the scene column.
export function useSceneWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(SceneColumnContext) ? Math.min(width, SCENE_COLUMN_MAX) : width;
}
