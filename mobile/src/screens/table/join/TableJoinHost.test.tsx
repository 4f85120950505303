/*
 * Runs the host against a fake backend and a mocked `Linking`, and looks at which backend paths
 * get called. An address can arrive as the one the app was started with or as a later `url` event,
 * and `phoneLinks` plays both. It must be called before the render, because the host asks for the
 * first address and subscribes as it mounts.
 */
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeBackend } from '../../../test/fakeBackend';
import { renderWithStore } from '../../account/accountScreenHarness';
import { TableJoinHost } from './TableJoinHost';

type UrlHandler = (event: { url: string }) => void;

// The address the app was started with, and the ones it is brought to the front with.
function phoneLinks(initial: string | null) {
  // Holds the handlers still subscribed; `remove` takes its own one out again, so an unmounted
  // host hears nothing more.
  const handlers: UrlHandler[] = [];
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, handler: UrlHandler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  }) as never);
  return { bringToFront: (url: string) => act(async () => handlers.forEach((handler) => handler({ url }))) };
}

const TABLE = { id: 3, number: 12, seats: 4, people_seated: 0 };

describe('the table address opening the app', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each row fills one of the two ways in and leaves the other null; both must end in the same
  // single read.
  it.each([
    ['starts the app with', 'https://ordina.example.it/?tavolo=abc', null],
    ['brings the running app to the front with', null, 'https://ordina.example.it/?tavolo=abc'],
  ])('reads the table when the phone %s a table code address', async (_case, initial, later) => {
    // The path ends in `abc`, the value of `tavolo` in the address.
    const { calls } = fakeBackend({ 'api/tables/42/abc': { body: { result: 'ok', table: TABLE } } });
    const links = phoneLinks(initial);
    const store = await renderWithStore(<TableJoinHost />);
    if (later) await links.bringToFront(later);
    // Gives the chain of promises from address to table read a turn to settle before the calls are
    // looked at.
    await act(async () => undefined);
    expect(calls.map((call) => call.path)).toEqual(['api/tables/42/abc']);
    expect(store.getState().tableOrder.modalScanOpen).toBe(true);
  });

  it('leaves an open table alone, and addresses without a table code', async () => {
    const { calls } = fakeBackend({});
    const links = phoneLinks(null);
    // The first address has a code and is held back only by the open table; the second has no
    // `tavolo=` and would be passed over in any case.
    await renderWithStore(<TableJoinHost />, { tableOrder: { tableStarted: true } });
    await links.bringToFront('https://ordina.example.it/?tavolo=abc');
    await links.bringToFront('corvella://bank-return');
    expect(calls).toEqual([]);
  });
});
