/*
 * Drives the receipt form as a guest would, typing and pressing, with a mocked `send` in place of
 * the request. The tests follow the address into `send` and its answer back to the screen, for a
 * success, a refusal and a request still pending.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReceiptForm } from './ReceiptForm';

const field = () => screen.getByLabelText('E-mail per la ricevuta');

describe('ReceiptForm', () => {
  it('starts from the account e-mail and sends what the guest typed instead, trimmed', async () => {
    const send = jest.fn(() => Promise.resolve('Ti abbiamo inviato la ricevuta a altra@esempio.it.'));
    await render(<ReceiptForm initialEmail="mario@esempio.it" send={send} />);
    expect(field()).toHaveDisplayValue('mario@esempio.it');

    await fireEvent.changeText(field(), '  altra@esempio.it ');
    await fireEvent.press(screen.getByRole('button', { name: 'Invia la ricevuta' }));

    expect(send).toHaveBeenCalledWith('altra@esempio.it');
    expect(await screen.findByText('Ti abbiamo inviato la ricevuta a altra@esempio.it.')).toBeOnTheScreen();
    expect(screen.queryByTestId('receipt-error')).not.toBeOnTheScreen();
  });

  it("shows the refusal's words, and a later success replaces them", async () => {
    // The answers are used up in order: the first press is refused, the second succeeds.
    const send = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new Error("L'email non è valida."))
      .mockResolvedValueOnce('Ti abbiamo inviato la ricevuta a a@b.it.');
    await render(<ReceiptForm send={send} />);
    expect(field()).toHaveDisplayValue('');

    // The field is still empty here: the form passes an empty address on and shows the words of
    // the refusal that comes back.
    await fireEvent.press(screen.getByRole('button', { name: 'Invia la ricevuta' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("L'email non è valida.");

    await fireEvent.changeText(field(), 'a@b.it');
    await fireEvent.press(screen.getByRole('button', { name: 'Invia la ricevuta' }));
    expect(await screen.findByText('Ti abbiamo inviato la ricevuta a a@b.it.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('sends once while a request is under way', async () => {
    // Takes the resolver of the promise `send` returns, which keeps the request pending until the
    // test calls it.
    let finish: (text: string) => void = () => undefined;
    const send = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    await render(<ReceiptForm initialEmail="a@b.it" send={send} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Invia la ricevuta' }));
    expect(screen.getByTestId('receipt-sending')).toBeOnTheScreen();
    // The spinner has taken the button's place, so the keyboard's send key is the way left to try
    // a second request.
    await fireEvent(field(), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);
    finish('ok');
    expect(await screen.findByRole('button', { name: 'Invia la ricevuta' })).toBeOnTheScreen();
  });
});
