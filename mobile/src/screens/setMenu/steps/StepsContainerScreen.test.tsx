/*
 * Runs the steps screen against a real store and a fake backend, with navigation mocked. The cases
 * follow a set menu through its life: reading the steps, opening the current one, asking before a
 * restart, and putting the finished menu in the cart or in the table cart. Most start from a
 * preset composition through `renderSteps`, so no dish has to be picked on screen; the table case
 * builds its own store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { back, goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { StepsContainerScreen } from './StepsContainerScreen';

// With no navigator rendered, these mocks let the tests assert where the screen would go.
jest.mock('../../../app/navigation', () => ({ back: jest.fn(), goTo: jest.fn() }));

const MENU = { id: 7, name: 'Menù Pizza', price: 14, image: null, icon: null, is_menu: 1 };
/**
 * Two steps: one pizza, then two drinks. The ids 2 and 6 are what picked dishes refer to.
 */
const STEPS = {
  ...MENU,
  dish_categories_menu: [
    { id: 2, name: 'Pizze', image: null, icon: null, pivot: { qty: 1 } },
    { id: 6, name: 'Bevande', image: null, icon: null, pivot: { qty: 2 } },
  ],
};
/**
 * Builds one picked dish line. `category` must equal a step's id for the line to count towards
 * that step, and an added price also brings a matching "Olive" ingredient.
 */
const pick = (id: number, category: number, qty = 1, addedPrice = 0) => ({
  id,
  name: `Piatto ${id}`,
  price: 5,
  dish_category_id: category,
  qty,
  addedPrice,
  addedIngredients: addedPrice ? [{ label: 'Olive', value: addedPrice }] : [],
  removedIngredients: [],
  newId: String(id),
});

/**
 * Holds the live back-button listeners. `remove` takes its own handler out, so the last entry is
 * the newest one still registered.
 */
let handlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  alertQueue.clear();
  jest.mocked(back).mockClear();
  jest.mocked(goTo).mockClear();
});

/**
 * Renders the cart side with `MENU` already selected. `menuMode` is spread last and can override
 * any preset field, and `answer` is what the backend replies when the steps are read. `AlertHost`
 * is rendered next to the screen so that the restart question can appear.
 */
async function renderSteps(
  menuMode: Partial<RootState['menuMode']>,
  answer: unknown = { result: 'ok', detailsMenuCategory: STEPS },
) {
  const { calls } = fakeBackend({ 'api/dish-menu-category-details/42/show/7': { body: answer } });
  const store = makeStore({
    ...initialState,
    menuMode: { ...initialState.menuMode, menuSelected: MENU, ...menuMode },
  });
  await render(
    <Provider store={store}>
      <StepsContainerScreen route={{ params: { title: 'Menù Pizza', idItem: 7 } }} />
      <AlertHost />
    </Provider>,
  );
  return { store, calls };
}

describe('StepsContainerScreen', () => {
  it('reads the steps and opens only the current one, copying it into the selected category', async () => {
    const { store, calls } = await renderSteps({});
    await waitFor(() => expect(screen.getByTestId('step-2')).toBeTruthy());
    expect(calls.map((c) => c.path)).toEqual(['api/dish-menu-category-details/42/show/7']);
    expect(screen.getByTestId('step-1').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('step-2').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Passo 1: Pizze, da scegliere')).toBeTruthy();
    expect(screen.queryByTestId('steps-in-cart')).toBeNull();

    // A press on the closed step must not navigate, which is checked before the open one is
    // pressed.
    await fireEvent.press(screen.getByTestId('step-2'));
    expect(goTo).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('step-1'));
    expect(goTo).toHaveBeenCalledWith('productList', { title: 'Pizze', qtyItems: 1 });
    expect(store.getState().menuCategory).toMatchObject({ id: 2, name: 'Pizze', pivot: { qty: 1 } });
  });

  it('keeps its spinner while the steps were refused, whatever another set menu left behind', async () => {
    // The leftover steps have id 8 while the route asks for 7, so they must not be shown, and the
    // refusal brings no others.
    await renderSteps(
      { menuSteps: { ...STEPS, id: 8 } },
      { result: 'ko', message: 'Questo menù non ha portate da scegliere al momento.' },
    );
    await waitFor(() => expect(screen.getByTestId('page-spinner')).toBeTruthy());
    expect(screen.queryByTestId('step-1')).toBeNull();
  });

  it('shows the next step open once a step is filled, by quantity or by lines', async () => {
    // One pizza fills the first step, which needs one. One drink out of two leaves the second step
    // unfilled, so it stays open as the current step.
    await renderSteps({ menuSteps: STEPS, currentSelected: 2, menuCartItems: [pick(12, 2), pick(30, 6)] });
    expect(screen.getByTestId('step-1').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Passo 1: Pizze, completato')).toBeTruthy();
    expect(screen.getByTestId('step-2').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([
    ['No', false],
    ['Sì', true],
  ])('asks the restart question on the hardware back button; "%s" restarts: %p', async (answer, restarts) => {
    const selection = [pick(12, 2)];
    const { store } = await renderSteps({ menuSteps: STEPS, currentSelected: 2, menuCartItems: selection });
    let consumed: unknown;
    await act(async () => {
      // Calls the newest listener as the platform would. A result of true tells React Native that
      // the press was handled, so no default back action follows.
      consumed = handlers.at(-1)?.();
    });
    expect(consumed).toBe(true);
    expect(await screen.findByText('Vuoi riavviare il progresso?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`alert-button-${answer}`));
    // "No" must leave the screen and the composition as they were; "Sì" goes back once and clears
    // both the picks and the selected menu.
    expect(jest.mocked(back)).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(store.getState().menuMode).toMatchObject(
      restarts
        ? { currentSelected: 1, menuCartItems: [], menuSelected: null }
        : { currentSelected: 2, menuCartItems: selection, menuSelected: MENU },
    );
  });

  it('puts the finished set menu in the cart with "IN CARRELLO", then "Chiudi" goes back afresh', async () => {
    const selection = [pick(12, 2, 1, 1.5), pick(30, 6, 2)];
    // With two steps, a current step of 3 lies past the last one, and that brings up the cart
    // button.
    const { store } = await renderSteps({ menuSteps: STEPS, currentSelected: 3, menuCartItems: selection });
    await fireEvent.press(await screen.findByTestId('steps-in-cart'));

    await waitFor(() => expect(screen.getByText('Menu aggiunto al carrello')).toBeTruthy());
    const { cartItems, total } = store.getState().cartItems;
    expect(cartItems).toHaveLength(1);
    expect(cartItems[0]).toMatchObject({ id: 7, is_menu: 1, qty: 1, addedPrice: 1.5 });
    // The menu price 14 plus the added 1.5 gives 15.5; the dishes' own prices of 5 are not
    // counted.
    expect(total).toBe(15.5);
    // The text is matched whole, so the notice sentence, which contains "carrello", does not count
    // as a match.
    expect(screen.queryByText('Carrello')).toBeNull();

    await fireEvent.press(screen.getByText('Chiudi'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.modalVisible).toBe(false);
    // Closing the notice also resets the composition, ready for another set menu.
    expect(store.getState().menuMode).toMatchObject({ currentSelected: 1, menuCartItems: [] });
  });

  it('at an open table builds on the table composition and puts the set menu in the table cart', async () => {
    const selection = [pick(12, 2), pick(30, 6, 2)];
    // The answer repeats the preset steps, so the read on mount leaves the finished composition
    // valid.
    fakeBackend({
      'api/dish-menu-category-details/42/show/7': { body: { result: 'ok', detailsMenuCategory: STEPS } },
    });
    // `tableStarted` is what switches the screen over. The composition is preset in `tableOrder`
    // and `menuMode` keeps its initial state, so a screen reading the wrong slice would find no
    // steps.
    const store = makeStore({
      ...initialState,
      tableOrder: {
        ...initialState.tableOrder,
        tableStarted: true,
        menuSelected: MENU,
        menuSteps: STEPS,
        currentSelected: 3,
        menuCartItems: selection,
      },
    });
    await render(
      <Provider store={store}>
        <StepsContainerScreen route={{ params: { title: 'Menù Pizza', idItem: 7 } }} />
        <AlertHost />
      </Provider>,
    );
    await fireEvent.press(await screen.findByTestId('steps-in-cart'));

    await waitFor(() => expect(screen.getByText('Menu aggiunto al tuo conto')).toBeTruthy());
    // The ordinary cart must stay empty, which shows that the menu went to the table alone.
    expect(store.getState().cartItems.cartItems).toHaveLength(0);
    expect(store.getState().tableOrder.tableCartItems).toEqual([
      expect.objectContaining({ id: 7, is_menu: 1, qty: 1 }),
    ]);
    // No pick has an added price, so the total is the menu price alone.
    expect(store.getState().tableOrder.total).toBe(14);

    await fireEvent.press(screen.getByText('Chiudi'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(store.getState().tableOrder).toMatchObject({
      modalVisible: false,
      currentSelected: 1,
      menuCartItems: [],
    });
  });
});
