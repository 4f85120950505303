/*
 * Checks that the light host renders nothing while the queue is empty and shows a raised alert
 * after its code has loaded, which is why the text is awaited with findByText.
 */
import { act, render, screen } from '@testing-library/react-native';

import { alertQueue } from './alertQueue';
import { FirstAlertHost } from './FirstAlertHost';
import { showAlert } from './showAlert';

afterEach(() => alertQueue.clear());

describe('the alert host of the first load', () => {
  it('draws nothing until an alert is raised, then shows it once its code is in', async () => {
    await render(<FirstAlertHost />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      showAlert('Attenzione', 'Riprova più tardi.', [{ text: 'OK' }]);
    });
    expect(await screen.findByText('Riprova più tardi.')).toBeTruthy();
  });
});
