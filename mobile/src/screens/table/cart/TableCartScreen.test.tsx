/*
 * Tests the table cart screen against a real store and a fake backend that answers the order
 * request. Each test builds a state with stateWith, draws it with show, presses controls, and
 * checks the screen, the store or the request body. Navigation and secure storage are replaced by
 * fakes, so moves between screens are read from mock calls. AlertHost is drawn beside the screen
 * because the outcome of an order is told in an alert.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { back, goTo, resetStacksHolding } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { devLog } from '../../../platform/devLog';
import type { CartLine } from '../../../store/cart/cartItems';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend, type Route } from '../../../test/fakeBackend';
import { TableCartScreen } from './TableCartScreen';

// Jest lifts these mocks above the imports, so the screen receives the fake functions when it
// loads.
jest.mock('../../../app/navigation', () => ({
  goTo: jest.fn(),
  goToTab: jest.fn(),
  back: jest.fn(),
  resetStacksHolding: jest.fn(),
}));
jest.mock('../../../platform/secureStorage', () => {
  // The fake is required inside the factory because the factory is lifted above the imports and
  // cannot use them.
  const { makeFakeSecureStorage } = jest.requireActual('../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

const pizza: CartLine = { id: 12, name: 'Margherita', price: 6.5, qty: 1, newId: '12', addedPrice: 0 };
/**
 * The quantities in items are for one set menu: two pizzas and one beer. The line itself has
 * quantity 2, so an order holds four pizzas and two beers.
 */
const menuLine: CartLine = {
  id: 7,
  name: 'Menù Pizza',
  price: 14,
  qty: 2,
  newId: 'm7',
  is_menu: 1,
  addedPrice: 0,
  items: [
    { id: 12, name: 'Margherita', price: 6.5, qty: 2, newId: '12', menu_id: 7 },
    { id: 30, name: 'Birra', price: 4, qty: 1, newId: '30', menu_id: 7 },
  ],
};

/**
 * An open table holding the given lines. The total counts line prices only, not the items inside a
 * set menu: pizza and menuLine give 1 × 6.5 + 2 × 14 = 34.5. The waiter value fills
 * check_cameriere, which changes the message after an order.
 */
function stateWith(lines: CartLine[], waiter = 'S'): RootState {
  return {
    ...initialState,
    tableOrder: {
      ...initialState.tableOrder,
      tableStarted: true,
      tableInfo: { id: 5, number: 3 },
      table_bill: { id: 9 },
      table_manager: true,
      tableCartItems: lines,
      total: lines.reduce((sum, l) => sum + l.qty * Number(l.price), 0),
    },
    companyData: { companyData: { result: 'ok', company: { check_cameriere: waiter }, company_hour: [] } },
  };
}

async function show(state: RootState, route: Route | 'network') {
  const store = makeStore(state);
  // The last part of the path, 9, equals the table_bill id in stateWith; changing one without the
  // other leaves the order without a matching route.
  const backend = fakeBackend({
    'POST api/order-table/42/9': () => {
      // A throw stands for a request that got no answer, unlike a route whose body says 'ko'.
      if (route === 'network') throw new TypeError('Network request failed');
      return route;
    },
  });
  await render(
    <Provider store={store}>
      <TableCartScreen />
      <AlertHost />
    </Provider>,
  );
  // Tests read the resulting state from store, and the requests made from the backend's calls.
  return { store, ...backend };
}

// Silences the log, so the failures provoked on purpose do not fill the test output.
beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));

beforeEach(() => {
  // The queue is shared by all the tests here, so an alert left by one could otherwise meet the
  // next.
  alertQueue.clear();
  jest.mocked(goTo).mockReset();
  jest.mocked(back).mockReset();
});

describe('TableCartScreen', () => {
  it('offers the menu and the table when empty', async () => {
    await show(stateWith([]), { body: {} });
    expect(
      screen.getByText(
        'In questo momento il tuo conto è vuoto, vai al menù per ordinare oppure torna al tavolo',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('VAI AL MENU'));
    await fireEvent.press(screen.getByText('VAI AL TAVOLO'));
    // The order matters: the first press goes to the menu categories, the second to the table's
    // home.
    expect(jest.mocked(goTo).mock.calls).toEqual([['tableMenuCategories'], ['cartHome']]);
  });

  it('sends the set menu as its products multiplied, keeps the line shown, and empties on success', async () => {
    const { calls, store } = await show(stateWith([pizza, menuLine]), {
      body: { result: 'ok', message: 'ok', close_table: 'no' },
    });
    expect(screen.getByText('RIEPILOGO ORDINE')).toBeTruthy();
    // The number 34.5 in the state is shown with two decimals.
    expect(screen.getByTestId('table-cart-total')).toHaveTextContent('TOT €34.50');
    await fireEvent.press(screen.getByText('INVIA ORDINE'));
    await waitFor(() =>
      expect(screen.getByTestId('alert-title')).toHaveTextContent('Ordine effettuato. Grazie!'),
    );
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'A breve verrà un membro del nostro staff per confermare il tuo ordine',
    );
    const body = calls[0].body as {
      cartitems: CartLine[];
      total: number;
      table_id: number;
      table_manager: string;
    };
    // The set menu line is replaced by its items, each multiplied by the line's 2: pizza 2 × 2 =
    // 4, beer 1 × 2 = 2. The single pizza stays an entry of its own, although it shares id 12.
    expect(body.cartitems.map((l) => [l.id, l.qty])).toEqual([
      [12, 1],
      [12, 4],
      [30, 2],
    ]);
    // The total still comes from the set menu's price, not from the prices of its products. The
    // boolean table_manager of the state is sent as 'S'.
    expect(body).toMatchObject({ total: 34.5, table_id: 5, table_manager: 'S' });
    expect(store.getState().tableOrder.tableCartItems).toEqual([]);
  });

  it('says the request was received when the restaurant has no waiter', async () => {
    // Same successful answer as above; only the 'N' differs, so the message depends on the company
    // data and not on the reply.
    await show(stateWith([pizza], 'N'), { body: { result: 'ok', message: 'ok', close_table: 'no' } });
    await fireEvent.press(screen.getByText('INVIA ORDINE'));
    await waitFor(() =>
      expect(screen.getByTestId('alert-message')).toHaveTextContent('Abbiamo ricevuto la tua richiesta.'),
    );
  });

  it('ends the table when the restaurant closed it', async () => {
    // Here close_table is 'yes', which ends the table; the refusal in the next test has 'no' and
    // leaves the lines in place.
    const { store } = await show(stateWith([pizza]), {
      body: { result: 'ko', message: 'Il tavolo è stato chiuso dal ristorante.', close_table: 'yes' },
    });
    await fireEvent.press(screen.getByText('INVIA ORDINE'));
    await waitFor(() =>
      expect(screen.getByTestId('alert-title')).toHaveTextContent("Non è stato possibile creare l'ordine."),
    );
    expect(store.getState().tableOrder.tableStarted).toBe(false);
    expect(back).toHaveBeenCalled();
    // No table scene is left to go back to.
    expect(resetStacksHolding).toHaveBeenCalledWith(expect.arrayContaining(['tableMenuItems', 'cartHome']));
  });

  // A refusal and a lost connection must end alike: the same alert title, the send button shown
  // again and the line still in the cart.
  it.each<[string, Route | 'network', string]>([
    ['a refusal', { body: { result: 'ko', message: 'Prezzo cambiato.', close_table: 'no' } }, 'Attenzione'],
    ['no connection', 'network', 'Attenzione'],
  ])('keeps the lines and gives the button back after %s', async (_case, route, title) => {
    const { store } = await show(stateWith([pizza]), route);
    await fireEvent.press(screen.getByText('INVIA ORDINE'));
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent(title));
    expect(screen.getByText('INVIA ORDINE')).toBeTruthy();
    expect(store.getState().tableOrder.tableCartItems).toHaveLength(1);
  });

  it("shows each line's allergens as customised, and warns of the guest's own", async () => {
    // Gluten belongs to the dish itself and milk only to its mozzarella, so removing that
    // ingredient can take milk away.
    const dish = {
      allergens: ['glutine'],
      traces: [],
      frozen: 0,
      ingredients: [{ id: 2, name: 'Mozzarella', allergens: ['latte'] }],
    };
    // Without mozzarella the milk goes, and the added anchovies bring fish: gluten and fish
    // remain.
    const customised: CartLine = {
      ...pizza,
      ...dish,
      newId: '12MozzarellaAcciughe',
      removedIngredients: [{ label: 'Mozzarella', value: 2 }],
      addedIngredients: [{ id: 31, label: 'Acciughe', value: 1, allergens: ['pesce'] }],
    };
    const [margherita, beer] = menuLine.items as CartLine[];
    // The same dish uncustomised inside a set menu, to show that a menu line collects the
    // allergens of its items.
    const set: CartLine = { ...menuLine, items: [{ ...margherita, ...dish }, beer] };
    await show(
      { ...stateWith([customised, set]), myAllergens: { codes: ['latte'], hide: false } },
      { body: {} },
    );
    expect(screen.getByTestId('cart-allergens-0-contains')).toHaveTextContent('Contiene: glutine, pesce');
    // The guest's only code is 'latte', so the first line, now free of milk, has no warning while
    // the second has one.
    expect(screen.queryByTestId('cart-allergens-0-warning')).toBeNull();
    expect(screen.getByTestId('cart-allergens-1-contains')).toHaveTextContent('Contiene: glutine, latte');
    expect(screen.getByTestId('cart-allergens-1-warning')).toHaveTextContent(/è tra i tuoi allergeni$/);
  });

  it('removes a line of quantity 1 with the minus control, leaving the total of the rest', async () => {
    // The lines cost 6.5 and 4, one piece each; taking one off the first removes it, and the total
    // must drop to 4.
    const { store } = await show(stateWith([pizza, { ...pizza, id: 30, newId: '30', price: 4 }]), {
      body: {},
    });
    await fireEvent.press(screen.getByTestId('cart-minus-0'));
    expect(store.getState().tableOrder.tableCartItems).toHaveLength(1);
    expect(store.getState().tableOrder.total).toBe(4);
  });
});
