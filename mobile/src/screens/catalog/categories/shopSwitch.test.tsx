/*
 * Checks the change to a sibling shop: choosing 43 moves the process-wide shop id, drops the user
 * and the cart, and brings the catalog of the new shop on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APP_ID } from '../../../config';
import { backend, renderList, shops } from './shopPickerHarness';

// A build that names a group of sibling shops.
jest.mock('../../../config/deployment', () => {
  const actual = jest.requireActual('../../../config/deployment');
  return { ...actual, deployment: { ...actual.deployment, groudId: 1 } };
});
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));
jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage({ auth: '{"id":5}' }) };
});

describe('the shop picker on the category list', () => {
  it('signs out and empties the cart for another shop, then asks for its catalog', async () => {
    const { calls } = backend(shops);
    const store = await renderList();
    await waitFor(() => expect(screen.getByTestId('shop-43')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('shop-43'));
    // Waiting for the new shop's own category means the switch has gone through before the id and
    // the store are read.
    await waitFor(() => expect(screen.getByText('Menu 43')).toBeTruthy());
    // An import is a live binding, so the module's new value is seen here without importing it
    // again.
    expect(APP_ID).toBe(43);
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().cartItems.cartItems).toEqual([]);
    // A partial match, because the list also holds other calls, such as the request for the group.
    expect(calls.map((call) => call.path)).toEqual(
      expect.arrayContaining(['api/dish-categories/43', 'api/company/43']),
    );
  });
});
