/*
 * Tests the list of set menus: what it shows, what it waits for and how it clears a composition
 * begun earlier. The store starts with a half-built set menu, which opening the list must drop.
 * Pressing an entry must then select it, start it from the first step and open the steps screen.
 * The last cases leave out one of the two things the list needs, the backend's answer or the
 * company record.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { addToCartCustomMenu, incrementStep, menuSelected } from '../../../actions/setMenus';
import { goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { initialState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { MenuModeItemsScreen } from './MenuModeItemsScreen';

// With goTo mocked, a press leaves the list on screen and the destination is read from the
// recorded call.
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));

/**
 * The three prices cover the badge: a string shown as it is, a zero and a null that get none.
 */
const menus = [
  { id: 7, name: 'Menù Pizza', price: '14.00', image: null, icon: null, is_menu: 1 },
  { id: 8, name: 'Menù Gratis', price: 0, image: null, icon: null, is_menu: 1 },
  { id: 9, name: 'Menù Senza Prezzo', price: null, image: null, icon: null, is_menu: 1 },
];
const company = { result: 'ok', company: { check_menu_label: 1, check_menu_icon: 1 } };

/**
 * The half-built set menu stands at step 3 with one line chosen. That way each of the three fields
 * checked later has a value the reset must change.
 */
async function renderList(answer: unknown, withCompany = true) {
  const { calls } = fakeBackend({ 'api/dish-menu-categories/42': { body: answer } });
  const store = makeStore({
    ...initialState,
    companyData: { companyData: withCompany ? company : null },
    // What a half-built set menu of an earlier visit left behind.
    menuMode: {
      ...initialState.menuMode,
      currentSelected: 3,
      menuSelected: menus[0],
      menuCartItems: [{ id: 12, newId: '12', qty: 1 }],
    },
  });
  await render(
    <Provider store={store}>
      <MenuModeItemsScreen />
    </Provider>,
  );
  return { store, calls };
}

afterEach(() => jest.mocked(goTo).mockClear());

describe('MenuModeItemsScreen', () => {
  it('drops a half-built set menu, lists the set menus with a price badge only for a real price', async () => {
    const { store, calls } = await renderList({ result: 'ok', dishMenuCategories: menus });
    // Checked before waiting for the list: the reset comes with the opening of the screen and
    // doesn't depend on the answer.
    expect(store.getState().menuMode).toMatchObject({
      currentSelected: 1,
      menuCartItems: [],
      menuSelected: null,
    });
    await waitFor(() => expect(screen.getByTestId('set-menu-7')).toBeTruthy());
    // Exactly one request: the list is read once on opening.
    expect(calls.map((c) => c.path)).toEqual(['api/dish-menu-categories/42']);
    // The price as received, after the euro sign.
    expect(screen.getByText('€ 14.00')).toBeTruthy();
    // The rows themselves are there by now, so a missing badge means no price to show, not a list
    // still loading.
    expect(screen.queryByTestId('set-menu-price-8')).toBeNull();
    expect(screen.queryByTestId('set-menu-price-9')).toBeNull();
  });

  it('selects the pressed set menu and opens its steps', async () => {
    const { store } = await renderList({ result: 'ok', dishMenuCategories: menus });
    await fireEvent.press(await screen.findByTestId('set-menu-7'));
    // The whole record is stored, which gives the steps screen the set menu's name and id.
    expect(store.getState().menuMode.menuSelected).toEqual(menus[0]);
    expect(goTo).toHaveBeenCalledWith('stepsContainer', { title: 'Menù Pizza', idItem: 7 });
  });

  it('starts the pressed set menu afresh, whatever another one left behind while the list was open', async () => {
    const { store } = await renderList({ result: 'ok', dishMenuCategories: menus });
    await screen.findByTestId('set-menu-8');
    // A steps screen of the pizza menu gone without its question.
    await act(async () => {
      // Opening the list has already cleared the composition, so it is filled again here, with the
      // list still mounted. Only the press can clear it now.
      store.dispatch(menuSelected(menus[0]));
      await store.dispatch(addToCartCustomMenu({ id: 12, name: 'Diavola', dish_category_id: 2 }, [], [], []));
      store.dispatch(incrementStep());
    });
    await fireEvent.press(screen.getByTestId('set-menu-8'));
    // Neither the pizza line nor its step may pass to set menu 8, which begins at step 1 with
    // nothing chosen.
    expect(store.getState().menuMode).toMatchObject({
      currentSelected: 1,
      menuCartItems: [],
      menuSelected: menus[1],
    });
  });

  // In the second row the list itself is fine and only the company record is null, so the list
  // alone isn't enough to draw the rows.
  it.each([
    ['the list is refused', { result: 'ko', message: 'Ristorante non trovato.' }, true],
    ['the company record is missing', { result: 'ok', dishMenuCategories: menus }, false],
  ])('keeps its spinner while %s', async (_case, answer, withCompany) => {
    await renderList(answer, withCompany);
    await waitFor(() => expect(screen.getByTestId('page-spinner')).toBeTruthy());
    expect(screen.queryByTestId('set-menu-7')).toBeNull();
  });
});
