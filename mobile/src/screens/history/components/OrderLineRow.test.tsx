/*
 * These tests hold an order line to the allergens recorded on the line itself. The dish record
 * deliberately disagrees, as one of its ingredients carries "latte", so reading the menu's dish
 * would show up in the text.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import { initialState } from '../../../store/index';
import type { BackendRecord } from '../../../store/types';
import { OrderLineRow } from './OrderLineRow';

// The dish record as the menu holds it today still has its mozzarella: the line must not read it.
const dish = {
  name: 'Margherita',
  image: null,
  allergens: ['glutine'],
  ingredients: [{ id: 2, allergens: ['latte'] }],
};

/**
 * `line` is spread last, so a test's fields override the defaults; the store provider is there for
 * the hooks the row uses.
 */
async function renderLine(line: BackendRecord) {
  await render(
    <Provider store={makeStore(initialState)}>
      <OrderLineRow
        line={{ dish, qty: 1, price: 6.5, ...line }}
        index={0}
        expanded={{ added: false, removed: false }}
        onToggle={jest.fn()}
      />
    </Provider>,
  );
}

describe('OrderLineRow allergens', () => {
  it('shows what the line contained when it was placed', async () => {
    // A `frozen` of 0 means no frozen notice, while the other two notices are drawn.
    await renderLine({ allergens: ['glutine'], traces: ['sesamo'], frozen: 0 });
    expect(screen.getByTestId('order-line-0-allergens-contains')).toHaveTextContent('Contiene: glutine');
    expect(screen.getByTestId('order-line-0-allergens-traces')).toHaveTextContent(
      'Può contenere tracce di: sesamo',
    );
    expect(screen.queryByTestId('order-line-0-allergens-frozen')).not.toBeOnTheScreen();
  });

  it('says nothing for a line placed before lines kept their allergens', async () => {
    // With none of the allergen fields the whole block is absent, rather than an empty one that
    // could read as "no allergens".
    await renderLine({});
    expect(screen.queryByTestId('order-line-0-allergens')).not.toBeOnTheScreen();
  });
});
