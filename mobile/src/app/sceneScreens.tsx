import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../screens/shell/PlaceholderScreen';
import { type SceneKey, scenes } from './scenes';

// Scenes without a title of their own still say what they will hold.
const untitled: Partial<Record<SceneKey, string>> = {
  menuCategories: 'Menù',
  tableMenuCategories: 'Menù del tavolo',
  recoveryCode: 'Codice di recupero',
};

const placeholder = (key: SceneKey): ComponentType => {
  const title = scenes[key].title || untitled[key] || key;
  const Screen = () => <PlaceholderScreen title={title} testID={`scene-${key}`} />;
  Screen.displayName = `${key}Placeholder`;
  return Screen;
};

// Which component shows each scene; a scene without its screen yet shows a placeholder.
const built: Partial<Record<SceneKey, ComponentType>> = {};

export const sceneScreen = (key: SceneKey): ComponentType => built[key] ?? placeholder(key);
