/*
 * Queues the closing question on a mounted AlertHost, presses each answer in turn and checks what
 * follows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, alertQueue } from '../components';
import { back } from './navigation';
import { confirmCloseSteps } from './TitleBar';

// The mock lets the calls to back be counted with no navigator mounted.
jest.mock('./navigation', () => ({ back: jest.fn() }));

// The queue is shared by the whole module, so a dialog left open by one case would show up in the
// next.
afterEach(() => {
  alertQueue.clear();
  jest.mocked(back).mockClear();
});

describe('closing the set-menu flow', () => {
  it.each([
    ['Sì', true],
    ['No', false],
  ])('asks first; "%s" goes back and restarts: %p', async (answer, restarts) => {
    const restart = jest.fn();
    await render(<AlertHost />);
    confirmCloseSteps(restart);
    expect((await screen.findByTestId('alert-title')).props.children).toBe('Vuoi riavviare il progresso?');
    await fireEvent.press(screen.getByTestId(`alert-button-${answer}`));
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
