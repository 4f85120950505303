/*
 * Drives the alert host through the public showAlert call and the real queue, then checks what is
 * on screen and which callbacks ran. The cases cover the default button, the order of closing and
 * calling back, queued alerts shown one at a time, and the two ways of dismissing without a
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { alertQueue } from './alertQueue';
import { showAlert } from './showAlert';

// The queue lives at module level and outlasts each rendered host, so an alert left open by one
// test would appear first in the next.
afterEach(() => {
  alertQueue.clear();
});

/**
 * Raising an alert notifies the mounted host from outside React, so it is wrapped in act to have
 * the redraw done before the assertions.
 */
const raise = (...args: Parameters<typeof showAlert>) => act(async () => showAlert(...args));

describe('AlertHost', () => {
  it('shows nothing while no alert is queued', async () => {
    await render(<AlertHost />);
    expect(screen.queryByTestId('alert')).not.toBeOnTheScreen();
  });

  it('shows the title, the message and every button', async () => {
    await render(<AlertHost />);
    await raise('Attenzione', 'Il carrello è vuoto', [
      { text: 'Annulla', style: 'cancel' },
      { text: 'Continua' },
    ]);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Attenzione');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Il carrello è vuoto');
    expect(screen.getByTestId('alert-button-Annulla')).toHaveTextContent('Annulla');
    expect(screen.getByTestId('alert-button-Continua')).toHaveTextContent('Continua');
  });

  it('gives an alert without buttons one "OK" and no message line', async () => {
    await render(<AlertHost />);
    // Only a title is passed, so both the missing message and the default button are exercised.
    await raise('Fatto');
    expect(screen.queryByTestId('alert-message')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert')).not.toBeOnTheScreen();
  });

  it('closes the alert before running the pressed button', async () => {
    const seen: string[] = [];
    await render(<AlertHost />);
    await raise('Conferma', undefined, [
      { text: 'No', onPress: () => seen.push('No') },
      {
        text: 'Sì',
        // Reads the queue at the moment of the press. A host that ran the callback before removing
        // the alert would record true here.
        onPress: () => seen.push(`Sì, alert still queued: ${alertQueue.getSnapshot().length > 0}`),
      },
    ]);
    await fireEvent.press(screen.getByTestId('alert-button-Sì'));
    expect(seen).toEqual(['Sì, alert still queued: false']);
    expect(screen.queryByTestId('alert')).not.toBeOnTheScreen();
  });

  it('shows an alert raised by a button press of the one before', async () => {
    await render(<AlertHost />);
    // The second alert is pushed from inside the first one's callback. Since the first is already
    // removed by then, the second becomes the head of the queue and is drawn at once.
    await raise('Primo', undefined, [{ text: 'Avanti', onPress: () => showAlert('Secondo') }]);
    await fireEvent.press(screen.getByTestId('alert-button-Avanti'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Secondo');
  });

  it('shows queued alerts one after the other, oldest first', async () => {
    await render(<AlertHost />);
    await raise('Primo');
    await raise('Secondo');
    // Two alerts are queued but a single card is drawn; the second waits until the first is
    // removed.
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Primo');
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Secondo');
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert')).not.toBeOnTheScreen();
  });

  // Both ways of dismissing must obey the same rule, so each test below runs once with a backdrop
  // press and once with the modal's close request, which Android sends for the back button.
  describe.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('alert-backdrop'))],
    ['the back button', () => fireEvent(screen.getByTestId('alert-modal'), 'requestClose')],
  ])('closing by %s', (_way, close) => {
    it('is ignored unless the alert is cancelable', async () => {
      const onPress = jest.fn();
      const onDismiss = jest.fn();
      await render(<AlertHost />);
      // No cancelable option is given, so the close attempt must leave the alert up and call
      // neither callback.
      await raise('Ordine inviato', undefined, [{ text: 'OK', onPress }], { onDismiss });
      await close();
      expect(screen.getByTestId('alert')).toBeOnTheScreen();
      expect(onPress).not.toHaveBeenCalled();
      expect(onDismiss).not.toHaveBeenCalled();
    });

    it('closes a cancelable alert without running its buttons', async () => {
      const onPress = jest.fn();
      const onDismiss = jest.fn();
      await render(<AlertHost />);
      // The two buttons share one mock, so a single assertion proves that dismissing does not
      // count as pressing either of them, not even the one with the cancel style.
      await raise(
        'Vuoi riavviare il progresso?',
        undefined,
        [
          { text: 'Sì', onPress },
          { text: 'No', style: 'cancel', onPress },
        ],
        {
          cancelable: true,
          onDismiss,
        },
      );
      await close();
      expect(screen.queryByTestId('alert')).not.toBeOnTheScreen();
      expect(onPress).not.toHaveBeenCalled();
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });
  });
});
