/*
 * Renders the browser reader without a camera and drives it through its typed field, checking what
 * reaches `onRead`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { codeReader } from './index.web';

// Test browsers offer no code detector, which is the case the typed field is always there for.
describe('the browser code reader', () => {
  const { Reader } = codeReader;

  it('hands over a typed code on confirm, without the spaces around it', async () => {
    const onRead = jest.fn();
    await render(<Reader onRead={onRead} />);
    // No video element is rendered when the environment lacks `getUserMedia`, so the scanning
    // effect never starts.
    expect(screen.queryByTestId('code-reader-camera')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('code-reader-typed'), '  T-12 ');
    await fireEvent.press(screen.getByTestId('code-reader-confirm'));
    expect(onRead).toHaveBeenCalledWith({ data: 'T-12' });
  });

  // An empty field trims to an empty string, which the confirm handler drops instead of reporting.
  it('ignores a confirm with nothing typed', async () => {
    const onRead = jest.fn();
    await render(<Reader onRead={onRead} />);
    await fireEvent.press(screen.getByTestId('code-reader-confirm'));
    expect(onRead).not.toHaveBeenCalled();
  });
});
