export { dishNewId, menuNewId } from './identity.ts';
export {
  addedPriceOf,
  buildDishLine,
  buildMenuLine,
  type DishLine,
  findLine,
  type IngredientEntry,
  type MenuLine,
  readQuantity,
} from './lines.ts';
export { prepareCartItems } from './prepareCartItems.ts';
export {
  cartTotal,
  lineAmount,
  type PricedLine,
  totalWithLine,
  totalWithout,
  totalWithQtyChange,
  unitPrice,
} from './prices.ts';
