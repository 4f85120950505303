import { expect, type Locator, type Page, test } from '@playwright/test';

import { addDish, DEMO, field, signIn } from './steps';

type Stop = { seen: boolean; name: string };

// Where the focus stands: a control the guest can see on the scene in front, or one hidden under it.
const focusStop = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Past the last control the focus leaves the page (to the browser's own bar), then comes back.
    if (!element || element === document.body) return { seen: true, name: '(out of the page)' };
    const name =
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 30);
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden="true"], [inert]'))
      return { seen: false, name };
    // A sheet still sliding in is in front all the same.
    if (element.closest('[aria-modal="true"]')) return { seen: true, name };
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return { seen: !!top && (element.contains(top) || top.contains(element)), name };
  });

type Walk = { presses: number; unseen: string[] };

// Tabs on until the control has the focus, noting every stop the guest could not see.
async function tabTo(page: Page, walk: Walk, target: Locator) {
  await expect(target.first()).toBeVisible();
  for (let press = 0; press < 120; press += 1) {
    await page.keyboard.press('Tab');
    walk.presses += 1;
    const stop = await focusStop(page);
    if (!stop.seen) walk.unseen.push(stop.name);
    if (await target.evaluateAll((elements) => elements.includes(document.activeElement as Element))) return;
  }
  throw new Error(`no Tab reaches ${target.toString()}`);
}

// Moves a closed select to its next choice, as the arrow keys do.
async function nextChoice(page: Page, select: Locator) {
  await expect(select).toBeFocused();
  await page.keyboard.press('ArrowDown');
}

test('a takeaway order is placed with the keyboard alone, every Tab landing on a control in view', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const walk: Walk = { presses: 0, unseen: [] };
  await page.goto('/');
  const pizzas = page.getByRole('button', { name: 'Pizze', exact: true });
  // The navigator has taken over from the first frame: its tabs are links.
  await expect(page.locator('a[data-testid="tab-menu"]')).toBeVisible();
  await expect(pizzas).toBeVisible();

  await tabTo(page, walk, pizzas);
  await page.keyboard.press('Enter');
  const margherita = page.getByRole('button', { name: 'Margherita', exact: true });
  await tabTo(page, walk, margherita);
  await page.keyboard.press('Enter');
  await tabTo(page, walk, field(page, 'dish-order'));
  await page.keyboard.press('Enter');
  await tabTo(page, walk, field(page, 'notice-close'));
  // Pressed once the sheet has slid in, as a guest who reads it would.
  await expect(field(page, 'notice-close')).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Enter');
  await expect(field(page, 'notice-close')).toHaveCount(0);
  await tabTo(page, walk, page.getByTestId('tab-cart'));
  await page.keyboard.press('Enter');
  await tabTo(page, walk, field(page, 'cart-complete'));
  await page.keyboard.press('Enter');

  await tabTo(page, walk, field(page, 'login-email'));
  await page.keyboard.type(DEMO.email);
  await tabTo(page, walk, field(page, 'login-password'));
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  // Signed in, the guest is back at the checkout or on the profile, the cart tab one Tab away.
  const checkout = field(page, 'order-button');
  await expect(
    page
      .getByText(/^Ciao /)
      .or(checkout)
      .first(),
  ).toBeVisible();
  const cartTab = page.getByRole('tab', { name: /^Carrello/ });
  if ((await cartTab.getAttribute('aria-selected')) !== 'true') {
    await tabTo(page, walk, cartTab);
    await page.keyboard.press('Enter');
  }
  await expect(cartTab).toHaveAttribute('aria-selected', 'true');
  await expect(checkout).toBeVisible();

  await tabTo(page, walk, field(page, 'delivery-takeaway'));
  await page.keyboard.press('Enter');
  await expect(field(page, 'delivery-takeaway')).toBeChecked();
  // Tomorrow: today's slots may run out while the test runs.
  const day = field(page, 'day-picker');
  await tabTo(page, walk, day);
  await nextChoice(page, day);
  await nextChoice(page, day);
  const slot = field(page, 'slot-picker');
  await tabTo(page, walk, slot);
  await nextChoice(page, slot);
  await tabTo(page, walk, field(page, 'payment-cash'));
  await page.keyboard.press('Enter');
  await tabTo(page, walk, checkout);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');

  // The figure, for whoever compares keyboard walks; nothing is asserted on it.
  test.info().annotations.push({ type: 'Tab presses', description: String(walk.presses) });
  expect(walk.unseen).toEqual([]);
});

test('an alert keeps the focus on its own buttons until it is closed, then gives it back', async ({
  page,
}) => {
  await signIn(page);
  await addDish(page, 'Pizze', 'Margherita');
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  const order = field(page, 'order-button');
  await order.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Devi scegliere consegna, giorno, orario e pagamento!',
  );
  // Its backdrop, which closes nothing here, is no stop.
  const ok = page.getByTestId('alert-button-OK');
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(ok).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // And it gives the focus back to the control that raised it.
  await expect(order).toBeFocused();
});

test.describe('picture cards', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`show a focus ring while the keyboard is on them, at ${viewport.width} wide`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(page.locator('a[data-testid="tab-menu"]')).toBeVisible();
      const walk: Walk = { presses: 0, unseen: [] };
      const card = page.getByRole('button', { name: 'Pizze', exact: true });
      await tabTo(page, walk, card);
      // The card clips what it holds and its picture covers the button: the card draws the ring.
      const ringOf = () =>
        card.evaluate((element) => {
          const style = getComputedStyle(element.parentElement ?? element);
          return `${style.outlineStyle} ${style.outlineWidth}`;
        });
      await expect.poll(ringOf).toBe('solid 3px');
      await page.keyboard.press('Tab');
      await expect.poll(ringOf).toMatch(/^none /);
    });
  }
});
