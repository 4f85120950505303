/*
 * Renders a cart row with a real store and checks the allergen texts under it, found by the test
 * ids of the checkout scope. The cases change the line's added and removed ingredients, and one
 * gives the guest an allergen of their own.
 */
import type { AllergenCode } from '@corvella/rules';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import type { CartLine } from '../../../store/cart/cartItems';
import { initialState } from '../../../store/index';
import { CartLineRow } from './CartLineRow';

/**
 * Gluten sits on the dish itself and milk only on the mozzarella, so taking that ingredient out
 * must drop milk and keep gluten.
 */
const margherita = {
  id: 12,
  name: 'Margherita',
  price: 6.5,
  image: null,
  allergens: ['glutine'],
  traces: ['frutta_a_guscio'],
  frozen: 1,
  ingredients: [
    { id: 1, name: 'Pomodoro', allergens: [] },
    { id: 2, name: 'Mozzarella', allergens: ['latte'] },
  ],
};

const line = (changes: Partial<CartLine>): CartLine => ({
  ...margherita,
  qty: 1,
  newId: '12',
  addedIngredients: [],
  removedIngredients: [],
  ...changes,
});

/**
 * The guest's allergens reach the row through the store, not through props, so they are set in the
 * starting state.
 */
async function renderRow(shown: CartLine, mine: AllergenCode[] = []) {
  const store = makeStore({ ...initialState, myAllergens: { codes: mine, hide: false } });
  await render(
    <Provider store={store}>
      <CartLineRow
        line={shown}
        index={0}
        addedOpen={false}
        removedOpen={false}
        onToggleAdded={jest.fn()}
        onToggleRemoved={jest.fn()}
        onBreakdown={jest.fn()}
        scope="checkout"
      />
    </Provider>,
  );
}

describe('CartLineRow allergens', () => {
  it.each([
    ['as the kitchen makes it', line({}), 'Contiene: glutine, latte'],
    [
      'without the mozzarella taken out',
      line({ newId: '12Mozzarella', removedIngredients: [{ label: 'Mozzarella', value: 2 }] }),
      'Contiene: glutine',
    ],
    [
      'with the anchovies added',
      line({
        newId: '12Acciughe',
        addedIngredients: [{ id: 31, label: 'Acciughe', value: 1, allergens: ['pesce'] }],
      }),
      'Contiene: glutine, pesce, latte',
    ],
  ])('says what the line contains %s', async (_case, shown, text) => {
    // Traces and the frozen note are the same in all three cases: changing ingredients must not
    // touch them.
    await renderRow(shown);
    expect(screen.getByTestId('checkout-allergens-0-contains')).toHaveTextContent(text);
    expect(screen.getByTestId('checkout-allergens-0-traces')).toHaveTextContent(
      'Può contenere tracce di: frutta a guscio',
    );
    expect(screen.getByTestId('checkout-allergens-0-frozen')).toHaveTextContent('Prodotto decongelato');
  });

  it("warns of the guest's own allergen only while the line still contains it", async () => {
    await renderRow(line({}), ['latte']);
    // Anchored only at the end, so something may stand before the sentence.
    expect(screen.getByTestId('checkout-allergens-0-warning')).toHaveTextContent(
      /Contiene latte: è tra i tuoi allergeni$/,
    );
    // A second render with its own store; screen now reads this one, so the first row's warning
    // cannot be found by mistake.
    await renderRow(line({ removedIngredients: [{ label: 'Mozzarella', value: 2 }] }), ['latte']);
    expect(screen.queryByTestId('checkout-allergens-0-warning')).not.toBeOnTheScreen();
  });
});
