import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/login/LoginScreen';
import { MyProfileListScreen } from '../screens/account/profileMenu/MyProfileListScreen';
import { ForgotPasswordScreen } from '../screens/account/recovery/ForgotPasswordScreen';
import { RecoveryCodeScreen } from '../screens/account/recovery/RecoveryCodeScreen';
import { EditProfileScreen } from '../screens/account/register/EditProfileScreen';
import { RegisterScreen } from '../screens/account/register/RegisterScreen';
import { CartCompleteScreen } from '../screens/cart/cartComplete/CartCompleteScreen';
import { CartSummaryScreen } from '../screens/cart/cartSummary/CartSummaryScreen';
import { MenuCategoriesScreen } from '../screens/catalog/categories/MenuCategoriesScreen';
import { MenuItemScreen } from '../screens/catalog/dishDetail/MenuItemScreen';
import { MenuItemsScreen } from '../screens/catalog/dishes/MenuItemsScreen';
import { UserOrderScreen } from '../screens/history/UserOrderScreen';
import { UserOrdersListScreen } from '../screens/history/UserOrdersListScreen';
import { AppConditionsScreen } from '../screens/info/conditions/AppConditionsScreen';
import { UserFavouriteDishScreen } from '../screens/info/favourites/UserFavouriteDishScreen';
import { NewsItemScreen } from '../screens/info/news/NewsItemScreen';
import { NewsListScreen } from '../screens/info/news/NewsListScreen';
import { PromoItemScreen } from '../screens/info/news/PromoItemScreen';
import { PromoListScreen } from '../screens/info/news/PromoListScreen';
import { RateScreen } from '../screens/notifications/RateScreen';
import { ItemScreen } from '../screens/setMenu/itemScreen/ItemScreen';
import { MenuModeItemsScreen } from '../screens/setMenu/menuModeItems/MenuModeItemsScreen';
import { ProductListScreen } from '../screens/setMenu/productList/ProductListScreen';
import { StepsContainerScreen } from '../screens/setMenu/steps/StepsContainerScreen';
import { PlaceholderScreen } from '../screens/shell/PlaceholderScreen';
import { TableHomeScreen } from '../screens/table/home/TableHomeScreen';
import { TableMenuItemsScreen } from '../screens/table/menu/TableMenuItemsScreen';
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
const built: Partial<Record<SceneKey, ComponentType>> = {
  menuCategories: MenuCategoriesScreen,
  menuItems: MenuItemsScreen,
  menuItem: MenuItemScreen,
  menuModeItems: MenuModeItemsScreen,
  stepsContainer: StepsContainerScreen as ComponentType,
  productList: ProductListScreen as ComponentType,
  itemScreen: ItemScreen,
  cartSummary: CartSummaryScreen,
  cartComplete: CartCompleteScreen as ComponentType,
  myProfileList: MyProfileListScreen,
  login: LoginScreen,
  register: RegisterScreen,
  edit: EditProfileScreen,
  forgotPassword: ForgotPasswordScreen,
  recoveryCode: RecoveryCodeScreen,
  userOrdersList: UserOrdersListScreen,
  userOrder: UserOrderScreen,
  rateScreen: RateScreen,
  userFavouriteDish: UserFavouriteDishScreen,
  promoList: PromoListScreen,
  promoItem: PromoItemScreen,
  newsList: NewsListScreen,
  newsItem: NewsItemScreen,
  appConditions: AppConditionsScreen as ComponentType,
  tableMenuCategories: MenuCategoriesScreen,
  tableMenuItems: TableMenuItemsScreen,
  menuModeItemsTable: MenuModeItemsScreen,
  cartHome: TableHomeScreen,
};

export const sceneScreen = (key: SceneKey): ComponentType => built[key] ?? placeholder(key);
