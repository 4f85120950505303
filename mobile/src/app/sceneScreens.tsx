import { type ComponentType, lazy, Suspense } from 'react';

import { PageSpinner } from '../components';
import { MenuCategoriesScreen } from '../screens/catalog/categories/MenuCategoriesScreen';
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

type Loader = () => Promise<ComponentType>;

// Every scene but the first is its own chunk on the web: the first load carries the category list
// alone. Each loader names its module literally so that the bundler can split it.
const loaders: Partial<Record<SceneKey, Loader>> = {
  menuItems: () => import('../screens/catalog/dishes/MenuItemsScreen').then((m) => m.MenuItemsScreen),
  menuItem: () => import('../screens/catalog/dishDetail/MenuItemScreen').then((m) => m.MenuItemScreen),
  menuModeItems: () =>
    import('../screens/setMenu/menuModeItems/MenuModeItemsScreen').then((m) => m.MenuModeItemsScreen),
  stepsContainer: () =>
    import('../screens/setMenu/steps/StepsContainerScreen').then(
      (m) => m.StepsContainerScreen as ComponentType,
    ),
  productList: () =>
    import('../screens/setMenu/productList/ProductListScreen').then(
      (m) => m.ProductListScreen as ComponentType,
    ),
  itemScreen: () => import('../screens/setMenu/itemScreen/ItemScreen').then((m) => m.ItemScreen),
  cartSummary: () => import('../screens/cart/cartSummary/CartSummaryScreen').then((m) => m.CartSummaryScreen),
  cartComplete: () =>
    import('../screens/cart/cartComplete/CartCompleteScreen').then(
      (m) => m.CartCompleteScreen as ComponentType,
    ),
  myProfileList: () =>
    import('../screens/account/profileMenu/MyProfileListScreen').then((m) => m.MyProfileListScreen),
  login: () => import('../screens/account/login/LoginScreen').then((m) => m.LoginScreen),
  register: () => import('../screens/account/register/RegisterScreen').then((m) => m.RegisterScreen),
  edit: () => import('../screens/account/register/EditProfileScreen').then((m) => m.EditProfileScreen),
  forgotPassword: () =>
    import('../screens/account/recovery/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  recoveryCode: () =>
    import('../screens/account/recovery/RecoveryCodeScreen').then((m) => m.RecoveryCodeScreen),
  userOrdersList: () => import('../screens/history/UserOrdersListScreen').then((m) => m.UserOrdersListScreen),
  userOrder: () => import('../screens/history/UserOrderScreen').then((m) => m.UserOrderScreen),
  rateScreen: () => import('../screens/notifications/RateScreen').then((m) => m.RateScreen),
  userFavouriteDish: () =>
    import('../screens/info/favourites/UserFavouriteDishScreen').then((m) => m.UserFavouriteDishScreen),
  promoList: () => import('../screens/info/news/PromoListScreen').then((m) => m.PromoListScreen),
  promoItem: () => import('../screens/info/news/PromoItemScreen').then((m) => m.PromoItemScreen),
  newsList: () => import('../screens/info/news/NewsListScreen').then((m) => m.NewsListScreen),
  newsItem: () => import('../screens/info/news/NewsItemScreen').then((m) => m.NewsItemScreen),
  appConditions: () =>
    import('../screens/info/conditions/AppConditionsScreen').then(
      (m) => m.AppConditionsScreen as ComponentType,
    ),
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
    if (key === 'menuCategories') screen = MenuCategoriesScreen;
    else {
      const load = loaders[key];
      screen = load ? onDemand(key, load) : placeholder(key);
    }
    made.set(key, screen);
  }
  return screen;
};

// The dish list is the next scene of almost every visit: its chunk is fetched once the first
// scene has shown, so the tap does not wait for it.
export function warmNextScenes(): void {
  void loaders.menuItems?.().catch(() => undefined);
}
