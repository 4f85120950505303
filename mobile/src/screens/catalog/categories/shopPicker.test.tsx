/*
 * Checks the picker when the guest chooses the shop already in use: the mark sits on shop 42, and
 * pressing it closes the picker while the user and the cart stay as they were.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APP_ID_SET } from '../../../config';
import { backend, line, renderList, shops } from './shopPickerHarness';

// A build that names a group of sibling shops.
jest.mock('../../../config/deployment', () => {
  // Only the group id is overridden; the rest of the deployment stays real, so the configured shop
  // is still 42.
  const actual = jest.requireActual('../../../config/deployment');
  return { ...actual, deployment: { ...actual.deployment, groudId: 1 } };
});
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));
jest.mock('../../../platform/keyValueStorage', () => {
  // Required inside the factory, because jest lifts mock calls above the imports.
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage({ auth: '{"id":5}' }) };
});

describe('the shop picker on the category list', () => {
  it('shows the shops with the mark on the configured one; choosing it keeps user and cart', async () => {
    backend(shops);
    const store = await renderList();
    await waitFor(() => expect(screen.getByText('Scegli il Negozio')).toBeTruthy());
    expect(screen.getByText('Via del Pratello 38 40122 Bologna BO')).toBeTruthy();
    expect(screen.getByTestId('shop-42').props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByTestId('shop-42'));
    await waitFor(() => expect(screen.queryByText('Scegli il Negozio')).toBeNull());
    expect(store.getState().auth.user).toEqual({ id: 5, name: 'Giulia' });
    expect(store.getState().cartItems.cartItems).toEqual([line]);
    // Even choosing the same shop counts as a choice, which keeps the picker from opening again.
    expect(APP_ID_SET).toBe(true);
  });
});
