/*
 * Tests the steps of a set menu inside a real tab and stack navigator, because much of what
 * matters is how the screen is left. The cases cover opening the current step, the question asked
 * before a half-built set menu is given up, and putting a finished one in the cart. Each starts
 * from a ready navigation state with the steps on top of the list, and from a store holding a
 * chosen composition. A last group repeats the main paths at an open table, whose composition and
 * cart are kept apart from the guest's.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type InitialState,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Provider } from 'react-redux';

import { resetTable } from '../../../actions/table';
import { navigationRef } from '../../../app/navigationContainer';
import type { RootTabParamList, StackParamList } from '../../../app/navigationTypes';
import { makeStore } from '../../../app/store';
import { TitleBar } from '../../../app/TitleBar';
import { AlertHost, alertQueue } from '../../../components';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { StepsContainerScreen } from './StepsContainerScreen';

jest.mock('../../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

/**
 * The price of 14 is the base of the totals checked below; the dishes' own price of 5 must not
 * enter them.
 */
const MENU = { id: 7, name: 'Menù Pizza', price: 14, image: null, icon: null, is_menu: 1 };
/**
 * Two steps of different sizes: one pizza, then two drinks. A composition with both filled
 * therefore stands at step 3.
 */
const STEPS = {
  ...MENU,
  dish_categories_menu: [
    { id: 2, name: 'Pizze', image: null, icon: null, pivot: { qty: 1 } },
    { id: 6, name: 'Bevande', image: null, icon: null, pivot: { qty: 2 } },
  ],
};
/**
 * Builds a chosen line. An added price other than zero also brings one added ingredient worth that
 * much: pick(12, 2, 1, 1.5) is one dish 12 of category 2 with 1.50 of olives.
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

// The phone's back button reaches the navigator through this listener.
let handlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  handlers = [];
  // Keeps the registered handlers in order, so a test can press back by calling the last one, as
  // the phone asks the newest listener first. Removing a listener takes it out of the list, which
  // keeps handlers of unmounted screens from being called.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
});
// An alert left unanswered by one test would otherwise still be waiting when the next one renders.
afterEach(() => alertQueue.clear());

const Tab = createBottomTabNavigator<RootTabParamList>();
const Stack = createNativeStackNavigator<StackParamList>();
const standIn = (name: string) => () => <Text>{name}</Text>;
const ListStandIn = standIn('lista dei menù');
const ProductsStandIn = standIn('prodotti');

// The menu tab as the app builds it around the steps: the list below, the title bar's close mark.
function MenuStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="menuCategories" component={standIn('categorie')} />
      <Stack.Screen name="menuModeItems" component={ListStandIn} />
      <Stack.Screen name="menuModeItemsTable" component={ListStandIn} />
      <Stack.Screen
        name="stepsContainer"
        component={StepsContainerScreen}
        options={{ title: 'Menù Pizza', header: (props) => <TitleBar {...props} bar="close" /> }}
      />
      <Stack.Screen name="productList" component={ProductsStandIn} />
    </Stack.Navigator>
  );
}

/**
 * Reads the stack nested in the first tab. Only name and parameters are kept, because the
 * navigator gives each route a generated key that no expected value could match.
 */
const menuStack = () =>
  navigationRef
    .getRootState()
    ?.routes[0]?.state?.routes.map((route) => ({ name: route.name, params: route.params }));
// The scenes above the category list.
const sceneNames = () =>
  menuStack()
    ?.map((route) => route.name)
    .slice(1);

async function renderSteps(
  state: Partial<RootState>,
  answer: unknown = { result: 'ok', detailsMenuCategory: STEPS },
) {
  const { calls } = fakeBackend({ 'api/dish-menu-category-details/42/show/7': { body: answer } });
  const store = makeStore({ ...initialState, ...state });
  // The list below the steps depends on the table, as the two have separate scenes. The name found
  // after leaving tells which list the guest landed on.
  const list = state.tableOrder?.tableStarted ? 'menuModeItemsTable' : 'menuModeItems';
  // Index 2 puts the steps on top, with the list and the categories already below, so going back
  // has somewhere to land. Its idItem 7 is the id at the end of the faked path.
  const start: InitialState = {
    routes: [
      {
        name: 'menu',
        state: {
          index: 2,
          routes: [
            { name: 'menuCategories' },
            { name: list },
            { name: 'stepsContainer', params: { title: 'Menù Pizza', idItem: 7 } },
          ],
        },
      },
    ],
  };
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={start}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="menu" component={MenuStack} />
        </Tab.Navigator>
      </NavigationContainer>
      <AlertHost />
    </Provider>,
  );
  return { store, calls };
}

/**
 * A guest's composition of the pizza set menu; the argument is spread last, so it can replace any
 * field, the selected menu included.
 */
const composing = (menuMode: Partial<RootState['menuMode']>): Partial<RootState> => ({
  menuMode: { ...initialState.menuMode, menuSelected: MENU, ...menuMode },
});

describe('StepsContainerScreen', () => {
  it('reads the steps and opens only the current one, copying it into the selected category', async () => {
    // No steps in the store: they must come from the backend.
    const { store, calls } = await renderSteps(composing({}));
    await waitFor(() => expect(screen.getByTestId('step-2')).toBeTruthy());
    expect(calls.map((c) => c.path)).toEqual(['api/dish-menu-category-details/42/show/7']);
    expect(screen.getByTestId('step-1').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('step-2').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Passo 1: Pizze, da scegliere')).toBeTruthy();
    // The cart button must stay away while there are steps to fill.
    expect(screen.queryByTestId('steps-in-cart')).toBeNull();

    await fireEvent.press(screen.getByTestId('step-2'));
    // Pressing the closed step opens nothing, so the scenes are unchanged.
    expect(sceneNames()).toEqual(['menuModeItems', 'stepsContainer']);
    await fireEvent.press(screen.getByTestId('step-1'));
    // Title and quantity come from the step's record: its name and its pivot.qty of 1.
    expect(menuStack()?.at(-1)).toEqual({ name: 'productList', params: { title: 'Pizze', qtyItems: 1 } });
    expect(store.getState().menuCategory).toMatchObject({ id: 2, name: 'Pizze', pivot: { qty: 1 } });
  });

  it('keeps its spinner while the steps were refused, whatever another set menu left behind', async () => {
    // The steps left in the store belong to set menu 8 while 7 is selected. They must not be shown
    // in its place, even when its own answer is a refusal.
    await renderSteps(composing({ menuSteps: { ...STEPS, id: 8 } }), {
      result: 'ko',
      message: 'Questo menù non ha portate da scegliere al momento.',
    });
    await waitFor(() => expect(screen.getByTestId('page-spinner')).toBeTruthy());
    expect(screen.queryByTestId('step-1')).toBeNull();
  });

  it('shows the next step open once a step is filled, by quantity or by lines', async () => {
    // Step 1 asks for one pizza and has it. Step 2 has one drink of the two it asks for, so it
    // stays open.
    await renderSteps(
      composing({ menuSteps: STEPS, currentSelected: 2, menuCartItems: [pick(12, 2), pick(30, 6)] }),
    );
    expect(screen.getByTestId('step-1').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Passo 1: Pizze, completato')).toBeTruthy();
    expect(screen.getByTestId('step-2').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Each way out, and the scenes above the category list once it is taken.
  const ways: [string, string[], () => Promise<void>][] = [
    ['the close mark', ['menuModeItems'], () => fireEvent.press(screen.getByTestId('steps-close'))],
    [
      "the phone's back button",
      ['menuModeItems'],
      () =>
        act(async () => {
          // Returning true tells the phone that the press was handled, so it doesn't go on to its
          // default action.
          expect(handlers.at(-1)?.()).toBe(true);
        }),
    ],
    // A swipe the native stack lets through pops the scene; a browser back of several entries
    // resets to the state it goes back to.
    ['a swipe', ['menuModeItems'], () => act(async () => navigationRef.dispatch(StackActions.pop()))],
    [
      'the browser back to an earlier page',
      [],
      () =>
        act(async () =>
          navigationRef.dispatch(
            CommonActions.reset({
              index: 0,
              routes: [{ name: 'menu', state: { routes: [{ name: 'menuCategories' }] } }],
            }),
          ),
        ),
    ],
  ];
  // Each row gives the answer's name, whether it restarts the composition, and the press itself. A
  // tap outside must count as "No".
  const answers: [string, boolean, () => Promise<void>][] = [
    ['"No"', false, () => fireEvent.press(screen.getByTestId('alert-button-No'))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('alert-backdrop'))],
    ['"Sì"', true, () => fireEvent.press(screen.getByTestId('alert-button-Sì'))],
  ];
  // Each of the four ways out is tried with each of the three answers, twelve cases in all.
  describe.each(ways)('leaving by %s', (_way, landing, leave) => {
    it.each(answers)(
      'asks the restart question first; %s restarts: %p',
      async (_answer, restarts, answer) => {
        const selection = [pick(12, 2)];
        const { store } = await renderSteps(
          composing({ menuSteps: STEPS, currentSelected: 2, menuCartItems: selection }),
        );
        await leave();
        expect(await screen.findByText('Vuoi riavviare il progresso?')).toBeTruthy();
        // The departure is held back while the question is open, even for an action sent straight
        // to the navigator.
        expect(sceneNames()).toEqual(['menuModeItems', 'stepsContainer']);
        await answer();
        // After "Sì" the departure that was held back goes through as first asked. A pop lands on
        // the list, while the browser's reset leaves only the categories, which sceneNames cuts
        // off, hence an empty array.
        await waitFor(() =>
          expect(sceneNames()).toEqual(restarts ? landing : ['menuModeItems', 'stepsContainer']),
        );
        expect(screen.queryByTestId('alert')).toBeNull();
        // Staying must keep the line, the step and the set menu exactly as they were; restarting
        // clears all three.
        expect(store.getState().menuMode).toMatchObject(
          restarts
            ? { currentSelected: 1, menuCartItems: [], menuSelected: null }
            : { currentSelected: 2, menuCartItems: selection, menuSelected: MENU },
        );
      },
    );
  });

  it('asks once however many times the guest goes back while it asks', async () => {
    await renderSteps(composing({ menuSteps: STEPS }));
    await fireEvent.press(screen.getByTestId('steps-close'));
    // A second attempt to leave while the first question is still open.
    await act(async () => {
      handlers.at(-1)?.();
    });
    await fireEvent.press(await screen.findByTestId('alert-button-No'));
    // One answer must be enough: a second question in the queue would show now.
    expect(screen.queryByTestId('alert')).toBeNull();

    // Answered, the next way out asks again.
    await fireEvent.press(screen.getByTestId('steps-close'));
    expect(await screen.findByText('Vuoi riavviare il progresso?')).toBeTruthy();
  });

  it('puts the finished set menu in the cart with "IN CARRELLO", then "Chiudi" goes back afresh', async () => {
    // Both steps are full: one pizza with 1.50 of additions, then two drinks. Step 3 is past the
    // last one, which is when the cart button shows.
    const selection = [pick(12, 2, 1, 1.5), pick(30, 6, 2)];
    const { store } = await renderSteps(
      composing({ menuSteps: STEPS, currentSelected: 3, menuCartItems: selection }),
    );
    await fireEvent.press(await screen.findByTestId('steps-in-cart'));

    await waitFor(() => expect(screen.getByText('Menu aggiunto al carrello')).toBeTruthy());
    const { cartItems, total } = store.getState().cartItems;
    expect(cartItems).toHaveLength(1);
    expect(cartItems[0]).toMatchObject({ id: 7, is_menu: 1, qty: 1, addedPrice: 1.5 });
    // The set menu's 14 plus 1.50 of additions; the three dishes at 5 each add nothing.
    expect(total).toBe(15.5);
    // A text query matches the whole string, so the message "Menu aggiunto al carrello" doesn't
    // count here.
    expect(screen.queryByText('Carrello')).toBeNull();

    await fireEvent.press(screen.getByText('Chiudi'));
    // Nothing is left to restart: no question on the way out.
    await waitFor(() => expect(sceneNames()).toEqual(['menuModeItems']));
    expect(screen.queryByTestId('alert')).toBeNull();
    // The notice's flag for a guest is in the auth slice; at a table it is in tableOrder.
    expect(store.getState().auth.modalVisible).toBe(false);
    expect(store.getState().menuMode).toMatchObject({ currentSelected: 1, menuCartItems: [] });
  });

  describe('at an open table', () => {
    // A guest's own half-built set menu, present beside the table's. Its dish 40 appears in no
    // table composition, so a mix-up between the two would show.
    const guestHalfMenu = { menuSelected: MENU, currentSelected: 2, menuCartItems: [pick(40, 2)] };
    // An open table with the same set menu and steps; the argument sets how far its composition
    // has come.
    const atTable = (composition: Partial<RootState['tableOrder']>): Partial<RootState> => ({
      menuMode: { ...initialState.menuMode, ...guestHalfMenu },
      tableOrder: {
        ...initialState.tableOrder,
        tableStarted: true,
        tableInfo: { id: 5, number: 6 },
        menuSelected: MENU,
        menuSteps: STEPS,
        ...composition,
      },
    });

    it('builds on the table composition and puts the set menu in the table cart', async () => {
      const { store } = await renderSteps(
        atTable({ currentSelected: 3, menuCartItems: [pick(12, 2), pick(30, 6, 2)] }),
      );
      await fireEvent.press(await screen.findByTestId('steps-in-cart'));

      await waitFor(() => expect(screen.getByText('Menu aggiunto al tuo conto')).toBeTruthy());
      // The guest's cart stays empty: at a table the set menu goes to the table's own cart.
      expect(store.getState().cartItems.cartItems).toHaveLength(0);
      expect(store.getState().tableOrder.tableCartItems).toEqual([
        expect.objectContaining({ id: 7, is_menu: 1, qty: 1 }),
      ]);
      // No additions this time, so the total is the set menu's price alone.
      expect(store.getState().tableOrder.total).toBe(14);

      await fireEvent.press(screen.getByText('Chiudi'));
      await waitFor(() => expect(sceneNames()).toEqual(['menuModeItemsTable']));
      // Closing the notice also clears the table's composition, ready for another set menu.
      expect(store.getState().tableOrder).toMatchObject({
        modalVisible: false,
        currentSelected: 1,
        menuCartItems: [],
      });
    });

    it('restarts with the close mark the table composition only, not the guest one', async () => {
      const { store } = await renderSteps(atTable({ currentSelected: 2, menuCartItems: [pick(12, 2)] }));
      await fireEvent.press(await screen.findByTestId('steps-close'));
      await fireEvent.press(await screen.findByTestId('alert-button-Sì'));
      await waitFor(() => expect(sceneNames()).toEqual(['menuModeItemsTable']));
      expect(store.getState().tableOrder).toMatchObject({
        currentSelected: 1,
        menuCartItems: [],
        menuSelected: null,
      });
      // The guest's half-built set menu must come through the table's restart untouched.
      expect(store.getState().menuMode).toMatchObject(guestHalfMenu);
    });

    it('goes without a question when the table ends under it', async () => {
      const { store } = await renderSteps(atTable({ currentSelected: 2, menuCartItems: [pick(12, 2)] }));
      await act(async () => {
        // Ends the table while its composition is still half-built, a state in which the other
        // ways out would ask.
        store.dispatch(resetTable());
      });
      // The whole stack is compared here, categories included: the table's list must go together
      // with the steps, since its table no longer exists.
      expect(menuStack()?.map((route) => route.name)).toEqual(['menuCategories']);
      expect(screen.queryByTestId('alert')).toBeNull();
    });
  });
});
