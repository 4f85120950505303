import { type ComponentType, lazy, Suspense } from 'react';

import { PageSpinner } from '../components/layout/PageSpinner';
import { loadLaterScenes } from '../loading/laterChunk';
import { MenuCategoriesScreen } from '../screens/catalog/categories/MenuCategoriesScreen';
import { PlaceholderScreen } from '../screens/shell/PlaceholderScreen';
import { FirstSceneSlot } from './firstScene';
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

type Loader = () => Promise<ComponentType>;

// Every scene but the first comes in a chunk of its own on the web: the first load carries the
// category list alone.
const later = loadLaterScenes;
const loaders: Partial<Record<SceneKey, Loader>> = {
  menuItems: () => later().then((m) => m.MenuItemsScreen),
  menuItem: () => later().then((m) => m.MenuItemScreen),
  menuModeItems: () => later().then((m) => m.MenuModeItemsScreen),
  itemScreen: () => later().then((m) => m.ItemScreen),
  cartSummary: () => later().then((m) => m.CartSummaryScreen),
  myProfileList: () => later().then((m) => m.MyProfileListScreen),
  login: () => later().then((m) => m.LoginScreen),
  register: () => later().then((m) => m.RegisterScreen),
  edit: () => later().then((m) => m.EditProfileScreen),
  myAllergens: () => later().then((m) => m.MyAllergensScreen),
  forgotPassword: () => later().then((m) => m.ForgotPasswordScreen),
  recoveryCode: () => later().then((m) => m.RecoveryCodeScreen),
  userOrdersList: () => later().then((m) => m.UserOrdersListScreen),
  userOrder: () => later().then((m) => m.UserOrderScreen),
  rateScreen: () => later().then((m) => m.RateScreen),
  userFavouriteDish: () => later().then((m) => m.UserFavouriteDishScreen),
  promoList: () => later().then((m) => m.PromoListScreen),
  promoItem: () => later().then((m) => m.PromoItemScreen),
  newsList: () => later().then((m) => m.NewsListScreen),
  newsItem: () => later().then((m) => m.NewsItemScreen),
  stepsContainer: () => later().then((m) => m.StepsContainerScreen as ComponentType),
  productList: () => later().then((m) => m.ProductListScreen as ComponentType),
  cartComplete: () => later().then((m) => m.CartCompleteScreen as ComponentType),
  appConditions: () => later().then((m) => m.AppConditionsScreen as ComponentType),
  tableMenuItems: () => later().then((m) => m.TableMenuItemsScreen),
  menuModeItemsTable: () => later().then((m) => m.MenuModeItemsScreen),
  cartHome: () => later().then((m) => m.TableHomeScreen),
};

const onDemand = (key: SceneKey, load: Loader): ComponentType => {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  const Screen = (props: object) => (
    <Suspense fallback={<PageSpinner testID="scene-loading" />}>
      <Lazy {...props} />
    </Suspense>
  );
  Screen.displayName = `${key}OnDemand`;
  return Screen;
};

const made = new Map<SceneKey, ComponentType>();

// One component per scene for the whole run: a new one at each render would remount the scene.
export const sceneScreen = (key: SceneKey): ComponentType => {
  let screen = made.get(key);
  if (!screen) {
    if (key === 'menuCategories') screen = FirstSceneSlot;
    // The table's category list is the same screen in its table form.
    else if (key === 'tableMenuCategories') screen = MenuCategoriesScreen;
    else {
      const load = loaders[key];
      screen = load ? onDemand(key, load) : placeholder(key);
    }
    made.set(key, screen);
  }
  return screen;
};
