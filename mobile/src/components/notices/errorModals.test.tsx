/*
 * Checks the two error notices: which headings and messages they show, and how they close. A
 * heading must come and go with its message, so an empty complaint leaves no orphan heading. The
 * last block runs the same closing test on both notices.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RoundErrorFormModal } from './RoundErrorFormModal';
import { RoundErrorOrderModal } from './RoundErrorOrderModal';

describe('RoundErrorFormModal', () => {
  // The rows cover all four mixes of filled and empty messages; the last column lists the headings
  // that must appear.
  it.each([
    [
      'both complaints',
      'Email già usata',
      'Indirizzo mancante',
      ['CONTROLLARE I DATI DI LOGIN:', 'CONTROLLARE I DATI DI CONSEGNA:'],
    ],
    ['a login complaint alone', 'Email già usata', '', ['CONTROLLARE I DATI DI LOGIN:']],
    ['a delivery complaint alone', '', 'Indirizzo mancante', ['CONTROLLARE I DATI DI CONSEGNA:']],
    ['no complaint', '', '', []],
  ])('shows a heading only above %s', async (_case, loginMessage, deliveryMessage, headings) => {
    await render(
      <RoundErrorFormModal
        visible
        onPressClose={jest.fn()}
        loginMessage={loginMessage}
        deliveryMessage={deliveryMessage}
      />,
    );
    // Walks both headings in each row, so one that should be absent is checked as well as one that
    // should be present.
    for (const heading of ['CONTROLLARE I DATI DI LOGIN:', 'CONTROLLARE I DATI DI CONSEGNA:']) {
      if (headings.includes(heading)) expect(screen.getByText(heading)).toBeOnTheScreen();
      else expect(screen.queryByText(heading)).not.toBeOnTheScreen();
    }
    // `filter(Boolean)` drops the empty messages, which have no text to look for.
    for (const message of [loginMessage, deliveryMessage].filter(Boolean))
      expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('notice-picture-removed')).toBeOnTheScreen();
  });
});

describe('RoundErrorOrderModal', () => {
  it('shows the complaint under its heading', async () => {
    await render(<RoundErrorOrderModal visible onPressClose={jest.fn()} message="Orario non disponibile" />);
    expect(screen.getByText('CONTROLLARE I DATI:')).toBeOnTheScreen();
    expect(screen.getByText('Orario non disponibile')).toBeOnTheScreen();
  });

  it('with an empty complaint shows only the picture and "Chiudi"', async () => {
    await render(<RoundErrorOrderModal visible onPressClose={jest.fn()} message="" />);
    expect(screen.queryByText('CONTROLLARE I DATI:')).not.toBeOnTheScreen();
    expect(screen.getByTestId('notice-picture-removed')).toBeOnTheScreen();
    // With the count at one, the next check shows that the only button is "Chiudi".
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Chiudi' })).toBeOnTheScreen();
  });
});

// Each row holds a function, not an element, because the close mock is made inside the test and
// has to be passed in there.
describe.each([
  [
    'RoundErrorFormModal',
    (onClose: () => void) => (
      <RoundErrorFormModal visible onPressClose={onClose} loginMessage="x" deliveryMessage="" />
    ),
  ],
  [
    'RoundErrorOrderModal',
    (onClose: () => void) => <RoundErrorOrderModal visible onPressClose={onClose} message="x" />,
  ],
])('%s', (_name, modal) => {
  it('closes only by "Chiudi", never by the back button', async () => {
    const onClose = jest.fn();
    await render(modal(onClose));
    // The pattern matches the end of the test id, so one query serves both notices.
    await fireEvent(screen.getByTestId(/error-modal$/), 'requestClose');
    // Checked before the press below, so that the single call counted there can only come from
    // "Chiudi".
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
