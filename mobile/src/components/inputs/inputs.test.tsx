/*
 * Checks the editable and the read-only input through what a guest or a screen reader meets:
 * placeholder, role, label and shown text. Handlers are jest mocks, so nothing feeds a typed value
 * back into the `value` prop.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { InputWithoutLabel } from './InputWithoutLabel';
import { InputWithoutLabelDisabled } from './InputWithoutLabelDisabled';

describe('InputWithoutLabel', () => {
  it('hands each change to the screen', async () => {
    const onChangeText = jest.fn();
    await render(<InputWithoutLabel value="" onChangeText={onChangeText} placeholder="Email" />);
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@b.it');
    // The handler gets the plain text, not an event object.
    expect(onChangeText).toHaveBeenCalledWith('a@b.it');
  });

  it('with barCode runs clickIcon when its icon is pressed', async () => {
    const clickIcon = jest.fn();
    await render(
      <InputWithoutLabel
        value=""
        onChangeText={jest.fn()}
        placeholder="Codice"
        barCode
        clickIcon={clickIcon}
        testID="code"
      />,
    );
    // Finding the button by role and name also pins the label that screen readers announce.
    await fireEvent.press(screen.getByRole('button', { name: 'Leggi il codice' }));
    expect(clickIcon).toHaveBeenCalledTimes(1);
  });

  it('without barCode has no icon', async () => {
    await render(<InputWithoutLabel value="" onChangeText={jest.fn()} placeholder="Codice" />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('InputWithoutLabelDisabled', () => {
  it('ignores typing and keeps showing its value', async () => {
    const user = userEvent.setup();
    await render(<InputWithoutLabelDisabled value="Mario" testID="name" />);
    const input = screen.getByTestId('name');
    // `user.type` respects `editable`, as a real keyboard would, so the text stays "Mario".
    await user.type(input, 'Luigi');
    expect(input).toHaveDisplayValue('Mario');
    expect(input).toHaveProp('editable', false);
  });

  it('is named by its placeholder, which shows while it is empty', async () => {
    await render(<InputWithoutLabelDisabled value="" placeholder="email" testID="email" />);
    // Both queries must land on the same element, so the label sits on the input itself and not on
    // a wrapper.
    expect(screen.getByLabelText('email')).toBe(screen.getByTestId('email'));
    expect(screen.getByPlaceholderText('email')).toBe(screen.getByTestId('email'));
  });
});
