/*
 * Runs the cart screen against a real store with prepared state, and checks what it shows and what
 * it changes. Navigation is mocked and the version answer comes from a replaced fetch, so the way
 * to the checkout can be followed without a navigator or a server. The alert host is rendered
 * beside the screen because alerts appear there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import type { CartLine } from '../../../store/cart/cartItems';
import { initialState, type RootState } from '../../../store/index';
import { CartSummaryScreen } from './CartSummaryScreen';

// Both functions are replaced, since the screen imports both; goTo is also checked by the tests.
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn() }));

/**
 * One unit counts 6.50 plus 3 for added ingredients, 9.50 in all. The price is a string and one
 * label has outer spaces, to cover loosely typed data.
 */
const pizza: CartLine = {
  id: 2,
  name: 'Margherita con un nome molto lungo davvero',
  price: '6.50',
  qty: 1,
  newId: '2Olive',
  addedIngredients: [
    { id: 1, label: ' Mozzarella di bufala ', value: '2' },
    { id: 2, label: 'Olive', value: 1 },
  ],
  removedIngredients: [{ label: 'Basilico', value: 7 }],
  addedPrice: 3,
  menu_id: null,
};
/**
 * The quantity equals the stock, so this line must not offer a plus.
 */
const beer: CartLine = {
  id: 9,
  name: 'Birra',
  price: 5,
  qty: 3,
  newId: '9',
  is_store: 1,
  available_qty: 3,
  addedIngredients: [],
  removedIngredients: [],
  addedPrice: 0,
};

/**
 * Leaving companyHour out gives an open day. An explicit null does not trigger the default and
 * stands for a missing record.
 */
function stateWith(lines: CartLine[], companyHour: unknown = [{ close_all_day: 0 }]): RootState {
  // null: the company record has not arrived yet.
  const total = lines.reduce(
    (sum, line) => sum + line.qty * (Number(line.price) + Number(line.addedPrice)),
    0,
  );
  return {
    ...initialState,
    cartItems: { ...initialState.cartItems, cartItems: lines, total },
    companyData: {
      companyData: companyHour === null ? null : { result: 'ok', company: {}, company_hour: companyHour },
    },
  };
}

async function renderCart(state: RootState) {
  const store = makeStore(state);
  await render(
    <Provider store={store}>
      <CartSummaryScreen />
      <AlertHost />
    </Provider>,
  );
  return store;
}

function answerVersion(info: string) {
  // A new Response is built per call because a response body can be read just once.
  global.fetch = jest.fn(() =>
    Promise.resolve(new Response(JSON.stringify({ info }), { status: 200 })),
  ) as unknown as typeof fetch;
}

afterEach(() => {
  // The alert queue is shared by the tests in this file, so an alert left in it could show up in
  // the next one.
  alertQueue.clear();
  jest.mocked(goTo).mockClear();
});

describe('CartSummaryScreen', () => {
  it('shows the empty cart', async () => {
    await renderCart(stateWith([]));
    expect(screen.getByText('IL CARRELLO È VUOTO')).toBeTruthy();
    expect(screen.getByText('TORNA AL MENU')).toBeTruthy();
  });

  it('waits for the opening hours before listing the lines', async () => {
    await renderCart(stateWith([pizza], null));
    expect(screen.queryByText('RIEPILOGO ORDINE')).toBeNull();
  });

  it('lists the lines with their cut names, prices, toggled ingredients and the total', async () => {
    await renderCart(stateWith([pizza, beer]));
    // The first 25 characters of the name, followed by three dots.
    expect(screen.getByText('Margherita con un nome mo...')).toBeTruthy();
    expect(screen.getByText('€6.50')).toBeTruthy();
    // 1 × 9.50 for the pizza and 3 × 5 for the beer make 24.50.
    expect(screen.getByTestId('cart-total').props.children).toBe('TOT €24.50');
    expect(screen.queryByText('Mozzarella...')).toBeNull();
    await fireEvent.press(screen.getByTestId('cart-added-0'));
    expect(screen.getByText('Mozzarella...')).toBeTruthy();
    expect(screen.getByText('€ 2.00')).toBeTruthy();
    expect(screen.getByText('Olive')).toBeTruthy();
    expect(screen.queryByText('Basilico')).toBeNull();
    await fireEvent.press(screen.getByTestId('cart-removed-0'));
    // Basilico has the value 7, but the row passes no priceOf for removed ingredients, so no such
    // price appears.
    expect(screen.getByText('€ 0.00')).toBeTruthy();
  });

  it('offers no plus for a store product at its stock', async () => {
    await renderCart(stateWith([pizza, beer]));
    expect(screen.getByTestId('cart-plus-0')).toBeTruthy();
    // Index 1 is the beer at its stock of 3; its minus must remain.
    expect(screen.queryByTestId('cart-plus-1')).toBeNull();
    expect(screen.getByTestId('cart-minus-1')).toBeTruthy();
  });

  it('adds a unit and raises the notice', async () => {
    const store = await renderCart(stateWith([pizza]));
    await fireEvent.press(screen.getByTestId('cart-plus-0'));
    expect(store.getState().cartItems.cartItems[0].qty).toBe(2);
    // Two units at 9.50 each: the added ingredients count for the second unit as well.
    expect(store.getState().cartItems.total).toBe(19);
    expect(store.getState().auth).toMatchObject({ modalVisible: true, isForCart: true, isAdd: true });
  });

  it('empties the cart when the last unit goes, with the removal notice', async () => {
    const store = await renderCart(stateWith([pizza]));
    await fireEvent.press(screen.getByTestId('cart-minus-0'));
    expect(store.getState().cartItems.cartItems).toEqual([]);
    // The notice must survive the switch to the empty page, which the last expectation checks.
    expect(screen.getByText('IL CARRELLO È VUOTO')).toBeTruthy();
    expect(store.getState().auth).toMatchObject({ modalVisible: true, isForCart: true, isAdd: false });
    expect(screen.getByText('Prodotto rimosso carrello')).toBeTruthy();
  });

  it('says "Oggi è chiuso!" on every press when today is closed', async () => {
    // The version would allow the order, so the closed day alone stops it here.
    answerVersion('OK');
    await renderCart(stateWith([pizza], [{ close_all_day: 1 }]));
    await fireEvent.press(screen.getByText('COMPLETA'));
    expect(screen.getByTestId('alert-title').props.children).toBe('Oggi è chiuso!');
    // A closed day is settled before the version check, so no request goes out.
    expect(global.fetch).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
  });

  it.each([
    ['MUST_UPDATE', false],
    ['OK', true],
  ])('with the version answer %s opens the checkout: %p', async (info, opens) => {
    answerVersion(info);
    await renderCart(stateWith([pizza]));
    await fireEvent.press(screen.getByTestId('cart-added-0'));
    // The async act waits for the version answer, which comes before any navigation or alert.
    await act(async () => fireEvent.press(screen.getByText('COMPLETA')));
    if (opens) {
      // The one press on the added toggle gives [true]; the removed toggle was never pressed, so
      // its array is still empty.
      expect(goTo).toHaveBeenCalledWith('cartComplete', { selected: [true], removed: [] });
    } else {
      expect(goTo).not.toHaveBeenCalled();
      expect(screen.getByTestId('alert-title').props.children).toBe(
        "Devi aggiornare la tua app per fare l'ordine.",
      );
    }
  });
});
