/*
 * Pays an order by card, asks for the receipt at a new address and reads the resulting mail from
 * the development outbox. The address ties the page to the mail: it is typed into the form,
 * expected in the confirmation and used to find the message.
 */
import { expect, test } from '@playwright/test';

import { addDish, chooseFirstSlot, DEMO, field, fillCard, freshEmail, signIn } from './steps';

type OutboxMail = { to: string; subject: string; text: string };

test('a card order paid at the checkout offers its receipt, which reaches the mail outbox', async ({
  page,
  request,
}) => {
  await signIn(page);
  await addDish(page, 'Pizze', 'Margherita');
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  await field(page, 'payment-card').click();
  await field(page, 'order-button').click();
  // Waits for the card form to take the focus before its fields are filled.
  await expect(field(page, 'card-number')).toBeFocused();
  await fillCard(page, '4242 4242 4242 4242');
  await expect(page.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');
  await page.getByTestId('alert-button-OK').click();

  const email = page.getByLabel('E-mail per la ricevuta').filter({ visible: true });
  // The form opens with the signed-in customer's address, which the test then replaces.
  await expect(email).toHaveValue(DEMO.email);
  // A fresh address keeps receipts from other runs out of the search.
  const to = freshEmail('ricevuta');
  await email.fill(to);
  await field(page, 'receipt-send').click();
  await expect(field(page, 'receipt-sent')).toHaveText(`Ti abbiamo inviato la ricevuta a ${to}.`);

  // Gives undefined until the mail is there, which the poll below treats as not matching yet and
  // tries again.
  const receipt = async () => {
    const res = await request.get('/dev/outbox.json');
    const { messages } = (await res.json()) as { messages: OutboxMail[] };
    return messages.find((m) => m.to === to);
  };
  await expect
    .poll(receipt, { timeout: 15_000 })
    .toMatchObject({ subject: 'Ricevuta di pagamento · Corvella' });
  // The poll has just found this message, so the non-null assertion holds; it is fetched again
  // because the poll hands back no value.
  const { text } = (await receipt())!;
  expect(text).toContain('P. IVA 03871240374');
  expect(text).toContain('1 x Margherita');
  expect(text).toContain('Pagamento: con carta');
});
