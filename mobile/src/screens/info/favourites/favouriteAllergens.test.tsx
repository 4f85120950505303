/*
 * Checks the allergen marks on the favourite tiles through the whole screen, with a real store and
 * a fake backend. The same three dishes are rendered for customers with different allergens, so
 * the icons should stay the same while the warning comes and goes.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { UserFavouriteDishScreen } from './UserFavouriteDishScreen';

jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));

// The dish's own allergens and its ingredients' count alike, as on the dish cards.
const favourites = [
  {
    id: 11,
    name: 'Margherita',
    price: 6.5,
    image: null,
    favourite: 71,
    allergens: ['glutine'],
    ingredients: [{ id: 2, name: 'Mozzarella', allergens: ['latte'] }],
  },
  { id: 12, name: 'Marinara', price: 5, image: null, favourite: 72, allergens: ['glutine'], ingredients: [] },
  { id: 13, name: 'Acqua', price: 1, image: null, favourite: 73, allergens: [], ingredients: [] },
];

/**
 * The id in the user passed here must be 5, as the faked route ends in it; the tests vary the
 * allergens.
 */
async function renderFavourites(user: RootState['auth']['user']) {
  fakeBackend({ 'api/favorite-dish/42/5': { body: { result: 'ok', favouriteDishes: favourites } } });
  const store = makeStore({ ...initialState, auth: { ...initialState.auth, user } });
  await render(
    <Provider store={store}>
      <UserFavouriteDishScreen />
    </Provider>,
  );
  // Waits for the first tile, so that the later checks for absent marks are not met merely because
  // nothing has loaded.
  await screen.findByLabelText('Margherita');
}

describe('favourite tiles and allergens', () => {
  it("show what each dish contains and warn of the customer's own allergens only", async () => {
    await renderFavourites({ id: 5, name: 'Giulia', allergens: ['latte'] });
    // Glutine comes from the dish itself and latte from its mozzarella, merged into one label.
    expect(screen.getByTestId('favourite-11-allergens')).toHaveProp(
      'accessibilityLabel',
      'Contiene: glutine, latte',
    );
    expect(screen.getByTestId('favourite-12-allergens')).toHaveProp(
      'accessibilityLabel',
      'Contiene: glutine',
    );
    // Acqua has no allergens of its own and no ingredients, so it gets no icons at all.
    expect(screen.queryByTestId('favourite-13-allergens')).not.toBeOnTheScreen();
    // Anchored at the end alone, so the warning may draw something before these words.
    expect(screen.getByTestId('favourite-11-warning')).toHaveTextContent(
      /Contiene latte: è tra i tuoi allergeni$/,
    );
    // Marinara contains glutine, which is not among this customer's allergens.
    expect(screen.queryByTestId('favourite-12-warning')).not.toBeOnTheScreen();
    // The tile's button keeps the dish's name alone.
    expect(screen.getByTestId('favourite-11')).toHaveProp('accessibilityLabel', 'Margherita');
  });

  it('warn of nothing for a customer without allergens', async () => {
    await renderFavourites({ id: 5, name: 'Giulia', allergens: [] });
    // The icons do not depend on the customer: they remain when there is nothing to warn of.
    expect(screen.getByTestId('favourite-11-allergens')).toBeOnTheScreen();
    expect(screen.queryByTestId('favourite-11-warning')).not.toBeOnTheScreen();
  });
});
