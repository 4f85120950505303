/*
 * Mounts the card payment modal with mocked handlers and drives it by test ID. Typed text is
 * followed along two paths: into the reports handed to `onChange`, and onto the card picture drawn
 * from the same report. Other cases cover paying, closing, and fields that survive a hidden modal.
 * Every case gets new mocks from `setUp`, so call counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CardEntryModal } from './CardEntryModal';
import type { CardReport } from './cardReport';

/**
 * Three years ahead, so the expiry stays valid whenever the tests run. The remainder and padding
 * keep two digits over a century change: 2098 gives 2101, then 1, then "01".
 */
const YEAR = String((new Date().getFullYear() + 3) % 100).padStart(2, '0');

/**
 * `view` builds a new element around the same mocks, so a rerender with `extra` changes only the
 * named props and the call counts carry on.
 */
function setUp(props: Partial<Parameters<typeof CardEntryModal>[0]> = {}) {
  const handlers = { onPay: jest.fn(), onChange: jest.fn<void, [CardReport]>(), onClose: jest.fn() };
  const view = (extra: typeof props = {}) => (
    <CardEntryModal visible paying={false} {...handlers} {...props} {...extra} />
  );
  return { ...handlers, view };
}

/**
 * Delivers the whole text as a single change, not key by key, so one `type` means one report.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives undefined when nothing has been reported yet, hence the `?.` where it is used.
 */
const lastReport = (onChange: jest.Mock<void, [CardReport]>) => onChange.mock.calls.at(-1)?.[0];
const pictureText = (part: string) => screen.getByTestId(`card-picture-${part}`);

describe('CardEntryModal', () => {
  it('shows the title, a blank card with its placeholders, and "ORDINA"', async () => {
    const { view } = setUp();
    await render(view());
    expect(screen.getByText('Effettuare il pagamento')).toBeOnTheScreen();
    expect(pictureText('number')).toHaveTextContent('•••• •••• •••• ••••');
    expect(pictureText('name')).toHaveTextContent('NOME COMPLETO');
    expect(pictureText('expiry')).toHaveTextContent('••/••');
    expect(screen.getByText('MESE/ANNO')).toBeOnTheScreen();
    expect(screen.getByTestId('card-picture-brand-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('card-pay')).toHaveTextContent('ORDINA');
    expect(screen.getByTestId('card-number').props.autoFocus).toBe(true);
  });

  it('fills the card in while typing and reports each change, valid once every field is', async () => {
    const { view, onChange } = setUp();
    await render(view());
    await type('card-number', '4242424242424242');
    await type('card-expiry', `12${YEAR}`);
    await type('card-cvc', '123');
    await type('card-name', 'Mario Rossi');
    // Four fields are valid here, but the empty postal code is still incomplete, and `valid` needs
    // all five.
    expect(lastReport(onChange)?.valid).toBe(false);
    await type('card-zip', '40121');

    // One report per typed field: the focus moving on by itself must not add another.
    expect(onChange).toHaveBeenCalledTimes(5);
    expect(lastReport(onChange)).toMatchObject({
      valid: true,
      brand: 'visa',
      values: { number: '4242 4242 4242 4242', expiry: `12/${YEAR}`, cvc: '123', name: 'Mario Rossi' },
    });
    expect(pictureText('number')).toHaveTextContent('4242 4242 4242 4242');
    expect(pictureText('name')).toHaveTextContent('MARIO ROSSI');
    expect(pictureText('expiry')).toHaveTextContent(`12/${YEAR}`);
    expect(screen.getByTestId('card-picture-brand-visa')).toBeOnTheScreen();
  });

  it('keeps every field when several changes arrive before a render, as autofill sends them', async () => {
    const { view, onChange } = setUp();
    await render(view());
    const change = (testID: string, text: string) =>
      (screen.getByTestId(testID).props as { onChangeText: (text: string) => void }).onChangeText(text);
    // All three changes run inside one `act`, before the form renders again. If each started from
    // the rendered state, which is still empty, the last report would hold the CVC alone.
    await act(() => {
      change('card-number', '4242424242424242');
      change('card-expiry', `12${YEAR}`);
      change('card-cvc', '123');
    });
    expect(lastReport(onChange)?.values).toMatchObject({
      number: '4242 4242 4242 4242',
      expiry: `12/${YEAR}`,
      cvc: '123',
    });
  });

  it('turns a Visa over for the CVC and back when the focus leaves it', async () => {
    const { view } = setUp();
    await render(view());
    await type('card-number', '4242424242424242');
    // Only the focus event turns the card; `changeText` by itself leaves the focused field as it
    // was.
    await fireEvent(screen.getByTestId('card-cvc'), 'focus');
    expect(screen.getByTestId('card-picture-back')).toBeOnTheScreen();
    await type('card-cvc', '12');
    expect(pictureText('cvc')).toHaveTextContent('12');
    await fireEvent(screen.getByTestId('card-cvc'), 'blur');
    expect(screen.getByTestId('card-picture-front')).toBeOnTheScreen();
  });

  it('keeps an American Express on its front, with the CVC there', async () => {
    const { view } = setUp();
    await render(view());
    await type('card-number', '378282246310005');
    await fireEvent(screen.getByTestId('card-cvc'), 'focus');
    expect(screen.getByTestId('card-picture-front')).toBeOnTheScreen();
    // The placeholder has three dots for every brand, although this one takes four digits.
    expect(pictureText('cvc')).toHaveTextContent('•••');
    await type('card-cvc', '1234');
    expect(pictureText('cvc')).toHaveTextContent('1234');
    expect(screen.getByTestId('card-picture-brand-american-express')).toBeOnTheScreen();
  });

  it('draws a wrong entry in red and a right one in black', async () => {
    const { view } = setUp();
    await render(view());
    // A Mastercard has exactly 16 digits, so a wrong check digit is final and the field turns red.
    // A Visa would not do here: it may still grow, so it counts as incomplete and stays black.
    await type('card-number', '5555555555554445');
    expect(screen.getByTestId('card-number')).toHaveStyle({ color: '#D0021B' });
    await type('card-number', '5555555555554444');
    expect(screen.getByTestId('card-number')).toHaveStyle({ color: '#000000' });
  });

  it('calls the pay handler even with an incomplete form: the host refuses it', async () => {
    const { view, onPay } = setUp();
    await render(view());
    // Four digits leave the number incomplete and the other fields empty, yet the press must get
    // through, as the modal does not check validity before calling `onPay`.
    await type('card-number', '4242');
    await fireEvent.press(screen.getByTestId('card-pay'));
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of "ORDINA" while paying', async () => {
    const { view } = setUp({ paying: true });
    await render(view());
    expect(screen.getByTestId('card-paying')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-pay')).not.toBeOnTheScreen();
  });

  it('closes with its icon only, not with the back button', async () => {
    const { view, onClose } = setUp();
    await render(view());
    // Calls the prop directly, which is what the Android back button triggers on a Modal.
    screen.getByTestId('card-modal').props.onRequestClose();
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('card-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the fields again as they were after being hidden', async () => {
    const { view, onChange } = setUp();
    await render(view());
    await type('card-number', '4242424242424242');
    // Hiding unmounts the form along with its state; the text can only return through the values
    // the modal kept from the last report.
    await screen.rerender(view({ visible: false }));
    await screen.rerender(view({ visible: true }));
    expect(screen.getByTestId('card-number')).toHaveDisplayValue('4242 4242 4242 4242');
    // Still one call, from the typing: restoring the fields must not report them again.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
