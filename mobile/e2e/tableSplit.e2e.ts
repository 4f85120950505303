/*
 * Plays one meal on three phones at the same table, where each diner pays a different way: by
 * dish, by equal parts and by the remainder. The restaurant command supplies the table's address,
 * then the phones sit down, order and open the table's home in that order, since each step starts
 * from the screen the previous one left. Payments run one after another, and after each one all
 * three phones must show the same paid and unpaid amounts. The bill lives in the backend, so the
 * sums hold only if the table starts free, and the test closes it at the end.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import {
  checkScreen,
  closePhones,
  field,
  fillCard,
  freshEmail,
  newPhone,
  registerCustomer,
  restaurant,
  signIn,
} from './steps';

const TABLE = '3';

// The printed address of a table of the demo restaurant.
function addressOf(number: string): string {
  // The space after the number keeps table 3 from matching a line for table 30. The address is the
  // last field of the line; with no matching line the result is an empty string.
  const listed = restaurant('tables', 'list')
    .split('\n')
    .find((line) => line.startsWith(`Tavolo ${number} `));
  return listed?.split(' · ').at(-1) ?? '';
}

test.afterEach(closePhones);

async function customer(request: APIRequestContext) {
  const email = freshEmail('sara');
  const password = 'Sara-Conto-2026';
  await registerCustomer(request, { email, password, name: 'Sara', surname: 'Conti', phone: '3330004444' });
  return { email, password };
}

/**
 * Without a guest name the phone must already be signed in, because nothing here fills in the name
 * form.
 */
async function sit(page: Page, address: string, guestName?: string) {
  await page.goto(address);
  await field(page, 'table-scan-start').click();
  if (guestName) {
    await field(page, 'auth-options-name').fill(guestName);
    await field(page, 'auth-options-guest').click();
  }
  await expect(field(page, 'table-home-me')).toBeVisible();
}

async function order(page: Page, pizza: string) {
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await page.getByRole('button', { name: `Aggiungi ${pizza} al conto`, exact: true }).click();
  await page.getByRole('button', { name: 'Non aggiungere' }).click();
  await page.getByTestId('tab-cart').click();
  await field(page, 'table-cart-send').click();
  // Waiting for the confirmation means the dish is on the bill before the next phone orders, and
  // the alert has to be dismissed before the tabs are used again.
  await expect(page.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');
  await page.getByRole('button', { name: 'OK' }).click();
}

async function openHome(page: Page) {
  await page.getByTestId('tab-menu').click();
  await field(page, 'table-home-button').click();
  await expect(field(page, 'table-home-number')).toHaveText(`Tavolo n° ${TABLE}`);
}

// Every phone follows the others' payments by itself, without a reload.
async function expectAmounts(phones: Page[], paid: string, unpaid: string) {
  // The text checks retry until they match or time out, which gives each phone time to receive a
  // payment made on another.
  for (const page of phones) {
    await expect(field(page, 'table-home-paid')).toHaveText(`Già pagato € ${paid}`);
    await expect(field(page, 'table-home-unpaid')).toHaveText(`Ancora da pagare € ${unpaid}`);
  }
}

/**
 * Expects the tip step to be open already; it ends with the receipt showing on the paying phone.
 */
async function payShown(page: Page, holder: string) {
  await field(page, 'split-pay').click();
  await fillCard(page, '4242 4242 4242 4242', holder);
  await expect(page.getByTestId('alert-title')).toHaveText('Pagamento effettuato. Grazie!');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'table-home-receipt')).toBeVisible();
}

test('three phones split one bill: her dishes, two of three equal parts with a tip, the rest, and a receipt by e-mail', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const address = addressOf(TABLE);
  // An empty address, the sign of a table that was not listed, also fails here, before any phone
  // is opened.
  expect(address).toMatch(/\?tavolo=[A-Za-z0-9_-]{22}$/);
  const account = await customer(request);

  const sara = await newPhone(browser);
  await signIn(sara, account.email, account.password);
  await sit(sara, address);
  const anna = await newPhone(browser);
  await sit(anna, address, 'Anna');
  const luca = await newPhone(browser);
  await sit(luca, address, 'Luca');
  const phones = [sara, anna, luca];
  try {
    await order(sara, 'Capricciosa');
    await order(anna, 'Margherita');
    await order(luca, 'Diavola');
    for (const page of phones) await openHome(page);
    for (const page of phones) {
      // The Margherita costs 6.50, so the other two pizzas make up the remaining 16.00.
      await expect(field(page, 'table-home-total')).toHaveText('Totale del conto € 22.50');
    }
    await expectAmounts(phones, '0.00', '22.50');

    // Anna ticks her pizza: on Luca's phone it is taken at once.
    await field(anna, 'table-home-split-lines').click();
    const margherita = anna.getByRole('checkbox', { name: /^Margherita, € 6\.50, ordinato da te/ });
    await margherita.click();
    await expect(margherita).toBeChecked();
    await expect(field(anna, 'split-lines-sum')).toHaveText('Hai scelto € 6.50');
    await checkScreen(anna, 'my dishes');
    await field(luca, 'table-home-split-lines').click();
    await expect(
      luca.getByRole('checkbox', { name: /^Margherita, .*Scelto da un altro commensale$/ }),
    ).toBeDisabled();
    // Luca leaves the dish list without choosing anything, so that he can open the equal parts
    // later.
    await field(luca, 'split-close').click();

    await field(anna, 'split-continue').click();
    await expect(field(anna, 'split-tip-summary')).toHaveText('Conto € 6.50 · Mancia € 0.00 · Totale € 6.50');
    await checkScreen(anna, 'tip');
    await payShown(anna, 'Anna');
    await expectAmounts(phones, '6.50', '16.00');

    // Luca splits what is left in three and pays two parts with a tip of 10 %.
    await field(luca, 'table-home-split-parts').click();
    // Three is the count offered at the start. One press on "more" then raises Luca's share from
    // one part to two.
    await expect(field(luca, 'split-parts-count')).toHaveText('3');
    await field(luca, 'split-parts-mine-more').click();
    // 16.00 / 3 is rounded down to 5.33, and three such parts make 15.99, one cent short of the
    // bill.
    await expect(field(luca, 'split-parts-each')).toHaveText('€ 5.33 a parte');
    await checkScreen(luca, 'equal parts');
    await field(luca, 'split-continue').click();
    // Ten per cent of 10.66 is 1.066, rounded to 1.07, which gives 11.73 to pay.
    await luca.getByRole('radio', { name: '10 %' }).click();
    await expect(field(luca, 'split-tip-summary')).toHaveText(
      'Conto € 10.66 · Mancia € 1.07 · Totale € 11.73',
    );
    await payShown(luca, 'Luca');
    // The tip stays out of the bill: 6.50 + 10.66 = 17.16 paid, and 22.50 - 17.16 = 5.34 still
    // due.
    await expectAmounts(phones, '17.16', '5.34');
    for (const page of phones) {
      await expect(field(page, 'table-home-tips')).toHaveText('Mance lasciate € 1.07');
    }

    // Sara pays the rest, which takes the cent the parts left, and has its receipt sent.
    await field(sara, 'table-home-split-rest').click();
    await expect(field(sara, 'split-tip-summary')).toHaveText('Conto € 5.34 · Mancia € 0.00 · Totale € 5.34');
    await payShown(sara, 'Sara Conti');
    await expectAmounts(phones, '22.50', '0.00');
    // Sara is signed in, so the address is filled in from her account.
    await expect(field(sara, 'receipt-email')).toHaveValue(account.email);
    await checkScreen(sara, 'receipt');
    await field(sara, 'receipt-send').click();
    await expect(field(sara, 'receipt-sent')).toHaveText(
      `Ti abbiamo inviato la ricevuta a ${account.email}.`,
    );
    // The receipt waits in its own queue until the mail sender hands it to the outbox.
    await expect
      .poll(
        async () => {
          const outbox = await (await request.get('/dev/outbox.json')).json();
          // The address is new for this run, so mail from earlier runs cannot match. The poll
          // passes once there is exactly one receipt and it carries the total; an empty list keeps
          // it waiting.
          return (outbox.messages as { to: string; subject: string; text: string }[])
            .filter((mail) => mail.to === account.email && mail.subject.startsWith('Ricevuta di pagamento'))
            .map((mail) => mail.text.includes('Totale: € 5.34'));
        },
        { timeout: 30_000 },
      )
      .toEqual([true]);
  } finally {
    // The next run finds the table free.
    restaurant('tables', 'close', TABLE, '--saldato', 'contanti');
  }
});
