/*
 * Checks what the table home shows and offers, depending on who holds the phone and what is still
 * owed. The bill helper builds a backend answer for two members, and show puts a matching table
 * state in the store, serves that answer for bill 9 and renders the screen. The bill is loaded by
 * the screen itself on mount, so tests first wait for something that depends on the answer and
 * only then read the rest.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import { AlertHost, alertQueue } from '../../../components';
import { devLog } from '../../../platform/devLog';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend, type Route } from '../../../test/fakeBackend';
import { TableHomeScreen } from './TableHomeScreen';

jest.mock('../../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn(), back: jest.fn() }));
// The screen loads the bill only while focused; a constant true lets that happen without a
// navigation container.
jest.mock('../../../components/hooks/useScreenFocused', () => ({ useScreenFocused: () => true }));
jest.mock('../../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

/**
 * A member counts as closed only with a total above zero and nothing unpaid: 6.5 with 0 unpaid
 * gives 'S', while someone who ordered nothing stays 'N'.
 */
const member = (id: number, manager: boolean, name: string, total: number, unpaid: number, me = false) => ({
  id,
  table_manager: manager ? 'S' : 'N',
  user: null,
  name,
  total,
  closed: total > 0 && unpaid === 0 ? 'S' : 'N',
  unpaid,
  me,
});

/**
 * The figures must add up: 6.5 + 21.5 = 28, and once Anna has paid, 21.5 remains. meId decides
 * which row is marked as this phone's and should agree with the manager flag given to show.
 */
const bill = (meId: number, paidAnna = false) => ({
  result: 'ok',
  table_bill: {
    id: 9,
    total: 28,
    unpaid: paidAnna ? 21.5 : 28,
    table_users: [
      member(1, true, 'Anna', 6.5, paidAnna ? 0 : 6.5, meId === 1),
      member(2, false, 'Luca', 21.5, 21.5, meId === 2),
    ],
  },
});

async function show(manager: boolean, route: Route) {
  const state: RootState = {
    ...initialState,
    tableOrder: {
      ...initialState.tableOrder,
      tableStarted: true,
      tableInfo: { id: 5, number: 6, seats: 6 },
      table_bill: { id: 9 },
      table_manager: manager,
      nameUserGuest: manager ? 'Anna' : 'Luca',
    },
  };
  fakeBackend({ 'api/tablebill/9': route });
  await render(
    <Provider store={makeStore(state)}>
      <TableHomeScreen />
      <AlertHost />
    </Provider>,
  );
}

beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));
afterEach(() => alertQueue.clear());

describe('TableHomeScreen', () => {
  it('shows the table, this phone, every member with their share, the total and what is owed', async () => {
    await show(true, { body: bill(1, true) });
    // Member rows exist only after the bill has arrived, so this wait covers the synchronous
    // checks that follow.
    expect(await screen.findByTestId('table-user-2')).toBeTruthy();
    expect(screen.getByTestId('table-home-number')).toHaveTextContent('Tavolo n° 6');
    expect(screen.getByTestId('table-home-me')).toHaveTextContent('Sei al tavolo come Anna');
    expect(screen.getByLabelText('Table Manager Anna, 6.50 €, Pagato')).toBeTruthy();
    // The 2 is the position in the list counted from one; the label carries no paid mark because
    // the whole 21.50 is open.
    expect(screen.getByLabelText('Utente 2 Luca, 21.50 €')).toBeTruthy();
    expect(screen.getByTestId('table-home-total')).toHaveTextContent('Totale del conto € 28.00');
    expect(screen.getByTestId('table-home-unpaid')).toHaveTextContent('Ancora da pagare € 21.50');
    // Her share is paid; as the manager she may still pay the rest.
    expect(screen.queryByTestId('table-home-pay-share')).toBeNull();
    expect(screen.getByTestId('table-home-pay-rest')).toHaveTextContent('PAGA TUTTO IL CONTO € 21.50');
  });

  it('offers a member who does not manage only their own share', async () => {
    await show(false, { body: bill(2) });
    // Luca owes 21.50 of the 28 still open. The two amounts differ, so the missing second button
    // is due to his not being manager.
    expect(await screen.findByTestId('table-home-pay-share')).toHaveTextContent('PAGA LA TUA QUOTA € 21.50');
    expect(screen.queryByTestId('table-home-pay-rest')).toBeNull();
  });

  it('says why the bill could not be read', async () => {
    await show(false, { body: { result: 'ko', message: 'Non fai parte di questo tavolo.' } });
    await waitFor(() =>
      expect(screen.getByTestId('alert-message')).toHaveTextContent('Non fai parte di questo tavolo.'),
    );
    // With no bill in the store the member list is empty, so the refusal leaves no rows behind.
    expect(screen.queryByTestId('table-user-1')).toBeNull();
  });
});
