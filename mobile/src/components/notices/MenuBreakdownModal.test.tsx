/*
 * Renders the menu breakdown with a fixed menu and checks what it draws, how its lists open and
 * how it closes. Test ids carry the item's position, so the order of `items` matters: the pizza is
 * 0 and the beer 1. Each test renders its own modal, so no open list carries over to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { BackendRecord } from '../../store/types';
import { MenuBreakdownModal } from './MenuBreakdownModal';

/**
 * The removed entry has the value 7 so that its "€ 0.00" row proves the value is ignored.
 */
const pizza: BackendRecord = {
  id: 12,
  name: 'Pizza Margherita con bufala campana',
  image: null,
  qty: 1,
  addedIngredients: [{ id: 4, label: '  Prosciutto crudo di Parma ', value: '1.50' }],
  removedIngredients: [{ id: 7, label: 'Basilico', value: 7 }],
};
const beer: BackendRecord = {
  id: 40,
  name: 'Birra',
  image: null,
  qty: 2,
  addedIngredients: [],
  removedIngredients: [],
};
/**
 * The quantity of 3 tells the two possible totals apart: one menu is 12 + 1.5 = 13.50, the whole
 * line would be 40.50.
 */
const menu: BackendRecord = {
  id: 7,
  name: 'Menù Pizza',
  price: 12,
  addedPrice: 1.5,
  qty: 3,
  is_menu: 1,
  items: [pizza, beer],
};

describe('MenuBreakdownModal', () => {
  it('draws nothing without a line', async () => {
    // `visible` is set, so the missing line alone keeps the modal away.
    await render(<MenuBreakdownModal visible line={null} onPressClose={jest.fn()} />);
    expect(screen.queryByTestId('breakdown-modal')).not.toBeOnTheScreen();
  });

  it("shows the items and the totals of one menu, whatever the line's quantity", async () => {
    await render(<MenuBreakdownModal visible line={menu} onPressClose={jest.fn()} />);
    expect(screen.getByText('Menù Pizza')).toBeOnTheScreen();
    expect(screen.getByText('Pizza Margherita con bufa...')).toBeOnTheScreen();
    expect(screen.getByTestId('breakdown-qty-1')).toHaveTextContent('2');
    expect(screen.getByTestId('breakdown-added-total')).toHaveTextContent('TOT AGGIUNTE €1.50');
    expect(screen.getByTestId('breakdown-total')).toHaveTextContent('TOT €13.50');
    // An item without changes has no toggles.
    expect(screen.queryByTestId('breakdown-added-1')).not.toBeOnTheScreen();
  });

  it('expands and collapses each list of an item on its own', async () => {
    await render(<MenuBreakdownModal visible line={menu} onPressClose={jest.fn()} />);
    expect(screen.queryByTestId('breakdown-added-0-row-0')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('breakdown-added-0'));
    // Name and price are two texts in one row, and their contents are joined without a space.
    expect(screen.getByTestId('breakdown-added-0-row-0')).toHaveTextContent('Prosciutto...€ 1.50');
    expect(screen.queryByTestId('breakdown-removed-0-row-0')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('breakdown-removed-0'));
    expect(screen.getByTestId('breakdown-removed-0-row-0')).toHaveTextContent('Basilico€ 0.00');

    // Closing the added list must leave the removed one open, as their flags are kept apart.
    await fireEvent.press(screen.getByTestId('breakdown-added-0'));
    expect(screen.queryByTestId('breakdown-added-0-row-0')).not.toBeOnTheScreen();
    expect(screen.getByTestId('breakdown-removed-0-row-0')).toBeOnTheScreen();
  });

  it('collapses every list when another line is given', async () => {
    const onClose = jest.fn();
    await render(<MenuBreakdownModal visible line={menu} onPressClose={onClose} />);
    await fireEvent.press(screen.getByTestId('breakdown-added-0'));
    // The copy has the same fields but a new identity, which is what the modal compares.
    await screen.rerender(<MenuBreakdownModal visible line={{ ...menu }} onPressClose={onClose} />);
    expect(screen.queryByTestId('breakdown-added-0-row-0')).not.toBeOnTheScreen();
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'CHIUDI' }))],
    ['the back button', () => fireEvent(screen.getByTestId('breakdown-modal'), 'requestClose')],
  ])('closes by %s', async (_way, close) => {
    // `requestClose` reaches this mock through the frame's `onBack`, the button through its own
    // `onPress`; either way exactly one call is expected.
    const onClose = jest.fn();
    await render(<MenuBreakdownModal visible line={menu} onPressClose={onClose} />);
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
