/*
 * Renders the dish list over a store preset with a user and a category, while a fake backend
 * answers by path. The cases follow what differs between a guest and a customer: the user id in
 * the request, how the hearts are drawn and what a pressed heart does.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { MenuItemsScreen } from './MenuItemsScreen';

jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));

/**
 * The first name has 25 characters, so it is cut to 20 plus dots, while the second has exactly 20
 * and stays whole. The prices come as a number and as a string. The favourite value 31 is the id
 * of the mark, not of the dish.
 */
const dishes = [
  { id: 11, name: 'Pizza con un nome di 25 c', price: 7.5, image: null, favourite: 31 },
  { id: 12, name: 'Esattamente venti ca', price: '8', image: null, favourite: null },
];

/**
 * Category 2 ends the expected path; the segment before it is the user's id, or 0 for a guest.
 */
function stateFor(user: RootState['auth']['user']): RootState {
  return {
    ...initialState,
    auth: { ...initialState.auth, user },
    menuCategory: { ...initialState.menuCategory, id: 2, name: 'Pizze' },
  };
}

async function renderDishes(user: RootState['auth']['user']) {
  const store = makeStore(stateFor(user));
  await render(
    <Provider store={store}>
      <MenuItemsScreen />
    </Provider>,
  );
  return store;
}

// goTo is one mock for all the tests, so its calls are dropped after each of them.
afterEach(() => jest.mocked(goTo).mockClear());

describe('MenuItemsScreen', () => {
  it('asks for the dishes as a guest and shows cut names and prices', async () => {
    const { calls } = fakeBackend({
      'api/dishes/42/0/2': { body: { result: 'ok', dishes, ingredients: [] } },
    });
    await renderDishes(null);
    await waitFor(() => expect(screen.getByText('Pizza con un nome di...')).toBeTruthy());
    expect(calls[0].path).toBe('api/dishes/42/0/2');
    expect(screen.getByText('€ 7.50')).toBeTruthy();
    // Twenty characters show whole.
    expect(screen.getByText('Esattamente venti ca')).toBeTruthy();
  });

  it('shows every heart outlined to a guest and sends the guest to the login', async () => {
    fakeBackend({ 'api/dishes/42/0/2': { body: { result: 'ok', dishes, ingredients: [] } } });
    await renderDishes(null);
    await waitFor(() => expect(screen.getByTestId('heart-11')).toBeTruthy());
    // Dish 11 carries a mark, yet both hearts are outlined, because a mark counts only for a
    // signed-in user.
    expect(screen.getAllByLabelText(/^Aggiungi .+ ai preferiti$/)).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('heart-11'));
    expect(goTo).toHaveBeenCalledWith('login');
  });

  it("takes a signed-in user's mark away by its id and opens the notice at once", async () => {
    const { calls } = fakeBackend({
      'api/dishes/42/5/2': { body: { result: 'ok', dishes, ingredients: [] } },
      'DELETE api/not-favorite-dish/31': { body: { result: 'ok' } },
    });
    const store = await renderDishes({ id: 5, name: 'Giulia' });
    await waitFor(() => expect(screen.getAllByLabelText(/^Togli .+ dai preferiti$/)).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('heart-11'));
    // The notice is checked before the DELETE is waited for, as it must not depend on the answer.
    expect(store.getState().auth).toMatchObject({ modalVisible: true, isForCart: false, isAdd: false });
    await waitFor(() => expect(calls.some((call) => call.method === 'DELETE')).toBe(true));
    expect(calls.find((call) => call.method === 'DELETE')?.path).toBe('api/not-favorite-dish/31');
  });
});
