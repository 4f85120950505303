// The dish list, the scene a chosen category opens: a chunk of its own, with nothing that another
// chunk also holds, so that the first tap on a category fetches little beyond the first load.
export { MenuItemsScreen } from '../screens/catalog/dishes/MenuItemsScreen';
