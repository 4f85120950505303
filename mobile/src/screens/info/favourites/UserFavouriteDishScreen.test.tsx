/*
 * Runs the favourites screen with a real store and a fake backend, then checks what it shows, what
 * it requests and what it leaves in the store. Most tests go through renderFavourites, which signs
 * in user 5, answers the list request with two dishes and waits for the first tile. The empty list
 * has its own setup.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { initialState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { UserFavouriteDishScreen } from './UserFavouriteDishScreen';

// Navigation is replaced, so opening a dish is seen as a call to goTo.
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));
// The mock is shared by the tests; without clearing, a call from one could satisfy the next.
afterEach(() => jest.mocked(goTo).mockClear());

/**
 * Exactly 31 characters, one over the limit, so the cut drops just the final a.
 */
const NAME_31 = 'Tagliatelle al ragù della nonna';
/**
 * The two dishes differ on purpose in what is tested: the first has numeric prices and a discount,
 * the second has string prices and none. The favourite member is the id of the mark, distinct from
 * the dish id, so mixing them up makes the removal test fail.
 */
const favourites = [
  {
    id: 11,
    dish_category_id: 2,
    name: NAME_31,
    price: 8,
    fullprice: 10,
    discount: 5,
    image: null,
    favourite: 71,
  },
  {
    id: 12,
    dish_category_id: 3,
    name: 'Tiramisù',
    price: '5.5',
    fullprice: '5.5',
    discount: 0,
    image: null,
    favourite: 72,
  },
];
/**
 * The ids match the dishes' dish_category_id, which lets opening a dish find its category.
 */
const categories = [
  { id: 2, name: 'Primi', image: null, icon: null, is_menu: 0 },
  { id: 3, name: 'Dolci', image: null, icon: null, is_menu: 0 },
];

/**
 * The routes a test passes are spread last, so they add to the default list answer or replace it.
 */
async function renderFavourites(routes: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend({
    'api/favorite-dish/42/5': { body: { result: 'ok', favouriteDishes: favourites } },
    ...routes,
  });
  const store = makeStore({
    ...initialState,
    auth: { ...initialState.auth, user: { id: 5, name: 'Giulia' } },
    menuCategories: categories,
  });
  await render(
    <Provider store={store}>
      <UserFavouriteDishScreen />
    </Provider>,
  );
  // The list arrives asynchronously; returning earlier would let a test press a tile that is not
  // there yet.
  await screen.findByLabelText(NAME_31);
  return { store, ...backend };
}

describe('UserFavouriteDishScreen', () => {
  it("asks for the user's favourites and shows names cut at 30, prices as received and the discount", async () => {
    const { calls } = await renderFavourites();
    expect(calls[0]).toMatchObject({ method: 'GET', path: 'api/favorite-dish/42/5' });
    expect(screen.getByText('Aggiungi al carrello\nvelocemente con un click')).toBeTruthy();
    expect(screen.getByText('Tagliatelle al ragù della nonn...')).toBeTruthy();
    expect(screen.getByText('€ 10')).toBeTruthy();
    expect(screen.getByText('€ 8')).toBeTruthy();
    // Without a discount only the price shows.
    expect(screen.getByText('€ 5.5')).toBeTruthy();
    // Prices 10, 8 and 5.5 make three; a fourth would mean that the undiscounted dish also shows
    // its full price.
    expect(screen.getAllByText(/^€ /)).toHaveLength(3);
  });

  it('puts one portion in the cart per press of the cart button, with the cart notice', async () => {
    const { store } = await renderFavourites();
    await fireEvent.press(screen.getByLabelText(`Aggiungi ${NAME_31} al carrello`));
    await fireEvent.press(screen.getByLabelText(`Aggiungi ${NAME_31} al carrello`));
    const lines = store.getState().cartItems.cartItems as unknown as { id: number; qty: number }[];
    // Two presses give one line with quantity 2, not two lines of the same dish.
    expect(lines.map(({ id, qty }) => ({ id, qty }))).toEqual([{ id: 11, qty: 2 }]);
    expect(store.getState().auth).toMatchObject({ modalVisible: true, isForCart: true, isAdd: true });
  });

  it('takes a favourite away by its mark, and the tile leaves the list', async () => {
    const { calls } = await renderFavourites({
      'DELETE api/not-favorite-dish/72': { body: { result: 'ok' } },
    });
    await fireEvent.press(screen.getByLabelText('Togli Tiramisù dai preferiti'));
    await waitFor(() => expect(screen.queryByLabelText('Tiramisù')).toBeNull());
    // The path ends in the mark's id, 72, not the dish's id, 12.
    expect(calls.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual([
      'api/not-favorite-dish/72',
    ]);
    // The other favourite stays.
    expect(screen.getByLabelText(NAME_31)).toBeTruthy();
  });

  it("keeps the cart and the heart beside the tile's button, where a screen reader reaches them", async () => {
    await renderFavourites();
    const tile = screen.getByRole('button', { name: 'Tiramisù' });
    // The query looks at the tile button's descendants alone, so an empty result shows that the
    // other two are not nested in it.
    expect(within(tile).queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Aggiungi Tiramisù al carrello' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Togli Tiramisù dai preferiti' })).toBeOnTheScreen();
    expect(screen.getByTestId('favourite-picture-12')).toHaveProp('accessibilityLabel', '');
  });

  it('opens the dish detail with the dish and its category selected', async () => {
    const { store } = await renderFavourites();
    await fireEvent.press(screen.getByLabelText('Tiramisù'));
    // The uid comes from the list position the screen adds: Tiramisù is second, hence 1.
    expect(store.getState().menuItem).toMatchObject({ id: 12, name: 'Tiramisù', favourite: 72, uid: 1 });
    expect(store.getState().menuCategory).toMatchObject({ id: 3, name: 'Dolci' });
    expect(goTo).toHaveBeenCalledWith('menuItem');
  });

  it('says how to add favourites when there are none', async () => {
    // renderFavourites cannot serve here, since it waits for a tile that an empty list never
    // shows.
    fakeBackend({ 'api/favorite-dish/42/5': { body: { result: 'ok', favouriteDishes: [] } } });
    await render(
      <Provider store={makeStore({ ...initialState, auth: { ...initialState.auth, user: { id: 5 } } })}>
        <UserFavouriteDishScreen />
      </Provider>,
    );
    expect(await screen.findByText(/NON HAI ANCORA NESSUN PIATTO PREFERITO/)).toBeTruthy();
  });
});
