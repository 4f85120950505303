/*
 * Drives the dish screen through a real store and checks what can be done on it: change
 * ingredients, set a quantity, order, add a paired dish and mark a favourite. One helper presets
 * the store and renders, the others press controls by testID, and the cases then read both the
 * screen and the store. Navigation is mocked, so leaving the screen shows as a call to back. A
 * table of cases covers the stock limits, whose alerts are drawn by the host rendered beside the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { favouriteItem, menuItemsFetch, notFavouriteItem } from '../../../actions/catalog';
import { back, goTo, resetToRoot } from '../../../app/navigation';
import { makeStore, type RootState } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { initialState } from '../../../store';
import type { CartLine } from '../../../store/cart/cartItems';
import type { BackendRecord } from '../../../store/types';
import { MenuItemScreen } from './MenuItemScreen';

jest.mock('../../../app/navigation', () => ({ back: jest.fn(), goTo: jest.fn(), resetToRoot: jest.fn() }));

// The backend stays out: these creators only record how they were called.
jest.mock('../../../actions/catalog', () => {
  // Each creator returns a thunk whose promise never settles, so nothing that waits for an answer
  // runs and the preset dishes stay in place.
  const pending = () => () => new Promise(() => undefined);
  return {
    menuItemsFetch: jest.fn(pending),
    favouriteItem: jest.fn(pending),
    notFavouriteItem: jest.fn(pending),
  };
});

const tiramisu: BackendRecord = { id: 23, name: 'Tiramisù della casa', price: 4.5, image: null, related: [] };

/**
 * The base dish that cases spread and override. fullprice is above price, but discount is 0, so
 * the struck price stays hidden until a case sets discount to 1.
 */
const margherita: BackendRecord = {
  id: 12,
  name: 'Margherita',
  price: 8,
  fullprice: 9.5,
  discount: 0,
  image: null,
  description: 'La classica.',
  ingredients: [
    { id: 1, name: 'Pomodoro' },
    { id: 2, name: 'Mozzarella' },
    { id: 3, name: 'Cipolla' },
  ],
  has_addition: 1,
  related: [tiramisu],
  is_store: 0,
  favourite: null,
  gluten_free: 0,
  vegan: 0,
  vegetarian: 1,
};

/**
 * One value is text and two are numbers, so the price has to be summed as numbers: 8 + 0.5 + '1.5'
 * must give 10.00, not a joined string.
 */
const additions = [
  { id: 31, label: 'Olive', value: '1.5' },
  { id: 32, label: 'Rucola', value: 0.5 },
  { id: 33, label: 'Funghi', value: 1 },
];

const user = { id: 5, name: 'Anna' };

type Setup = { dish?: BackendRecord; lines?: CartLine[]; signedIn?: boolean };

/**
 * By default a guest opens the Margherita with an empty cart. The additions on offer sit beside
 * the dishes in menuItems, not in the dish itself, and the category id 2 is what the reload is
 * checked against.
 */
async function open({ dish = margherita, lines = [], signedIn = false }: Setup = {}) {
  const preloaded: RootState = {
    ...initialState,
    menuItem: dish,
    menuItems: { result: 'ok', dishes: [dish], ingredients: additions },
    menuCategory: { ...initialState.menuCategory, id: 2 },
    cartItems: { ...initialState.cartItems, cartItems: lines },
    auth: { ...initialState.auth, user: signedIn ? user : null },
  };
  const store = makeStore(preloaded);
  // The alert host stands next to the screen because alerts are drawn from a queue of their own;
  // without it no alert button could be found or pressed.
  await render(
    <Provider store={store}>
      <MenuItemScreen />
      <AlertHost />
    </Provider>,
  );
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Opens a panel, presses its rows one after another and closes it. The order of the labels
 * matters, since the kept and added lists follow it, and a label given twice is switched and
 * switched back.
 */
async function choose(opener: string, ...labels: string[]) {
  await press(opener);
  for (const label of labels) await press(`ingredient-row-${label}`);
  await press('ingredients-close');
}

/**
 * Counts from the 1 the screen opens with: a target of 3 presses plus twice, a target of 1 not at
 * all. Called at another quantity, it would end up too high.
 */
async function setQuantity(quantity: number) {
  for (let step = 1; step < quantity; step++) await press('dish-plus');
}

// Clears the recorded calls only; the implementations given in the mock factories stay.
beforeEach(() => jest.clearAllMocks());
// The alert queue lives outside the store, so a fresh store does not empty it, and an alert left
// open would show in the next case.
afterEach(() => alertQueue.clear());

describe('MenuItemScreen', () => {
  it('shows only a spinner until a dish is selected', async () => {
    // The store's initial menuItem stands for no selection.
    await open({ dish: initialState.menuItem });
    expect(screen.getByTestId('page-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('dish-order')).not.toBeOnTheScreen();
  });

  it('asks for the dishes of the category again when opened, as a guest with user 0', async () => {
    await open();
    expect(menuItemsFetch).toHaveBeenCalledWith(0, 2);
  });

  it('orders the dish with its changes: one line, the notice raised, back to the list', async () => {
    const store = await open();
    expect(screen.getByTestId('dish-kept-ingredients')).toHaveTextContent('Pomodoro, Mozzarella, Cipolla');

    await choose('open-remove-ingredients', 'Cipolla');
    expect(screen.getByTestId('dish-kept-ingredients')).toHaveTextContent('Pomodoro, Mozzarella');
    // Rucola is chosen before Olive on purpose: the added rows keep this order, while the line's
    // newId does not.
    await choose('open-add-ingredients', 'Rucola', 'Olive');
    expect(screen.getByTestId('dish-price')).toHaveTextContent('€ 10.00');
    // The row's label and value are read as one text, and the value shows as it came, 0.5 and not
    // 0.50.
    expect(screen.getByTestId('dish-added-0')).toHaveTextContent('Rucola0.5');
    expect(screen.getByTestId('dish-added-1')).toHaveTextContent('Olive1.5');

    await setQuantity(2);
    expect(screen.getByTestId('dish-qty')).toHaveTextContent('2');
    // The shown price is the price of one.
    expect(screen.getByTestId('dish-price')).toHaveTextContent('€ 10.00');

    await press('dish-order');
    const { cartItems, total } = store.getState().cartItems;
    expect(cartItems).toHaveLength(1);
    // newId joins the dish id, the added labels and then the removed ones. Olive stands before
    // Rucola there although it was chosen second, while addedIngredients keeps the order of
    // choosing. The value 3 of the removed Cipolla is not a price: the total below leaves it out.
    expect(cartItems[0]).toMatchObject({
      id: 12,
      newId: '12OliveRucolaCipolla',
      qty: 2,
      addedIngredients: [
        { id: 32, label: 'Rucola', value: 0.5 },
        { id: 31, label: 'Olive', value: '1.5' },
      ],
      removedIngredients: [{ id: 3, label: 'Cipolla', value: 3 }],
    });
    // (8 + 0.5 + 1.5) × 2 = 20; taking out Cipolla lowers nothing.
    expect(total).toBeCloseTo(20);
    expect(store.getState().lastItemCart.newId).toBe('12OliveRucolaCipolla');
    // The notice travels through the auth slice, so it outlasts this screen and can be shown by
    // the list that comes back into view.
    expect(store.getState().auth).toMatchObject({
      modalVisible: true,
      modalText: 'Prodotto aggiunto\nal carrello',
      isForCart: true,
      isAdd: true,
    });
    expect(back).toHaveBeenCalledTimes(1);
    // The cart notice belongs to the list below, not to this screen.
    expect(screen.queryByTestId('notice-text')).not.toBeOnTheScreen();
  });

  it('stores a cart handler that closes the notice and opens the cart from the root', async () => {
    const store = await open();
    await press('dish-order');
    const { onPressCart } = store.getState().auth;
    expect(typeof onPressCart).toBe('function');
    // Called as the notice would call it, inside act because it dispatches to the store that the
    // rendered tree reads.
    await act(async () => (onPressCart as () => void)());
    expect(store.getState().auth.modalVisible).toBe(false);
    expect(resetToRoot).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledWith('cartSummary');
  });

  it('orders a plain dish as its bare id, at the price of the dish', async () => {
    // The price is text here, so the shown amount must come out right from a string as well as
    // from a number.
    const store = await open({ dish: { ...margherita, price: '7.50' } });
    expect(screen.getByTestId('dish-price')).toHaveTextContent('€ 7.50');
    await press('dish-order');
    expect(store.getState().cartItems.cartItems[0]).toMatchObject({
      newId: '12',
      qty: 1,
      addedIngredients: [],
      removedIngredients: [],
    });
  });

  it('matches rows by label and puts a label chosen again at the end', async () => {
    await open();
    // The first press takes Pomodoro out, the second puts it back, after Cipolla and not in its
    // old place.
    await choose('open-remove-ingredients', 'Pomodoro', 'Pomodoro');
    expect(screen.getByTestId('dish-kept-ingredients')).toHaveTextContent('Mozzarella, Cipolla, Pomodoro');
    await choose('open-add-ingredients', 'Olive', 'Funghi', 'Olive');
    // Olive was put in and taken out again, so only Funghi counts: 8 + 1 = 9.00, with a single
    // added row at index 0.
    expect(screen.getByTestId('dish-price')).toHaveTextContent('€ 9.00');
    expect(screen.queryByTestId('dish-added-1')).not.toBeOnTheScreen();
  });

  it('hides "TOGLI INGREDIENTI" once every base ingredient is taken out', async () => {
    await open();
    await choose('open-remove-ingredients', 'Pomodoro', 'Mozzarella', 'Cipolla');
    expect(screen.queryByTestId('open-remove-ingredients')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('dish-kept-ingredients')).not.toBeOnTheScreen();
  });

  it('keeps the quantity at 1 or more', async () => {
    await open();
    await press('dish-minus');
    expect(screen.getByTestId('dish-qty')).toHaveTextContent('1');
    // The minus press before had no effect, so counting still starts from 1: two presses reach 3,
    // and one minus then gives 2.
    await setQuantity(3);
    await press('dish-minus');
    expect(screen.getByTestId('dish-qty')).toHaveTextContent('2');
  });

  it('shows the struck full price of a discounted dish and the dietary badges', async () => {
    await open({ dish: { ...margherita, discount: 1, vegan: 1, gluten_free: 1 } });
    expect(screen.getByTestId('dish-fullprice')).toHaveTextContent('€ 9.50');
    expect(screen.getByText('Gluten Free')).toBeOnTheScreen();
    expect(screen.getByText('Vegan')).toBeOnTheScreen();
    // This badge comes from the base dish, which is already marked vegetarian.
    expect(screen.getByText('Vegetarian')).toBeOnTheScreen();
  });

  it('hides the full price, the add button and the badges a dish does not have', async () => {
    // Each override takes away one part of the screen; the full price needs none, as discount is 0
    // in the base dish.
    await open({ dish: { ...margherita, has_addition: 0, vegetarian: 0, related: [] } });
    expect(screen.queryByTestId('dish-fullprice')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('open-add-ingredients')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('dish-badges')).not.toBeOnTheScreen();
    expect(screen.queryByText('ABBINAMENTI CONSIGLIATI')).not.toBeOnTheScreen();
  });

  it('adds one unit of a paired dish as it is, then leaves', async () => {
    const store = await open();
    // An addition chosen for the open dish must not go along with the paired one, which is stored
    // under its bare id 23 with empty lists.
    await choose('open-add-ingredients', 'Olive');
    await press('related-add-23');
    const [line] = store.getState().cartItems.cartItems;
    expect(line).toMatchObject({ id: 23, newId: '23', qty: 1, addedIngredients: [], removedIngredients: [] });
    expect(store.getState().auth).toMatchObject({ modalVisible: true, isForCart: true, isAdd: true });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('cuts a paired dish name longer than 20 characters', async () => {
    // The first 20 characters end with the space after 'casa', hence the space before the dots.
    // The match is partial because the row holds more than the name.
    await open({ dish: { ...margherita, related: [{ ...tiramisu, name: 'Tiramisù della casa nostra' }] } });
    expect(screen.getByTestId('related-23')).toHaveTextContent('Tiramisù della casa ...', { exact: false });
  });
});

/**
 * A null inCart means the cart starts empty, and a null after means it must still be empty at the
 * end.
 */
type LimitCase = {
  name: string;
  dish: BackendRecord;
  inCart: number | null;
  quantity: number;
  message: string;
  buttons: string[];
  pressed: string;
  after: number | null;
  newId?: string;
};

/**
 * Two separate limits: qty is the most the cart may hold of the dish, available_qty is what is in
 * stock. The cases lower available_qty to set them apart.
 */
const store5 = { ...margherita, is_store: 1, qty: 5, available_qty: 5, related: [] };

describe('MenuItemScreen stock limits', () => {
  // With 3 in the cart, 4 wanted and a limit of 5, there is room for 5 - 3 = 2, so 2 are offered
  // and accepting ends at 5. Adding 2 to 3 would fit that limit, yet a stock of 1 still refuses
  // it.
  it.each<LimitCase>([
    {
      name: 'the most already in the cart',
      dish: store5,
      inCart: 5,
      quantity: 1,
      message: 'Hai già riaggiunto la quantità massima di 5 per questo prodotto.',
      buttons: ['Ok'],
      pressed: 'Ok',
      after: 5,
      newId: '12Olive',
    },
    {
      name: 'more than fit, taking the rest',
      dish: store5,
      inCart: 3,
      quantity: 4,
      message: '2 prodotto/i rimasto/i per riaggiungere la quantità massima per questo prodotto.',
      buttons: ['Ok, aggiungi 2', 'Annulla'],
      pressed: 'Ok, aggiungi 2',
      after: 5,
    },
    {
      name: 'more than fit, declining',
      dish: store5,
      inCart: 3,
      quantity: 4,
      message: '2 prodotto/i rimasto/i per riaggiungere la quantità massima per questo prodotto.',
      buttons: ['Ok, aggiungi 2', 'Annulla'],
      pressed: 'Annulla',
      after: 3,
    },
    {
      name: 'what fits, but more than the stock',
      dish: { ...store5, available_qty: 1 },
      inCart: 3,
      quantity: 2,
      message: 'La quantità massima per questo prodotto è 1',
      buttons: ['OK'],
      pressed: 'OK',
      after: 3,
    },
    {
      name: 'more than the stock, none in the cart',
      dish: { ...store5, available_qty: 2 },
      inCart: null,
      quantity: 3,
      message: 'La quantità massima per questo prodotto è 2',
      buttons: ['OK'],
      pressed: 'OK',
      after: null,
    },
  ])(
    'alerts on $name',
    async ({ dish, inCart, quantity, message, buttons, pressed, after, newId = '12' }) => {
      // The first line of the dish counts, whatever its ingredient changes.
      const lines: CartLine[] = inCart === null ? [] : [{ ...dish, qty: inCart, newId }];
      const store = await open({ dish, lines });
      await setQuantity(quantity);
      await press('dish-order');

      expect(screen.getByTestId('alert-title')).toHaveTextContent('Attenzione');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
      for (const text of buttons) expect(screen.getByTestId(`alert-button-${text}`)).toBeOnTheScreen();
      // Counting by pattern makes sure there is no further button beside the named ones.
      expect(screen.getAllByTestId(/^alert-button-/)).toHaveLength(buttons.length);
      // The alert cannot be dismissed without an answer, so one of the buttons has to be pressed.
      expect(alertQueue.getSnapshot()[0].cancelable).toBe(false);
      // Raising the alert must leave the cart untouched; a change may come only from the button.
      expect(store.getState().cartItems.cartItems).toEqual(lines);

      await press(`alert-button-${pressed}`);
      const quantities = store.getState().cartItems.cartItems.map((line) => line.qty);
      expect(quantities).toEqual(after === null ? [] : [after]);
      // The screen is left only if the cart changed: going from 3 to 5 calls back once, while a
      // refused or declined order stays on the dish.
      expect(back).toHaveBeenCalledTimes(after !== inCart ? 1 : 0);
    },
  );

  it('orders a quantity that fits and is in stock without an alert', async () => {
    // 3 in the cart plus 2 ordered is exactly 5, so reaching the limit is still allowed. The
    // shared newId '12' merges both into one line.
    const store = await open({ dish: store5, lines: [{ ...store5, qty: 3, newId: '12' }] });
    await setQuantity(2);
    await press('dish-order');
    expect(screen.queryByTestId('alert')).not.toBeOnTheScreen();
    expect(store.getState().cartItems.cartItems.map((line) => line.qty)).toEqual([5]);
  });
});

describe('MenuItemScreen favourite heart', () => {
  it('is not shown to a guest', async () => {
    await open();
    expect(screen.queryByTestId('dish-heart')).not.toBeOnTheScreen();
  });

  it.each([
    ['an empty heart sets the mark', null, 'Aggiungi ai preferiti', 'Prodotto aggiunto ai favoriti', true],
    [
      'a filled heart clears it by its own id',
      9,
      'Togli dai preferiti',
      'Prodotto tolto dai favoriti',
      false,
    ],
  ])('%s and shows the notice over the screen', async (_case, favourite, label, text, isAdd) => {
    const store = await open({ dish: { ...margherita, favourite }, signedIn: true });
    expect(screen.getByTestId('dish-heart')).toHaveProp('accessibilityLabel', label);
    await press('dish-heart');

    // Setting the mark sends the user and the dish, 5 and 12. Clearing it sends the mark's own id,
    // 9, in place of the user's.
    if (isAdd) expect(favouriteItem).toHaveBeenCalledWith(5, 12);
    else expect(notFavouriteItem).toHaveBeenCalledWith(9, 12);
    expect(store.getState().auth).toMatchObject({
      modalVisible: true,
      modalText: text,
      isForCart: false,
      isAdd,
    });
    // With isForCart false the notice is drawn on this screen, unlike the cart notice, which is
    // left to the list.
    expect(screen.getByTestId('notice-text')).toHaveTextContent(text);
    expect(back).not.toHaveBeenCalled();

    // Closing asks for the list again, which brings the new mark.
    jest.mocked(menuItemsFetch).mockClear();
    await press('notice-close');
    expect(store.getState().auth.modalVisible).toBe(false);
    // Opening the screen already made this same call, so without the clearing above the check
    // would pass even if closing the notice did nothing.
    expect(menuItemsFetch).toHaveBeenCalledWith(5, 2);
  });
});
