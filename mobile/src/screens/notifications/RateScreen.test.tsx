/*
 * Checks the rating scene from the outside: the body it posts, the message it shows and how it
 * leaves for the menu. The shared harness renders the screen and fakes the backend, while
 * navigation, secure storage and local notifications are replaced by mocks. Calls to settle let
 * pending requests finish before the next step.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { goTo } from '../../app/navigation';
import { backend, order, renderScreen, settle } from '../history/historyHarness';
import { RateScreen } from './RateScreen';

jest.mock('../../app/navigation', () => ({
  goTo: jest.fn(),
  backTo: jest.fn(),
  resetStacksHolding: jest.fn(),
}));
// The fake is loaded inside the factory because Jest hoists jest.mock above the imports, where
// outer variables are not yet set.
jest.mock('../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});
/**
 * The mock prefix is needed: Jest rejects a hoisted factory that refers to other outer variables.
 */
const mockSchedule = jest.fn(async () => undefined);
jest.mock('../../platform/localNotifications', () => ({
  localNotifications: {
    onOpened: () => () => undefined,
    requestPermission: async () => ({ alert: true, badge: true, sound: true }),
    register: async () => null,
    takeLaunchNotification: async () => null,
    resume: async () => undefined,
    // Wrapped in a function so that mockSchedule is read when a reminder is scheduled, not while
    // the factory runs, when the constant may not be initialised.
    schedule: (...args: unknown[]) => mockSchedule(...(args as [])),
  },
}));

const user = { id: 7, name: 'Mario' } as never;
const RATING = 'POST rating/42/7';

// Cleared before each test so that the count of one reminder is not raised by an earlier test.
beforeEach(() => {
  mockSchedule.mockClear();
  jest.mocked(goTo).mockClear();
});

describe('RateScreen', () => {
  it('sends the stars and description for the newest order of the list', async () => {
    const calls = backend({
      'GET orders/42/7': { body: { result: 'ok', orders: [order({ id: 30 }), order({ id: 12 })] } },
      [RATING]: { body: { result: 'ok', message: 'Grazie per la tua valutazione!' } },
    });
    await renderScreen(<RateScreen />, { auth: { user } as never });
    // The orders must have arrived before sending; otherwise the body would carry a null order_id.
    await settle();
    expect(screen.getByText("Com'è stata la tua esperienza?")).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('3 stelle'));
    await fireEvent.changeText(screen.getByPlaceholderText('Descrizione'), 'Buonissima');
    await fireEvent.press(screen.getByText('INVIARE'));
    await settle();
    // Order 30 is sent because it stands first in the answer, ahead of 12.
    expect(calls.find((c) => c.method === 'POST')).toEqual({
      method: 'POST',
      path: 'rating/42/7',
      body: { order_id: 30, vote: 3, message: 'Buonissima' },
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Grazie per la tua valutazione!');
  });

  it('sends five stars, an empty message and no order when there is none', async () => {
    const calls = backend({
      'GET orders/42/7': 'network',
      [RATING]: { body: { result: 'ko', message: 'No' } },
    });
    await renderScreen(<RateScreen />, { auth: { user } as never });
    await settle();
    await fireEvent.press(screen.getByText('INVIARE'));
    await settle();
    // The failed order request leaves no order to name, and the untouched form keeps its initial
    // five stars and empty description.
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({ order_id: null, vote: 5, message: '' });
  });

  it('leaves for the menu with a fresh reminder', async () => {
    backend({ 'GET orders/42/7': 'network' });
    await renderScreen(<RateScreen />, { auth: { user } as never });
    // Pressed without settling first, since leaving does not depend on the orders.
    await fireEvent.press(screen.getByText('TORNA AL MENU'));
    await settle();
    expect(mockSchedule).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledWith('menuCategories');
  });
});
