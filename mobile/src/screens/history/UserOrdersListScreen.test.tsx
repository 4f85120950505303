import { fireEvent, screen } from '@testing-library/react-native';

import { goTo, goToTab } from '../../app/navigation';
import { backend, company, order, renderScreen, settle } from './historyHarness';
import { UserOrdersListScreen } from './UserOrdersListScreen';

jest.mock('../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn() }));
jest.mock('../../platform/localNotifications', () => ({
  localNotifications: jest
    .requireActual('../../platform/localNotifications/fake')
    .makeFakeLocalNotifications(),
}));
jest.mock('../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

const user = { id: 7, name: 'Anna' } as never;

describe('UserOrdersListScreen', () => {
  it('reads the list of the signed-in user and shows each row', async () => {
    const list = [
      order({ id: 9, number: 12 }),
      order({ id: 8, number: 11, total: 30, total_confirmed: 0, delivery: 'takeaway' }),
    ];
    const calls = backend({ 'GET orders/42/7': { body: { result: 'ok', orders: list } } });
    await renderScreen(<UserOrdersListScreen />, {
      auth: { user } as never,
      companyData: { companyData: company({ pre_order: 1 }) } as never,
    });
    await settle();
    expect(calls[0]).toMatchObject({ method: 'GET', path: 'orders/42/7' });
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getAllByText('15-01-2026')).toHaveLength(2);
    expect(screen.getByText('TOT: 25.00€')).toBeOnTheScreen();
    expect(screen.getByText('TOT: 30€')).toBeOnTheScreen();
    expect(screen.getAllByText('Da confermare')).toHaveLength(1);
    expect(screen.getByLabelText('Consegna a domicilio')).toBeOnTheScreen();
  });

  it('opens an order with nothing left of the one opened before', async () => {
    const list = [order({ id: 8, total_confirmed: null })];
    backend({ 'GET orders/42/7': { body: { result: 'ok', orders: list } } });
    const store = await renderScreen(<UserOrdersListScreen />, {
      auth: { user } as never,
      userOrder: { ...order({ id: 5, total_confirmed: 40, confirm_at: null, extra: 1 }) },
    });
    await settle();
    await fireEvent.press(screen.getByTestId('order-row-8'));
    expect(store.getState().userOrder).toMatchObject({ id: 8, total_confirmed: null });
    expect(store.getState().userOrder).not.toHaveProperty('extra');
    expect(goTo).toHaveBeenCalledWith('userOrder');
  });

  it('says there is no order yet, keeps what it had on a failed read, and leads back to the menu', async () => {
    backend({ 'GET orders/42/7': 'network' });
    await renderScreen(<UserOrdersListScreen />, { auth: { user } as never });
    await settle();
    expect(screen.getByText("NON C'È ANCORA NESSUN ORDINE")).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('TORNA AL MENU'));
    expect(goToTab).toHaveBeenCalledWith('menu');
  });
});
