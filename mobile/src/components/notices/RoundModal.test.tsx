/*
 * Mounts the notice on a store made by `makeStore` and checks what each mix of flags and last cart
 * line shows, and what its buttons do. `show` seeds the store, wraps the notice in `Host` and
 * returns the store with a close mock, so a test can press a button and then read both the state
 * and the handler calls. Visibility runs through `auth.modalVisible`: a dispatched close takes the
 * notice down, while the mock only records its call and leaves the notice on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { openModal } from '../../actions/account/notice';
import { useAppSelector } from '../../app/hooks';
import { makeStore } from '../../app/store';
import { initialState } from '../../store';
import type { BackendRecord } from '../../store/types';
import { RoundModal } from './RoundModal';

/**
 * Has neither `newId` nor `qty`, unlike the two dishes below: the add itself has to supply them,
 * which the suggestion test checks.
 */
const tiramisu: BackendRecord = { id: 23, name: 'Tiramisù della casa', price: 4.5, image: null, related: [] };
/**
 * Its one related dish is what brings up the suggestion form after an add to the cart.
 */
const margherita: BackendRecord = {
  id: 12,
  name: 'Margherita',
  price: 6.5,
  newId: '12',
  qty: 1,
  related: [tiramisu],
};
/**
 * The empty `related` list leads to the ordinary form, with no suggestion.
 */
const plain: BackendRecord = { id: 30, name: 'Acqua naturale', price: 2, newId: '30', qty: 1, related: [] };

type Flags = { isForCart: boolean; isAdd: boolean; isMenu?: boolean };

// The host owns visibility: here it follows the store, as on the screens.
function Host({ flags, onClose, onCart }: { flags: Flags; onClose: () => void; onCart?: () => void }) {
  // Read from the store, not fixed to true, so that a dispatched close can be seen on the screen.
  const visible = useAppSelector((state) => state.auth.modalVisible);
  return <RoundModal visible={visible} {...flags} onPressClose={onClose} onPressCart={onCart} />;
}

async function show(flags: Flags, lastLine: BackendRecord, onCart?: () => void) {
  // `lastItemCart` is seeded apart from the cart lines: the last line may be `plain` while the
  // cart still holds one Margherita. The total of 6.5 matches that single line, so later sums
  // start from a consistent cart.
  const store = makeStore({
    ...initialState,
    lastItemCart: lastLine,
    cartItems: { ...initialState.cartItems, cartItems: [{ ...margherita, qty: 1, newId: '12' }], total: 6.5 },
    auth: { ...initialState.auth, modalVisible: true, isForCart: flags.isForCart, isAdd: flags.isAdd },
  });
  const onClose = jest.fn();
  await render(
    <Provider store={store}>
      <Host flags={flags} onClose={onClose} onCart={onCart} />
    </Provider>,
  );
  return { store, onClose };
}

describe('RoundModal', () => {
  // Each row gives the flags, the last cart line, then the expected text, picture and button
  // labels. The Margherita rows that end in "Chiudi" alone show that a paired dish is not enough
  // for the suggestion.
  it.each<[string, Flags, BackendRecord, string, 'done' | 'removed', string[]]>([
    [
      'an add with a paired dish',
      { isForCart: true, isAdd: true },
      margherita,
      'Abbiamo scelto per te',
      'done',
      ['Aggiungi (€ 4.5)', 'Non aggiungere'],
    ],
    [
      'a removal after such an add',
      { isForCart: true, isAdd: false },
      margherita,
      'Prodotto rimosso carrello',
      'removed',
      ['Chiudi'],
    ],
    [
      'an add without a paired dish',
      { isForCart: true, isAdd: true },
      plain,
      'Prodotto aggiunto al carrello',
      'done',
      ['Carrello', 'Chiudi'],
    ],
    [
      'a removal without one',
      { isForCart: true, isAdd: false },
      plain,
      'Prodotto rimosso carrello',
      'removed',
      ['Chiudi'],
    ],
    [
      'a set menu for the cart',
      { isForCart: true, isAdd: true, isMenu: true },
      plain,
      'Menu aggiunto al carrello',
      'done',
      ['Chiudi'],
    ],
    [
      'a finished set menu',
      { isForCart: false, isAdd: true, isMenu: true },
      margherita,
      'Menu aggiunto al carrello',
      'done',
      ['Chiudi'],
    ],
    [
      'a favourite set',
      { isForCart: false, isAdd: true },
      margherita,
      'Prodotto aggiunto ai favoriti',
      'done',
      ['Chiudi'],
    ],
    [
      'a favourite cleared',
      { isForCart: false, isAdd: false },
      margherita,
      'Prodotto tolto dai favoriti',
      'removed',
      ['Chiudi'],
    ],
  ])(
    'after %s shows its own text, picture and buttons',
    async (_case, flags, lastLine, text, picture, buttons) => {
      await show(flags, lastLine);
      expect(screen.getByTestId('notice-text')).toHaveTextContent(text);
      expect(screen.getByTestId(`notice-picture-${picture}`)).toBeOnTheScreen();
      // The count catches a surplus button, which the label checks below would let through.
      expect(screen.getAllByRole('button')).toHaveLength(buttons.length);
      for (const label of buttons) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    },
  );

  it('runs the cart handler from "Carrello" and the host close handler from "Chiudi"', async () => {
    const onCart = jest.fn();
    const { onClose } = await show({ isForCart: true, isAdd: true }, plain, onCart);
    await fireEvent.press(screen.getByTestId('notice-cart'));
    expect(onCart).toHaveBeenCalledTimes(1);
    // The cart mock closes nothing, so "Chiudi" is still there to be pressed.
    await fireEvent.press(screen.getByTestId('notice-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('runs the host close handler from "Non aggiungere" and adds nothing', async () => {
    const { store, onClose } = await show({ isForCart: true, isAdd: true }, margherita);
    await fireEvent.press(screen.getByRole('button', { name: 'Non aggiungere' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Only the seeded line remains; a suggestion added by mistake would make it two.
    expect(store.getState().cartItems.cartItems).toHaveLength(1);
  });

  it('stays up on the back button', async () => {
    const { onClose } = await show({ isForCart: true, isAdd: true }, plain);
    // React Native's `Modal` reports Android's back button through `onRequestClose`, which this
    // event stands for.
    await fireEvent(screen.getByTestId('notice-modal'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('notice-text')).toBeOnTheScreen();
  });

  it('gives "Carrello" nothing to do when the host has no cart handler', async () => {
    // `onCart` is left out, so the press must neither throw nor fall back to the close handler.
    const { onClose } = await show({ isForCart: true, isAdd: true }, plain);
    await fireEvent.press(screen.getByTestId('notice-cart'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('notice-text')).toBeOnTheScreen();
  });

  it('adds one unit of the suggested dish, closes itself, and suggests from that dish next time', async () => {
    const { store, onClose } = await show({ isForCart: true, isAdd: true }, margherita);
    expect(screen.getByTestId('notice-suggestion-name')).toHaveTextContent('Tiramisù della casa');
    await fireEvent.press(screen.getByTestId('notice-suggestion-add'));

    const { cartItems, total } = store.getState().cartItems;
    // The new line's `newId` is '23', the dish's id 23 as a string, with a quantity of 1. The
    // first line keeps its quantity, so the suggestion goes in as a line of its own.
    expect(cartItems.map((line) => [line.newId, line.qty])).toEqual([
      ['12', 1],
      ['23', 1],
    ]);
    expect(cartItems[1]).toMatchObject({ addedIngredients: [], removedIngredients: [] });
    // 6.5 + 4.5 = 11, compared loosely because prices are floating-point numbers.
    expect(total).toBeCloseTo(11);
    // The suggestion button closes through the store; the host's handler must stay uncalled.
    expect(store.getState().auth.modalVisible).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice-text')).not.toBeOnTheScreen();

    // The dispatch comes from outside any press, so `act` is needed for the re-render to finish
    // before the text is read. The ordinary text proves that Tiramisù, with nothing paired, is now
    // the last line: Margherita would bring the suggestion heading back.
    await act(async () => {
      store.dispatch(
        openModal(
          'Prodotto aggiunto\nal carrello',
          true,
          true,
          () => undefined,
          () => undefined,
        ),
      );
    });
    expect(screen.getByTestId('notice-text')).toHaveTextContent('Prodotto aggiunto al carrello');
  });

  // The two names differ by one letter and fix the limit: 40 characters stay whole, 41 become the
  // first 35 plus three dots, 38 in all.
  it.each([
    [
      'a 41-character name to its first 35 characters',
      'Pizza con mozzarella di bufala e basilico',
      'Pizza con mozzarella di bufala e ba...',
    ],
    [
      'a 40-character name not at all',
      'Pizza con mozzarella di bufala e basilic',
      'Pizza con mozzarella di bufala e basilic',
    ],
  ])('cuts %s', async (_case, name, shown) => {
    // Spreads into new objects, so the dishes shared by the other tests keep their names.
    await show({ isForCart: true, isAdd: true }, { ...margherita, related: [{ ...tiramisu, name }] });
    expect(screen.getByTestId('notice-suggestion-name')).toHaveTextContent(shown);
  });
});
