/*
 * Tests the two screens a guest uses to fill one step of a set menu: the product list and the
 * single product. Both render over a real store whose selected category is a drinks step asking
 * for two units, with the backend faked and navigation replaced by mocks. The ordering cases
 * differ in what the selection already holds, which decides between staying in the step and
 * opening the next one. Mocks and the alert queue outlive a test, so they are emptied after each.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { back, goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { ProductListScreen } from '../productList/ProductListScreen';
import { ItemScreen } from './ItemScreen';

// No navigator is mounted here: the screens' moves are read from the calls these mocks record.
jest.mock('../../../app/navigation', () => ({ back: jest.fn(), goTo: jest.fn() }));

/**
 * The ingredients are out of alphabetical order on purpose: the item screen must sort them, while
 * the product list shows them as received.
 */
const birra = {
  id: 30,
  name: 'Birra artigianale 0,5 l',
  description: 'Chiara, non filtrata.',
  price: 4,
  dish_category_id: 6,
  image: null,
  favourite: null,
  has_addition: 1,
  ingredients: [
    { id: 3, name: 'Malto' },
    { id: 1, name: 'Acqua' },
    { id: 2, name: 'Luppolo' },
  ],
};
const DISHES = { result: 'ok', dishes: [birra], ingredients: [{ id: 2, label: 'Limone', value: '0.50' }] };

// The step "Bevande" asks for two products.
function stateWith(
  selection: RootState['menuMode']['menuCartItems'],
  user: RootState['auth']['user'] = null,
) {
  // The open step is the second one, so completing it must move currentSelected from 2 to 3. The
  // category id 6 equals the dish's dish_category_id, which makes the dish belong to this step.
  return {
    ...initialState,
    auth: { ...initialState.auth, user },
    menuCategory: { ...initialState.menuCategory, id: 6, name: 'Bevande', pivot: { qty: 2 } },
    menuItem: { ...initialState.menuItem, ...birra },
    menuMode: {
      ...initialState.menuMode,
      currentSelected: 2,
      menuCartItems: selection,
      menuSelected: { id: 8, name: 'Menù Pranzo', price: 22, is_menu: 1 },
    },
  } as RootState;
}

/**
 * The faked path ends in 6, the id of the step's category. AlertHost is rendered beside the screen
 * because the tests look for the alert's text in the rendered tree.
 */
async function renderWith(state: RootState, screenElement: React.ReactElement) {
  const { calls } = fakeBackend({ 'api/dishes/42/0/6': { body: DISHES } });
  const store = makeStore(state);
  await render(
    <Provider store={store}>
      {screenElement}
      <AlertHost />
    </Provider>,
  );
  return { store, calls };
}

afterEach(() => {
  // The tests never press OK, so without this the alert of one case would still be queued in the
  // next.
  alertQueue.clear();
  for (const fn of [back, goTo]) jest.mocked(fn).mockClear();
});

describe('ItemScreen', () => {
  it('shows the product without price, quantity or heart for a guest, its ingredients sorted by name', async () => {
    const { calls } = await renderWith(stateWith([]), <ItemScreen />);
    expect(screen.getByTestId('dish-name').props.children).toBe('Birra artigianale 0,5 l');
    // Received as Malto, Acqua, Luppolo.
    expect(screen.getByTestId('dish-kept-ingredients').props.children).toBe('Acqua, Luppolo, Malto');
    expect(screen.queryByTestId('dish-price')).toBeNull();
    expect(screen.queryByText('+')).toBeNull();
    expect(screen.queryByTestId('dish-heart')).toBeNull();
    // The request starts from the item screen itself, which needs the category's answer for the
    // ingredients that can be added.
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('api/dishes/42/0/6'));
  });

  it('adds the first unit of a step of two to the set menu and returns to the product list', async () => {
    const { store } = await renderWith(stateWith([]), <ItemScreen />);
    await fireEvent.press(screen.getByTestId('menu-product-order'));
    expect(await screen.findByText('Prodotto Aggiunto al Menu')).toBeTruthy();
    expect(alertQueue.getSnapshot()[0]).toMatchObject({ cancelable: false, buttons: [{ text: 'OK' }] });
    // The selection was empty, so this is unit 1 of 2: the step stays open and the guest goes back
    // to choose the other.
    expect(back).toHaveBeenCalledTimes(1);
    expect(goTo).not.toHaveBeenCalled();
    const { menuMode, cartItems } = store.getState();
    expect(menuMode.menuCartItems).toMatchObject([{ id: 30, qty: 1, newId: '30' }]);
    expect(menuMode.currentSelected).toBe(2);
    // The unit belongs to the set menu being built; the ordinary cart must not see it.
    expect(cartItems.cartItems).toEqual([]);
  });

  it('completes the step with the second unit: the next step opens and the steps screen shows', async () => {
    // One unit of the same product without changes is already chosen. The press brings the step to
    // 1 + 1 = 2, the quantity it asks for.
    const first = {
      ...birra,
      qty: 1,
      newId: '30',
      addedIngredients: [],
      removedIngredients: [],
      addedPrice: 0,
    };
    const { store } = await renderWith(stateWith([first]), <ItemScreen />);
    await fireEvent.press(screen.getByTestId('menu-product-order'));
    await screen.findByText('Prodotto Aggiunto al Menu');
    // Title and id are those of the selected set menu, not of the step or of the product.
    expect(goTo).toHaveBeenCalledWith('stepsContainer', { title: 'Menù Pranzo', idItem: 8 });
    expect(back).not.toHaveBeenCalled();
    // The expected array has one entry, so the second unit must raise the quantity of the existing
    // line, not add a line of its own.
    expect(store.getState().menuMode).toMatchObject({ currentSelected: 3, menuCartItems: [{ qty: 2 }] });
  });
});

describe('ProductListScreen', () => {
  it('says how many products to choose, cuts the ingredient line, and sends a guest heart to the login', async () => {
    await renderWith(
      stateWith([]),
      <ProductListScreen route={{ params: { title: 'Bevande', qtyItems: 2 } }} />,
    );
    expect(screen.getByText('Scegli 2 Prodotti')).toBeTruthy();
    // The name is cut after 20 characters: "Birra artigianale 0," and then the dots.
    await waitFor(() => expect(screen.getByText('Birra artigianale 0,...')).toBeTruthy());
    // This line has 19 characters, within the limit of 20, so it is shown whole.
    expect(screen.getByText('Malto,Acqua,Luppolo')).toBeTruthy();
    // The label carries the full name although the visible one is cut.
    expect(screen.getByLabelText('Aggiungi Birra artigianale 0,5 l ai preferiti')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('heart-30'));
    expect(goTo).toHaveBeenCalledWith('login');
    await fireEvent.press(screen.getByTestId('product-30'));
    expect(goTo).toHaveBeenLastCalledWith('itemScreen');
  });

  it("shows a spinner, never the previous step's dishes, until its own come", async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the screen before it.
    let answer: (response: Response) => void = () => undefined;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    // These dishes name category 2 while the step's is 6, so the list must treat them as another
    // step's.
    const pizzas = { result: 'ok', dishes: [{ id: 12, name: 'Diavola', dish_category_id: 2 }] };
    await render(
      <Provider store={makeStore({ ...stateWith([]), menuItems: pizzas })}>
        <ProductListScreen route={{ params: { title: 'Bevande', qtyItems: 2 } }} />
      </Provider>,
    );
    expect(screen.getByText('Scegli 2 Prodotti')).toBeTruthy();
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    expect(screen.queryByText('Diavola')).toBeNull();

    // The answer's dish names category 6, so the same check now accepts the list and the spinner
    // gives way to the row.
    await act(async () => answer(new Response(JSON.stringify(DISHES), { status: 200 })));
    await waitFor(() => expect(screen.getByTestId('product-30')).toBeTruthy());
    expect(screen.queryByTestId('page-spinner')).toBeNull();
  });

  it('says "Prodotto" for a step of one', async () => {
    await renderWith(
      stateWith([]),
      <ProductListScreen route={{ params: { title: 'Pizze', qtyItems: 1 } }} />,
    );
    expect(screen.getByText('Scegli 1 Prodotto')).toBeTruthy();
  });
});
