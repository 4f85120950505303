/*
 * Browser tests of the orders board, from a guest's order arriving to the ticket printed for the
 * kitchen. Orders are placed through the guest's side, moved on one or two staff pages, and
 * checked again as the guest reads them. Boards are mostly opened through openBoard, which signs
 * in and waits for the list, so that later orders have to come by the event stream. Sounds,
 * printing and the stream itself cannot be observed directly, so scripts put into the page before
 * it loads count or control them. Such scripts must be added before signing in, as they take
 * effect from the next page load.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import { firstOpenSlot, guestOrder, placeOrder } from './orderSteps';
import { checkAxe, COOK, OWNER, restaurant, signInStaff } from './staffSteps';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date because toISOString would give the UTC one: at 00:30 on 4 June, two
 * hours ahead of UTC, it would still say 3 June.
 */
const localToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Finds the card in whichever column it stands; combined with column below, it also checks the
 * place.
 */
const cardOf = (page: Page, id: number) => page.locator(`[data-order-id="${id}"]`);
/**
 * The region's name ends with its count, as in "Da confermare (0)", so the match stops at the
 * opening bracket and holds as the number changes. The title goes into the expression as written,
 * and one with special characters would need escaping.
 */
const column = (page: Page, title: string) => page.getByRole('region', { name: new RegExp(`^${title} \\(`) });

// What the page did that the test cannot hear or see on paper, counted in the page.
type Counted = { oscillators: number; printed: number };

/** Counts the oscillators the page starts: each chime starts two. */
async function countSounds(page: Page) {
  // Runs on every load, so the count starts again from 0 after a reload.
  await page.addInitScript(() => {
    const counted = window as unknown as Counted;
    counted.oscillators = 0;
    // The original method is kept before it is replaced; the wrapper calls it with the same node
    // and arguments, so the sound is still started.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args: Parameters<OscillatorNode['start']>) {
      counted.oscillators += 1;
      return start.apply(this, args);
    };
  });
}

/**
 * Gives oscillators, not chimes: one chime reads as 2.
 */
const sounds = (page: Page) => page.evaluate(() => (window as unknown as Counted).oscillators);

/**
 * Signs in and shows the board of the day orders go to now (today unless the evening is over),
 * once its list is read: from then on the stream is open, and what comes, comes by it.
 */
async function openBoard(page: Page, day: string, account = OWNER) {
  await signInStaff(page, account);
  await expect(page.getByRole('heading', { name: 'Ordini', level: 1 })).toBeVisible();
  await expect(page.getByText('Caricamento degli ordini…')).toHaveCount(0);
  // Changing the day loads another list, so the loading text has to be waited out a second time.
  if (day !== localToday()) {
    await page.getByLabel('Giorno').fill(day);
    await expect(page.getByText('Caricamento degli ordini…')).toHaveCount(0);
  }
}

/**
 * Each board gets its own context, so two accounts can be signed in at once and the settings of
 * one do not reach the other. The counter goes in before openBoard, which loads the page.
 */
async function newBoard(browser: Browser, day: string, account = OWNER) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await countSounds(page);
  await openBoard(page, day, account);
  return page;
}

test.describe('two boards', () => {
  test('an order appears on both, counted in the title; confirmed on one, it moves on the other', async ({
    browser,
    request,
  }) => {
    // The day decides which board to open; dayOrder and choice are kept for picking the same slot
    // in the guest's app further down.
    const { day, dayOrder, choice } = await firstOpenSlot(request);
    // Both boards are open before the order is placed, so its card has to reach them without a
    // reload.
    const owner = await newBoard(browser, day);
    const cook = await newBoard(browser, day, COOK);
    // Only the owner's board has been touched: only it may sound.
    await owner.getByRole('heading', { name: 'Ordini', level: 1 }).click();

    const placed = await placeOrder(request, {
      picks: [{ slug: 'margherita', qty: 2, added: ['Olive'], removed: ['Basilico'] }],
      note: 'Suonare due volte',
    });
    for (const board of [owner, cook]) {
      const card = column(board, 'Da confermare').locator(`[data-order-id="${placed.id}"]`);
      await expect(card).toBeVisible();
      await expect(card).toContainText('Nuovo');
      await expect(card).toContainText('2 × Margherita');
      await expect(card).toContainText('senza Basilico');
      await expect(card).toContainText('+ Olive');
      await expect(card).toContainText('Nota: Suonare due volte');
      await expect(card).toContainText('Contanti');
      // The phone number is a link that dials: its address must be tel: followed by digits alone.
      await expect(card.getByRole('link', { name: /\d/ })).toHaveAttribute('href', /^tel:\d+$/);
      await expect(board).toHaveTitle('(1) Ordini · Corvella');
    }
    // Two oscillators make one chime for one order. The cook's count is read after the card has
    // shown on that board, so its 0 is not just an early reading.
    await expect.poll(() => sounds(owner)).toBe(2);
    expect(await sounds(cook)).toBe(0);

    // The guest's own app, on a phone, orders for the same slot.
    const phone = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await phone.goto('/');
    // The same test id can be present more than once in the app, so the visible element is taken.
    const visible = (testId: string) => phone.getByTestId(testId).filter({ visible: true });
    await phone.getByTestId('tab-user').click();
    await visible('login-email').fill('demo@corvella.it');
    await visible('login-password').fill('Corvella2026!');
    await visible('login-submit').click();
    await expect(phone.getByText(/^Ciao /)).toBeVisible();
    await phone.getByTestId('tab-menu').click();
    await phone.getByRole('button', { name: 'Pizze', exact: true }).click();
    await phone.getByRole('button', { name: 'Diavola', exact: true }).click();
    await visible('dish-order').click();
    await phone.getByTestId('notice-close').click();
    await phone.getByTestId('tab-cart').click();
    await visible('cart-complete').click();
    await visible('delivery-takeaway').click();
    // selectOption takes the option's value as text, hence the conversion of the number.
    await visible('day-picker').selectOption(String(dayOrder));
    await visible('slot-picker').selectOption(choice);
    await visible('payment-cash').click();
    await visible('order-button').click();
    await expect(phone.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');

    // The demo's own earlier orders have a Diavola too: the new card is the one marked so.
    for (const board of [owner, cook]) {
      const fromApp = column(board, 'Da confermare')
        .locator('[data-order-id]', { hasText: 'Diavola' })
        .filter({ hasText: 'Nuovo' });
      await expect(fromApp).toBeVisible();
    }
    for (const board of [owner, cook]) await expect(board).toHaveTitle('(2) Ordini · Corvella');
    // The counter runs on from the first order: two chimes of two oscillators make 4.
    await expect.poll(() => sounds(owner)).toBe(4);

    // Confirmed on the owner's board with an estimate: the cook's moves the card on.
    const card = cardOf(owner, placed.id);
    // Names match by substring unless exact is asked, and "Conferma" is also part of "Conferma
    // ordine", the button that sends the form.
    await card.getByRole('button', { name: 'Conferma', exact: true }).click();
    await card.getByLabel('Pronto tra (minuti)').fill('20');
    await card.getByRole('button', { name: 'Conferma ordine' }).click();
    const moved = column(cook, 'Confermati / In preparazione').locator(`[data-order-id="${placed.id}"]`);
    await expect(moved).toBeVisible();
    await expect(moved).toContainText(/pronto verso le \d\d:\d\d/);
    await expect(column(cook, 'Da confermare').locator(`[data-order-id="${placed.id}"]`)).toHaveCount(0);
    // The guest's own view of the order must agree with the boards.
    expect((await guestOrder(request, placed.guest, placed.id)).state).toBe('confirmed');

    // Looked at on the owner's board (it acted on it), the cook's still counts it until told.
    await expect(owner).toHaveTitle('(1) Ordini · Corvella');
    // Clicking the card's heading is enough to mark that order as seen, taking the cook's count
    // from 2 to 1 while the order from the app still counts.
    await cardOf(cook, placed.id).getByRole('heading').click();
    await expect(cook).toHaveTitle('(1) Ordini · Corvella');
    await expect(cardOf(cook, placed.id)).not.toContainText('Nuovo');
    await cook.getByRole('button', { name: 'Segna tutti come visti' }).click();
    // With nothing left unseen, the title drops the brackets altogether and does not show a 0.
    await expect(cook).toHaveTitle('Ordini · Corvella');
    await expect(cook.getByText('Nuovo', { exact: true })).toHaveCount(0);
  });

  test('with the sound turned off, a new order counts but stays silent, and the choice is kept', async ({
    browser,
    request,
  }) => {
    const { day } = await firstOpenSlot(request);
    const board = await newBoard(browser, day);
    // Unticking the box is a click on the page as well, so this board has been touched and its
    // silence can only come from the setting.
    await board.getByLabel('Suono attivo').uncheck();
    const placed = await placeOrder(request);
    await expect(cardOf(board, placed.id)).toBeVisible();
    // Any number is accepted here, since what matters is that the new order is counted at all.
    await expect(board).toHaveTitle(/^\(\d+\) Ordini · Corvella$/);
    expect(await sounds(board)).toBe(0);
    // A reload forgets what the page held in memory, so the box can stay unticked only if the
    // choice was stored.
    await board.reload();
    await expect(board.getByLabel('Suono attivo')).not.toBeChecked();
  });
});

test.describe('moving an order', () => {
  test('through every column to done, each button disabled while its change is on its way', async ({
    page,
    request,
  }) => {
    const placed = await placeOrder(request);
    await openBoard(page, placed.day, COOK);
    const card = cardOf(page, placed.id);
    await card.getByRole('button', { name: 'Conferma', exact: true }).click();
    await card.getByRole('button', { name: 'Conferma ordine' }).click();
    // A locator inside a locator: the card counts only if it stands in this column.
    await expect(column(page, 'Confermati / In preparazione').locator(card)).toBeVisible();

    // Held back by the test until the button has been seen disabled: no second send.
    let release: () => void = () => undefined;
    // The function given to Promise runs at once, so release already holds the real resolver when
    // it is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    // The route is in place before the click, so the first send is caught, counted and kept
    // waiting until release is called.
    await page.route('**/staff/api/orders/*/progress', async (route) => {
      sent += 1;
      await held;
      await route.continue();
    });
    const preparing = card.getByRole('button', { name: 'In preparazione' });
    await preparing.click();
    await expect(preparing).toBeDisabled();
    // A normal click would wait for the button to be enabled. Forcing it skips that wait and tries
    // the second press while the first change is still held.
    await preparing.click({ force: true });
    release();
    await expect(card).toContainText('In preparazione');
    // Read after the card has moved on, when a second send would have been counted too.
    expect(sent).toBe(1);
    // The hold is lifted before the next buttons, so that their requests are neither delayed nor
    // counted.
    await page.unroute('**/staff/api/orders/*/progress');

    await card.getByRole('button', { name: 'Pronto' }).click();
    await expect(column(page, 'Pronti / In consegna').locator(card)).toBeVisible();
    await card.getByRole('button', { name: 'Completato' }).click();
    await expect(column(page, 'Completati').locator(card)).toBeVisible();
    await expect(card.getByRole('button', { name: /Conferma|Rifiuta|Pronto|Completato/ })).toHaveCount(0);
    // The kitchen's steps do not change what the guest reads: the state is still "confirmed" after
    // the order is completed.
    expect((await guestOrder(request, placed.guest, placed.id)).state).toBe('confirmed');
  });

  test('a refusal asks the reason the guest reads; a paid card order is refunded', async ({
    page,
    request,
  }) => {
    const placed = await placeOrder(request, { payment: 'card' });
    await openBoard(page, placed.day);
    const card = cardOf(page, placed.id);
    // The order must show as paid, or the refund checked at the end would have nothing to give
    // back.
    await expect(card).toContainText('Carta · pagato');
    // Escape leaves the form and gives the focus back to the button that opened it.
    await card.getByRole('button', { name: 'Rifiuta' }).click();
    await page.keyboard.press('Escape');
    await expect(card.getByRole('button', { name: 'Rifiuta' })).toBeFocused();
    await card.getByRole('button', { name: 'Rifiuta' }).click();
    const reason = card.getByLabel('Motivo (lo legge il cliente)');
    await expect(reason).toBeFocused();
    // Sent empty on purpose: the form answers with the allowed length, 3 to 200 characters, and
    // marks the field as invalid.
    await card.getByRole('button', { name: 'Rifiuta ordine' }).click();
    await expect(card.getByRole('alert')).toHaveText(
      'Scrivi il motivo per il cliente: da 3 a 200 caratteri.',
    );
    await expect(reason).toHaveAttribute('aria-invalid', 'true');
    await reason.fill('Forno guasto, ci scusiamo');
    await card.getByRole('button', { name: 'Rifiuta ordine' }).click();

    // A refused card leaves the columns for this section, which is opened before the card is read.
    await page.getByText(/^Annullati e rifiutati/).click();
    const refused = page.locator('.board-stopped').locator(`[data-order-id="${placed.id}"]`);
    await expect(refused).toContainText('Rifiutato');
    await expect(refused).toContainText('Motivo: Forno guasto, ci scusiamo');
    await expect(refused.getByRole('status')).toContainText(
      /rifiutato e rimborsato: € \d+\.\d\d sulla carta/,
    );
    // Staff read "Rifiutato", while the state the guest gets is "canceled".
    expect((await guestOrder(request, placed.guest, placed.id)).state).toBe('canceled');
  });

  test('a card behind the order says it changed and shows it as it is now', async ({ page, request }) => {
    const placed = await placeOrder(request);
    await openBoard(page, placed.day);
    const card = cardOf(page, placed.id);
    // The card must be on the board before the change made elsewhere, or the page would simply
    // load the confirmed order.
    await expect(column(page, 'Da confermare').locator(card)).toBeVisible();
    // As when two press at once: this board has not heard of the other's change yet.
    await page.route(`**/staff/api/orders/${placed.id}`, () => undefined);
    // The order is confirmed outside this page while the route above leaves requests for the
    // single order unanswered. Its pattern ends at the id, so longer paths under the order, such
    // as its progress, still get through.
    restaurant('orders', 'confirm', String(placed.id));
    // The button is still there because this card shows the old state; pressing it makes the
    // backend answer that the order has moved on.
    await card.getByRole('button', { name: 'Conferma', exact: true }).click();
    await card.getByRole('button', { name: 'Conferma ordine' }).click();
    const now = column(page, 'Confermati / In preparazione').locator(card);
    // The message names the present state, and the card stands in the new column with the buttons
    // that belong there.
    await expect(now.getByRole('alert')).toHaveText("L'ordine è cambiato nel frattempo: ora è «confermato».");
    await expect(now.getByRole('button', { name: 'In preparazione' })).toBeVisible();
  });

  test('a pre-order is confirmed only with its total, which the guest then reads', async ({
    page,
    request,
  }) => {
    // A setting of the whole restaurant, so it is switched off again in the finally block even if
    // a check fails; other tests would otherwise place pre-orders.
    restaurant('preorders', 'on');
    try {
      const placed = await placeOrder(request);
      await openBoard(page, placed.day);
      const card = cardOf(page, placed.id);
      await expect(card).toContainText('Preordine: totale da confermare');
      await card.getByRole('button', { name: 'Conferma', exact: true }).click();
      const total = card.getByLabel('Totale confermato (€)');
      // The field starts from the order's own total, written with a comma; emptying it must stop
      // the confirmation and not fall back on that total.
      await expect(total).toHaveValue('6,50');
      await total.fill('');
      await card.getByRole('button', { name: 'Conferma ordine' }).click();
      await expect(card.getByRole('alert')).toHaveText(
        'Per un preordine indica il totale confermato, ad esempio 23,50.',
      );
      await total.fill('5,90');
      await card.getByRole('button', { name: 'Conferma ordine' }).click();
      await expect(card).toContainText('Totale confermato € 5.90');
      const seen = await guestOrder(request, placed.guest, placed.id);
      // The total is turned into a number first, so the check holds whether it arrives as 5.9 or
      // as the text "5.90".
      expect([seen.state, Number(seen.total_confirmed)]).toEqual(['confirmed', 5.9]);
    } finally {
      restaurant('preorders', 'off');
    }
  });
});

test.describe('a lost connection', () => {
  /**
   * Keeps the page's event streams within reach of the test: going offline leaves an open stream
   * open in Chromium, so the test ends it as a dropped connection ends it.
   */
  async function holdStreams(page: Page) {
    // Added before the page loads, so that the streams it opens are made by the replacement class
    // below.
    await page.addInitScript(() => {
      const streams: EventSource[] = [];
      const Native = window.EventSource;
      window.EventSource = class extends Native {
        /**
         * Every stream is built as usual and also noted in the list, which dropStreams uses to
         * reach it.
         */
        constructor(...args: ConstructorParameters<typeof EventSource>) {
          super(...args);
          streams.push(this);
        }
      };
      (window as unknown as { dropStreams: () => void }).dropStreams = () => {
        // splice(0) empties the list and walks over what was in it, so a stream opened in answer
        // to the error is neither closed in the same pass nor lost to a later drop.
        for (const stream of streams.splice(0)) {
          // close() stops the stream without raising any event, so the error the page listens for
          // is sent by hand.
          stream.close();
          stream.dispatchEvent(new Event('error'));
        }
      };
    });
  }

  test('shows the banner, and the order placed meanwhile appears once it is back', async ({
    page,
    request,
  }) => {
    const { day } = await firstOpenSlot(request);
    await holdStreams(page);
    await openBoard(page, day);
    // New streams are blocked before the open one is dropped; the other way round, the page could
    // reconnect at once and never show the banner.
    await page.route('**/staff/api/events**', (route) => route.abort());
    await page.evaluate(() => (window as unknown as { dropStreams: () => void }).dropStreams());
    const banner = page.getByText(/^Connessione persa/);
    await expect(banner).toBeVisible();

    const placed = await placeOrder(request);
    // The banner is checked again after the order is placed, so the missing card is read while the
    // connection is still down.
    await expect(banner).toBeVisible();
    await expect(cardOf(page, placed.id)).toHaveCount(0);
    await page.unroute('**/staff/api/events**');
    // The page tries again by itself (at most 10 s apart) and reads the day anew.
    await expect(cardOf(page, placed.id)).toBeVisible({ timeout: 20_000 });
    await expect(banner).toHaveCount(0);
  });
});

test.describe('the kitchen ticket', () => {
  // The size the sheet is printed at, as the browser lays it out for paper: [width, height] in points.
  async function sheetSize(page: Page): Promise<number[][]> {
    // latin1 turns each byte into one character, so the binary file can be searched as text
    // without any byte being lost.
    const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
    // Each MediaBox found gives one entry, so the result also tells how many there are: comparing
    // it with a single size fails if the ticket runs on to a second sheet with its own box.
    return [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((m) => [
      Math.round(Number(m[1])),
      Math.round(Number(m[2])),
    ]);
  }

  test('prints that order alone, on an 80 mm roll or an A4 sheet', async ({ page, request }) => {
    await page.addInitScript(() => {
      const counted = window as unknown as Counted;
      counted.printed = 0;
      // The page's call to print is counted and opens no dialog.
      window.print = () => {
        counted.printed += 1;
      };
    });
    // A second order on the board, there to prove that it stays off the paper.
    const other = await placeOrder(request);
    const placed = await placeOrder(request, {
      setMenu: {
        name: 'Menù Pizza',
        picks: [{ slug: 'margherita', removed: ['Basilico'] }, { slug: 'birra' }, { slug: 'tiramisu' }],
      },
      note: 'Senza glutine se possibile',
    });
    await openBoard(page, placed.day);
    await cardOf(page, placed.id).getByRole('button', { name: 'Stampa' }).click();
    expect(await page.evaluate(() => (window as unknown as Counted).printed)).toBe(1);

    // 80 mm ≈ 227 points wide; A4 is 595 × 842.
    for (const [format, size] of [
      ['Scontrino 80 mm', [227, 842]],
      ['A4', [595, 842]],
    ] as const) {
      // The format is changed on screen after "Stampa" was pressed, so the ticket already chosen
      // has to follow the new choice.
      await page.getByLabel('Formato di stampa').selectOption({ label: format });
      await page.emulateMedia({ media: 'print' });
      const ticket = page.getByRole('article', { name: "Comanda dell'ordine N." });
      await expect(ticket).toHaveCount(1);
      await expect(ticket).toBeVisible();
      await expect(ticket).toContainText('Menù Pizza');
      await expect(ticket).toContainText('senza Basilico');
      await expect(ticket).toContainText('Nota: Senza glutine se possibile');
      await expect(ticket).toContainText('Contanti');
      // The cards, even that of the printed order, and the rest of the page must be hidden by the
      // print styles, leaving the ticket alone.
      await expect(cardOf(page, placed.id)).toBeHidden();
      await expect(cardOf(page, other.id)).toBeHidden();
      await expect(page.getByRole('navigation', { name: 'Sezioni' })).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Ordini', level: 1 })).toBeHidden();
      expect(await sheetSize(page)).toEqual([size]);
      // Back to the screen styles, which bring the format control back for the next round and must
      // hide the ticket again.
      await page.emulateMedia({ media: 'screen' });
      await expect(ticket).toBeHidden();
    }
  });
});

test.describe('accessibility', () => {
  test('the board empty, with cards, and with a form open', async ({ page, request }) => {
    await openBoard(page, localToday());
    // A day far ahead has no order.
    await page.getByLabel('Giorno').fill('2030-06-03');
    await expect(page.getByRole('region', { name: /^Da confermare \(0\)/ })).toContainText('Nessun ordine.');
    // Confirms the empty state before it is checked, as cards of the previous day could still be
    // on the page.
    await expect(page.locator('[data-order-id]')).toHaveCount(0);
    await checkAxe(page, 'bacheca vuota');

    const placed = await placeOrder(request, {
      picks: [{ slug: 'margherita', added: ['Olive'] }],
      note: 'Citofono 3',
    });
    await page.getByRole('button', { name: 'Oggi' }).click();
    // "Oggi" is enough when the order is for today; an order placed for another day needs its own
    // date.
    if (placed.day !== localToday()) await page.getByLabel('Giorno').fill(placed.day);
    const card = cardOf(page, placed.id);
    await expect(card).toBeVisible();
    // Opened so that the accessibility check covers this section's contents too.
    await page.getByText(/^Annullati e rifiutati/).click();
    await checkAxe(page, 'bacheca con ordini');

    await card.getByRole('button', { name: 'Conferma', exact: true }).click();
    // 2 is below the lowest wait allowed, 5 minutes, so the form stays open with its error and the
    // order is not confirmed.
    await card.getByLabel('Pronto tra (minuti)').fill('2');
    await card.getByRole('button', { name: 'Conferma ordine' }).click();
    await expect(card.getByRole('alert')).toHaveText('I minuti di attesa vanno da 5 a 240.');
    await checkAxe(page, 'conferma con errore');
    // Leaves the first form so that the refusal's form can be opened and checked in its turn,
    // without being sent.
    await card.getByRole('button', { name: 'Annulla' }).click();
    await card.getByRole('button', { name: 'Rifiuta' }).click();
    await checkAxe(page, 'rifiuto');
    // Nothing was changed by the forms left.
    expect((await guestOrder(request, placed.guest, placed.id)).state).toBe('open');
  });
});
