/*
 * Checks how allergens show on the dish cards of a category and on a product row of a set-menu
 * step. The list tests go through renderList, which fakes the dish request, seeds a real store and
 * mounts the whole screen. The product row gets the guest's allergens as a prop, so it is rendered
 * alone, without a store. What is checked are accessibility labels, warnings and missing cards,
 * found by test ID.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { ProductRow } from '../../setMenu/productList/ProductRow';
import { MenuItemsScreen } from './MenuItemsScreen';

jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));

/**
 * The glutine is the dish's own and the latte comes from its ingredient, so the label "glutine,
 * latte" proves that both levels are merged.
 */
const margherita = {
  id: 11,
  name: 'Margherita',
  price: 6.5,
  image: null,
  allergens: ['glutine'],
  ingredients: [{ id: 2, name: 'Mozzarella', allergens: ['latte'] }],
};
const marinara = { id: 12, name: 'Marinara', price: 5, image: null, allergens: ['glutine'], ingredients: [] };
const dishes = [margherita, marinara];

async function renderList(setup: { mine?: RootState['myAllergens']; user?: RootState['auth']['user'] }) {
  // The last two parts of the path are the user's id, 0 for a guest, and the category id seeded
  // below.
  fakeBackend({ 'api/dishes/42/0/2': { body: { result: 'ok', dishes, ingredients: [] } } });
  const store = makeStore({
    ...initialState,
    auth: { ...initialState.auth, user: setup.user ?? null },
    menuCategory: { ...initialState.menuCategory, id: 2 },
    menuItems: { dishes },
    myAllergens: setup.mine ?? initialState.myAllergens,
  });
  await render(
    <Provider store={store}>
      <MenuItemsScreen />
    </Provider>,
  );
}

describe('dish cards and allergens', () => {
  it('reads out what each dish contains as one sentence', async () => {
    await renderList({});
    await waitFor(() => expect(screen.getByTestId('dish-11')).toBeTruthy());
    expect(screen.getByTestId('dish-11-allergens')).toHaveProp(
      'accessibilityLabel',
      'Contiene: glutine, latte',
    );
    expect(screen.getByTestId('dish-12-allergens')).toHaveProp('accessibilityLabel', 'Contiene: glutine');
    expect(screen.queryByTestId('dish-11-warning')).not.toBeOnTheScreen();
  });

  it('marks only the dishes with one of the guest allergens', async () => {
    await renderList({ mine: { codes: ['latte'], hide: false } });
    await waitFor(() => expect(screen.getByTestId('dish-11-warning')).toBeTruthy());
    expect(screen.getByTestId('dish-11-warning')).toHaveTextContent(
      /Contiene latte: è tra i tuoi allergeni$/,
    );
    expect(screen.queryByTestId('dish-12-warning')).not.toBeOnTheScreen();
  });

  // The customer has id 0 so that the same faked path answers, and empty device codes so that
  // latte can come from the account alone.
  it.each<[string, Parameters<typeof renderList>[0]]>([
    ['a guest', { mine: { codes: ['latte'], hide: true } }],
    // The flag is the device's; the list is the customer's record.
    ['a signed-in customer', { mine: { codes: [], hide: true }, user: { id: 0, allergens: ['latte'] } }],
  ])('hides those dishes from the list when %s asks to', async (_case, setup) => {
    await renderList(setup);
    // Waiting for the dish that stays matters: an empty list would also lack dish 11.
    await waitFor(() => expect(screen.getByTestId('dish-12')).toBeTruthy());
    expect(screen.queryByTestId('dish-11')).not.toBeOnTheScreen();
  });
});

describe('set-menu step products and allergens', () => {
  it('marks a product with one of the guest allergens beside its button', async () => {
    await render(
      <ProductRow
        dish={margherita}
        signedIn={false}
        onPress={jest.fn()}
        onHeart={jest.fn()}
        mine={['latte']}
      />,
    );
    expect(screen.getByTestId('product-11-allergens')).toHaveProp(
      'accessibilityLabel',
      'Contiene: glutine, latte',
    );
    expect(screen.getByTestId('product-11-warning')).toHaveTextContent(
      /Contiene latte: è tra i tuoi allergeni$/,
    );
    // The button keeps the dish's name alone.
    expect(screen.getByTestId('product-11')).toHaveProp('accessibilityLabel', 'Margherita');
  });
});
