/*
 * Renders the dish screen over a real store seeded with one dish and checks what it tells the
 * guest about allergens. `open` seeds and mounts, `choose` works the ingredient modals through
 * their test ids, and `shownCodes` reads back the rows of the allergen card. Navigation and the
 * catalog actions are mocked, while reducers, hooks and cards run for real, so a press travels
 * through the ingredient choice to the card and on to the cart line. The store is made anew by
 * `open`; the mocks are shared and have their calls cleared before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { goTo } from '../../../app/navigation';
import { makeStore, type RootState } from '../../../app/store';
import { cartLineAllergens } from '../../../lib/lineAllergenFacts';
import { initialState } from '../../../store';
import type { BackendRecord } from '../../../store/types';
import { MenuItemScreen } from './MenuItemScreen';

jest.mock('../../../app/navigation', () => ({ back: jest.fn(), goTo: jest.fn(), resetToRoot: jest.fn() }));
// The heart's hook dispatches `menuItemsFetch` as soon as the screen mounts. These thunks return a
// promise that never settles, so no answer can replace the seeded dish list or additions in the
// middle of a test.
jest.mock('../../../actions/catalog', () => {
  const pending = () => () => new Promise(() => undefined);
  return {
    menuItemsFetch: jest.fn(pending),
    favouriteItem: jest.fn(pending),
    notFavouriteItem: jest.fn(pending),
  };
});

// The dough brings the gluten, the mozzarella the milk; the kitchen also works nuts and milk.
const margherita: BackendRecord = {
  id: 12,
  name: 'Margherita',
  price: 8,
  image: null,
  has_addition: 1,
  related: [],
  allergens: ['glutine'],
  traces: ['frutta_a_guscio', 'latte'],
  frozen: 0,
  ingredients: [
    { id: 1, name: 'Pomodoro', allergens: [] },
    { id: 2, name: 'Mozzarella', allergens: ['latte'] },
  ],
};

/**
 * `value` is the extra price here, whereas for a base ingredient it is the id. The label also
 * forms the row's test id, as in `ingredient-row-Acciughe`.
 */
const additions = [
  { id: 31, label: 'Acciughe', value: 1.5, allergens: ['pesce'] },
  { id: 32, label: 'Rucola', value: 0.5, allergens: [] },
];

type Setup = { dish?: BackendRecord; mine?: RootState['myAllergens']; user?: RootState['auth']['user'] };

/**
 * The dish is both the selected one and a member of the dish list, since the heart looks it up
 * there by id. The store is returned for tests that read the cart after ordering.
 */
async function open({ dish = margherita, mine = initialState.myAllergens, user = null }: Setup = {}) {
  const store = makeStore({
    ...initialState,
    menuItem: dish,
    menuItems: { result: 'ok', dishes: [dish], ingredients: additions },
    myAllergens: mine,
    auth: { ...initialState.auth, user },
  });
  await render(
    <Provider store={store}>
      <MenuItemScreen />
    </Provider>,
  );
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Rows toggle: in the remove list a first press takes the ingredient out and a second one, even
 * after closing and reopening, puts it back. Closing matters because both modals hang on one open
 * state.
 */
async function choose(opener: string, ...labels: string[]) {
  await press(opener);
  for (const label of labels) await press(`ingredient-row-${label}`);
  await press('ingredients-close');
}

/**
 * The lookahead leaves out `dish-allergen-warning`, which shares the prefix of the rows. Codes
 * come back in the order drawn, so the expectations below check the order too.
 */
const shownCodes = () =>
  within(screen.getByTestId('dish-allergens'))
    .queryAllByTestId(/^dish-allergen-(?!warning)/)
    .map((row) => String(row.props.testID).replace('dish-allergen-', ''));

beforeEach(() => jest.clearAllMocks());

describe('MenuItemScreen allergens', () => {
  it('names what the dish contains, with its traces apart', async () => {
    await open();
    // `latte` is not among the dish's own allergens: it comes from the Mozzarella entry.
    expect(shownCodes()).toEqual(['glutine', 'latte']);
    expect(screen.getByTestId('dish-allergen-glutine')).toHaveTextContent('Cereali contenenti glutine', {
      exact: false,
    });
    // Milk is in the dish: it is not also a trace.
    expect(screen.getByTestId('dish-traces')).toHaveTextContent('Può contenere tracce di: frutta a guscio');
    expect(screen.queryByTestId('dish-frozen')).not.toBeOnTheScreen();
  });

  it('follows the ingredients the guest takes out and puts back, and the additions chosen', async () => {
    await open();
    await choose('open-remove-ingredients', 'Mozzarella');
    // With the mozzarella gone nothing contains milk, but the dish still lists it as a trace, so
    // `latte` moves from the rows to the traces text.
    expect(shownCodes()).toEqual(['glutine']);
    expect(screen.getByTestId('dish-traces')).toHaveTextContent(
      'Può contenere tracce di: latte, frutta a guscio',
    );

    await choose('open-add-ingredients', 'Acciughe');
    expect(shownCodes()).toEqual(['glutine', 'pesce']);

    await choose('open-remove-ingredients', 'Mozzarella');
    // Milk comes back last, although it belongs to the dish and the anchovies were added: rows
    // follow the order of `ALLERGENS`, not the order of the choices.
    expect(shownCodes()).toEqual(['glutine', 'pesce', 'latte']);
  });

  it('orders a line that still knows what it contains as customised', async () => {
    const store = await open();
    await choose('open-remove-ingredients', 'Mozzarella');
    await choose('open-add-ingredients', 'Acciughe');
    await press('dish-order');
    const [line] = store.getState().cartItems.cartItems;
    // The addition reaches the cart whole. Were its `allergens` dropped on the way, the line could
    // no longer name `pesce`.
    expect(line.addedIngredients).toEqual([{ id: 31, label: 'Acciughe', value: 1.5, allergens: ['pesce'] }]);
    expect(cartLineAllergens(line).contains).toEqual(['glutine', 'pesce']);
  });

  it('says "Prodotto decongelato" for a frozen dish', async () => {
    await open({ dish: { ...margherita, frozen: 1 } });
    expect(screen.getByTestId('dish-frozen')).toHaveTextContent('Prodotto decongelato');
  });

  // The two cases feed the same warning from different places: the `myAllergens` state with nobody
  // signed in, and the user's own record with that state left at its initial value.
  it.each<[string, Setup]>([
    ['kept on the device for a guest', { mine: { codes: ['latte'], hide: false } }],
    ['in the record of a signed-in customer', { user: { id: 5, allergens: ['latte'] } }],
  ])(
    'warns of an allergen of the guest %s, until the ingredient bringing it is taken out',
    async (_case, setup) => {
      await open(setup);
      expect(screen.getByTestId('dish-allergen-warning')).toHaveTextContent(
        /^!Contiene latte: è tra i tuoi allergeni$/,
      );
      await choose('open-remove-ingredients', 'Mozzarella');
      expect(screen.queryByTestId('dish-allergen-warning')).not.toBeOnTheScreen();
    },
  );

  it('marks a paired dish with one of the guest allergens', async () => {
    const tiramisu = { id: 23, name: 'Tiramisù', price: 4.5, image: null, allergens: ['uova', 'latte'] };
    const sorbetto = { id: 24, name: 'Sorbetto', price: 3, image: null, allergens: [] };
    // The margherita itself has no egg, so the warning can come only from the paired dish; an
    // empty allergen list gives none.
    await open({
      dish: { ...margherita, related: [tiramisu, sorbetto] },
      mine: { codes: ['uova'], hide: false },
    });
    expect(screen.getByTestId('related-warning-23')).toHaveTextContent(
      /Contiene uova: è tra i tuoi allergeni$/,
    );
    expect(screen.queryByTestId('related-warning-24')).not.toBeOnTheScreen();
  });

  it('leaves the card out for a dish the menu says nothing about, rather than call it free of allergens', async () => {
    // Both sources have to be silent: an empty `allergens` array on the dish or on an ingredient
    // would count as a declaration and show the card.
    await open({ dish: { ...margherita, allergens: undefined, ingredients: [{ id: 1, name: 'Pomodoro' }] } });
    expect(screen.queryByTestId('dish-allergens')).not.toBeOnTheScreen();
  });

  it('opens the guest own list from the card', async () => {
    await open();
    await press('dish-my-allergens');
    expect(goTo).toHaveBeenCalledWith('myAllergens');
  });
});
