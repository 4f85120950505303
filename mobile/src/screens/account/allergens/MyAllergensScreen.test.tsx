/*
 * Renders the allergen screen over a real store and a backend faked by method and path, then
 * checks where a saved choice ends up: the device's own slice for a guest, the signed-in user's
 * record otherwise. Switch presses change the screen's state and saving changes the store, so the
 * tests read the switches for what is shown and the store for what is kept.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { MyAllergensScreen } from './MyAllergensScreen';

/**
 * The spread is shallow: a slice passed here replaces the initial one whole, so a test that sets
 * auth has to spread initialState.auth itself.
 */
async function openScreen(state: Partial<RootState> = {}) {
  const store = makeStore({ ...initialState, ...state });
  await render(
    <Provider store={store}>
      <MyAllergensScreen />
      <AlertHost />
    </Provider>,
  );
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const isOn = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

// The queue belongs to its module and outlives a render; an alert left by one test could satisfy
// the next one's wait.
beforeEach(() => alertQueue.clear());

describe('MyAllergensScreen', () => {
  it('offers the fourteen allergens by their names as switches', async () => {
    await openScreen();
    const switches = screen.getAllByRole('switch');
    // The fourteen and the flag that hides dishes.
    expect(switches).toHaveLength(15);
    expect(screen.getByLabelText('Anidride solforosa e solfiti')).toBeTruthy();
    expect(screen.getByLabelText('Nascondi i piatti con i miei allergeni')).toBeTruthy();
  });

  it('keeps a guest list and the hiding flag on the device once saved, not before', async () => {
    const fetchMock = fakeBackend({}).fetchMock;
    const store = await openScreen();
    // Latte is pressed before glutine and the screen appends codes in press order, so the order
    // expected after saving comes from the save path, not from the screen.
    await press('my-allergen-latte');
    await press('my-allergen-glutine');
    await press('my-allergens-hide');
    expect(isOn('my-allergen-latte')).toBe(true);
    expect(store.getState().myAllergens).toEqual({ codes: [], hide: false });

    await press('my-allergens-save');
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('Allergeni salvati.'));
    expect(store.getState().myAllergens).toEqual({ codes: ['glutine', 'latte'], hide: true });
    // A guest's save ends on the device: no request goes out.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("starts from a signed-in customer's record and saves the change there", async () => {
    const { calls } = fakeBackend({
      'PUT api/user-allergens/42/7': {
        body: { result: 'ok', message: 'Allergeni salvati.', allergens: ['glutine', 'latte'] },
      },
    });
    // The user's id, 7, is the last part of the path faked above.
    const store = await openScreen({
      auth: { ...initialState.auth, user: { id: 7, name: 'Anna', allergens: ['glutine'] } },
    });
    expect(isOn('my-allergen-glutine')).toBe(true);
    expect(isOn('my-allergen-latte')).toBe(false);

    await press('my-allergen-latte');
    await press('my-allergens-save');
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('Allergeni salvati.'));
    expect(calls).toEqual([
      { method: 'PUT', path: 'api/user-allergens/42/7', body: { allergens: ['glutine', 'latte'] } },
    ]);
    expect(store.getState().auth.user?.allergens).toEqual(['glutine', 'latte']);
  });

  it('keeps the choice on screen when the backend refuses it', async () => {
    fakeBackend({
      'PUT api/user-allergens/42/7': { body: { result: 'ko', message: 'Sessione scaduta.' } },
    });
    const store = await openScreen({ auth: { ...initialState.auth, user: { id: 7, allergens: [] } } });
    await press('my-allergen-pesce');
    await press('my-allergens-save');
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('Sessione scaduta.'));
    // The switch stays on while the stored list stays empty, so the customer can try again without
    // choosing anew.
    expect(isOn('my-allergen-pesce')).toBe(true);
    expect(store.getState().auth.user?.allergens).toEqual([]);
  });
});
