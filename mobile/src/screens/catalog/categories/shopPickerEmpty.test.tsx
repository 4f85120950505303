/*
 * Checks that a group without shops still opens the picker, with a message and a way on, and that
 * going on leaves the configured shop id as it was.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APP_ID } from '../../../config';
import { backend, renderList } from './shopPickerHarness';

// A build that names a group of sibling shops.
jest.mock('../../../config/deployment', () => {
  const actual = jest.requireActual('../../../config/deployment');
  // The screen asks for shops only when the group id is not null; 1 is the group the fake backend
  // answers for.
  return { ...actual, deployment: { ...actual.deployment, groudId: 1 } };
});
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));
jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage({ auth: '{"id":5}' }) };
});

describe('the shop picker on the category list', () => {
  it('lets the guest go on with this shop when the group has none', async () => {
    backend([]);
    await renderList();
    await waitFor(() => expect(screen.getByText('Nessun negozio disponibile')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('shop-continue'));
    // The title disappears with the picker, so its absence shows that the guest got past it.
    await waitFor(() => expect(screen.queryByText('Scegli il Negozio')).toBeNull());
    expect(APP_ID).toBe(42);
  });
});
