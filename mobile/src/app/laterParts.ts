// Modals, buttons and actions of the first screen that only some starts need, fetched when one of
// them is first wanted.
export { chooseShop, fetchShops } from '../actions/shops';
export { getTableInfo } from '../actions/table';
export { AlertHost } from '../components/alerts/AlertHost';
export { ShopPicker } from '../screens/catalog/shops/ShopPicker';
export { ModalQRCodeReader } from '../screens/table/join/ModalQRCodeReader';
export { TableJoinModals } from '../screens/table/join/TableJoinModals';
export { TableFloatingButton } from '../screens/table/menu/TableFloatingButton';
