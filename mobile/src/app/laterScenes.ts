// Every other scene past the first, with the first screen's later parts: their screens share the
// common controls, and what two chunks share the bundler moves into the first load, so they come
// in one chunk.
export { MyAllergensScreen } from '../screens/account/allergens/MyAllergensScreen';
export { LoginScreen } from '../screens/account/login/LoginScreen';
export { MyProfileListScreen } from '../screens/account/profileMenu/MyProfileListScreen';
export { ForgotPasswordScreen } from '../screens/account/recovery/ForgotPasswordScreen';
export { RecoveryCodeScreen } from '../screens/account/recovery/RecoveryCodeScreen';
export { EditProfileScreen } from '../screens/account/register/EditProfileScreen';
export { RegisterScreen } from '../screens/account/register/RegisterScreen';
export { CartCompleteScreen } from '../screens/cart/cartComplete/CartCompleteScreen';
export { CartSummaryScreen } from '../screens/cart/cartSummary/CartSummaryScreen';
export { MenuItemScreen } from '../screens/catalog/dishDetail/MenuItemScreen';
export { UserOrderScreen } from '../screens/history/UserOrderScreen';
export { UserOrdersListScreen } from '../screens/history/UserOrdersListScreen';
export { AppConditionsScreen } from '../screens/info/conditions/AppConditionsScreen';
export { UserFavouriteDishScreen } from '../screens/info/favourites/UserFavouriteDishScreen';
export { NewsItemScreen } from '../screens/info/news/NewsItemScreen';
export { NewsListScreen } from '../screens/info/news/NewsListScreen';
export { PromoItemScreen } from '../screens/info/news/PromoItemScreen';
export { PromoListScreen } from '../screens/info/news/PromoListScreen';
export { RateScreen } from '../screens/notifications/RateScreen';
export { ItemScreen } from '../screens/setMenu/itemScreen/ItemScreen';
export { MenuModeItemsScreen } from '../screens/setMenu/menuModeItems/MenuModeItemsScreen';
export { ProductListScreen } from '../screens/setMenu/productList/ProductListScreen';
export { StepsContainerScreen } from '../screens/setMenu/steps/StepsContainerScreen';
export { TableHomeScreen } from '../screens/table/home/TableHomeScreen';
export { TableMenuItemsScreen } from '../screens/table/menu/TableMenuItemsScreen';
export * from './laterParts';
