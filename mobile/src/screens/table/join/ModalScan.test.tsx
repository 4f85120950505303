/*
 * Renders the scan result dialog directly with plain props, without a store, and checks its
 * accepted and refused forms and where the start button leads. The props helper describes an
 * accepted table read by a guest, and each test overrides only what it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalScan, type ModalScanProps } from './ModalScan';

/**
 * Six seats with two people seated give the 4 free seats expected below.
 */
const table = { id: 5, number: 3, seats: 6, people_seated: 2 };

/**
 * The mocks are created on each call, so no test sees calls made in another.
 */
function props(overrides: Partial<ModalScanProps> = {}): ModalScanProps {
  return {
    modalOpen: true,
    closeModal: jest.fn(),
    status: true,
    tableInfo: table,
    message: '',
    user: null,
    setAuthOptionsModalVisible: jest.fn(),
    setTableStarted: jest.fn(),
    ...overrides,
  };
}

describe('ModalScan', () => {
  it('shows the table, its free seats and LIBERO in the accepted form', async () => {
    await render(<ModalScan {...props()} />);
    expect(screen.getByTestId('table-scan-number')).toHaveTextContent('TAVOLO 3');
    expect(screen.getByTestId('table-scan-seats')).toHaveTextContent('4 posti a sedere');
    expect(screen.getByText('LIBERO')).toBeTruthy();
    expect(screen.getByLabelText('Chiudi')).toBeTruthy();
  });

  it('shows LIBERO even with no free seat, and nothing after TAVOLO without a table', async () => {
    // Six of six seats taken leaves 0 free, yet LIBERO stays: it follows the accepted status and
    // not the seat count.
    await render(<ModalScan {...props({ tableInfo: { ...table, people_seated: 6 } })} />);
    expect(screen.getByText('LIBERO')).toBeTruthy();
    await render(<ModalScan {...props({ tableInfo: null })} />);
    // Reads the raw child, so the trailing space and the absence of anything after it are compared
    // exactly.
    expect(screen.getByTestId('table-scan-number').props.children).toBe('TAVOLO ');
    expect(screen.getByText('LIBERO')).toBeTruthy();
  });

  it('starts the table at once for a signed-in user', async () => {
    const p = props({ user: { id: 7 } });
    await render(<ModalScan {...p} />);
    await fireEvent.press(screen.getByText('INIZIA'));
    expect(p.closeModal).toHaveBeenCalled();
    // The guest name is null because a signed-in user is identified by the id, here 7.
    expect(p.setTableStarted).toHaveBeenCalledWith(table, null, 7);
    expect(p.setAuthOptionsModalVisible).not.toHaveBeenCalled();
  });

  it('asks a guest for the sign-in options instead of opening the table', async () => {
    const p = props();
    await render(<ModalScan {...p} />);
    await fireEvent.press(screen.getByText('INIZIA'));
    expect(p.closeModal).toHaveBeenCalled();
    expect(p.setAuthOptionsModalVisible).toHaveBeenCalledWith(true);
    // A guest has not chosen a way to sign in yet, so the table must not be opened at this point.
    expect(p.setTableStarted).not.toHaveBeenCalled();
  });

  it('shows the refusal with CHIUDI and no close mark in the refused form', async () => {
    const p = props({ status: false, message: 'Il tavolo è al completo.' });
    await render(<ModalScan {...p} />);
    expect(screen.getByTestId('table-scan-message')).toHaveTextContent('Il tavolo è al completo.');
    // CHIUDI is the only visible way out of the refused form, so the close mark would be a second
    // control for the same act.
    expect(screen.queryByLabelText('Chiudi')).toBeNull();
    await fireEvent.press(screen.getByText('CHIUDI'));
    expect(p.closeModal).toHaveBeenCalled();
  });
});
