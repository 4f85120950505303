/*
 * Runs one press test over four button components, so they keep the same contract: a button role
 * named by its label, and one call per press. ButtonDisabled passes too, since it must stay
 * enabled and pressable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { ButtonDisabled } from './ButtonDisabled';
import { ButtonSmall } from './ButtonSmall';
import { ResetButton } from './ResetButton';

describe.each([
  ['Button', Button],
  ['ButtonDisabled', ButtonDisabled],
  ['ResetButton', ResetButton],
  ['ButtonSmall', ButtonSmall],
])('%s', (_name, Control) => {
  it('shows its label and runs its action on a press', async () => {
    const onPress = jest.fn();
    await render(<Control onPress={onPress}>ORDINA</Control>);
    const button = screen.getByRole('button', { name: 'ORDINA' });
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
