import { MenuCategoriesScreen } from '../screens/catalog/categories/MenuCategoriesScreen';

// On a phone the navigator draws the first scene from the start: nothing to carry over.
export const FirstSceneSlot = MenuCategoriesScreen;
export const FirstScene = () => null;
