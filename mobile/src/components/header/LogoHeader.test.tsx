/*
 * These tests fix the header's two height steps and the way its flags choose what is drawn. The
 * height function is checked alone with plain numbers, while the component is rendered and queried
 * by text and by the button's accessible name, so rewording "Indietro" in the component breaks
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LogoHeader } from './LogoHeader';
import { logoHeaderHeight } from './logoHeaderHeight';

describe('logoHeaderHeight', () => {
  // The pair 811 and 812 sits on either side of the step: the limit itself already gets the taller
  // header.
  it.each([
    [568, 160],
    [811, 160],
    [812, 190],
    [926, 190],
  ])('a window %i high gets a header %i high', (windowHeight, height) => {
    expect(logoHeaderHeight(windowHeight)).toBe(height);
  });
});

describe('LogoHeader', () => {
  it('with onlyHeader shows the title and a back button that calls onBack', async () => {
    const onBack = jest.fn();
    await render(<LogoHeader onlyHeader title="MENU" onBack={onBack} />);
    expect(screen.getByText('MENU')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('with noCustomBackButton has no back button', async () => {
    await render(<LogoHeader onlyHeader noCustomBackButton title="MENU" />);
    // queryByRole gives null when nothing matches, whereas getByRole would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button', { name: 'Indietro' })).not.toBeOnTheScreen();
  });
});
