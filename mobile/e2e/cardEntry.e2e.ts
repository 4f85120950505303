import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import {
  addDish,
  chooseFirstSlot,
  field,
  fillCard,
  freshEmail,
  registerCustomer,
  signIn,
  submitLogin,
} from './steps';

// A customer of the test's own: the orders its declined cards leave unpaid count against no other test.
async function newCustomer(request: APIRequestContext) {
  const customer = {
    email: freshEmail('carta'),
    password: 'Segreta-2026',
    name: 'Carla',
    surname: 'Tasti',
    phone: '3335550000',
  };
  await registerCustomer(request, customer);
  return customer;
}

// A transition of the page still running, such as the card form's slide-in; spinners turn for
// ever and do not count.
const animating = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
      ),
  );

// Slows every animation twentyfold, so that a step taken "at once" is told apart from one taken
// when the slide-in ends.
async function slowAnimations(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
}

async function toCardCheckout(page: Page, delivery: 'delivery-takeaway' | 'delivery-home') {
  await addDish(page, 'Pizze', 'Margherita');
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await field(page, delivery).click();
  await chooseFirstSlot(page);
  await field(page, 'payment-card').click();
}

// Each way ends by opening the card form, animations slowed just before.
const ways: [string, (page: Page) => Promise<void>][] = [
  [
    'for a takeaway',
    async (page) => {
      await toCardCheckout(page, 'delivery-takeaway');
      await slowAnimations(page);
      await field(page, 'order-button').click();
    },
  ],
  [
    'after the question about an address that cannot be found',
    async (page) => {
      await toCardCheckout(page, 'delivery-home');
      await page.route('**/geocoder/**', (route) => route.fulfill({ json: [] }));
      await field(page, 'order-button').click();
      await slowAnimations(page);
      await page.getByTestId('alert-button-Si').click();
    },
  ],
  [
    'opened again while the form of a declined card still slides out',
    async (page) => {
      await toCardCheckout(page, 'delivery-takeaway');
      await field(page, 'order-button').click();
      await fillCard(page, '4000 0000 0000 0002');
      await slowAnimations(page);
      await page.getByTestId('alert-button-OK').click();
      await field(page, 'order-button').click();
    },
  ],
];

test.describe('the card form takes the typing at once', () => {
  for (const [name, open] of ways) {
    test(name, async ({ page, request }) => {
      const { email, password } = await newCustomer(request);
      await signIn(page, email, password);
      await open(page);
      // The number field has the focus while the form is still sliding in.
      await expect(field(page, 'card-number')).toBeFocused();
      expect(await animating(page)).toBe(true);
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('4242424242424242');
      await expect(field(page, 'card-expiry')).toBeFocused();
      // The end of the slide-in takes nothing away from the field being typed in.
      await expect.poll(() => animating(page), { timeout: 15_000 }).toBe(false);
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('1230');
      await expect(field(page, 'card-number')).toHaveValue('4242 4242 4242 4242');
      await expect(field(page, 'card-expiry')).toHaveValue('12/30');
      await expect(field(page, 'card-cvc')).toBeFocused();
    });
  }
});

test('an alert raised by the card form shows above it, and its button leads on', async ({
  page,
  request,
}) => {
  const { email, password } = await newCustomer(request);
  // An alert before the checkout opens, so that the alert layer is older than the card form's.
  await page.goto('/');
  await page.getByTestId('tab-user').click();
  await submitLogin(page, email, 'not-the-password');
  await page.getByTestId('alert-button-OK').click();
  await submitLogin(page, email, password);
  await expect(page.getByText(/^Ciao /)).toBeVisible();

  await toCardCheckout(page, 'delivery-takeaway');
  await field(page, 'order-button').click();
  await expect(field(page, 'card-number')).toBeFocused();
  await field(page, 'card-pay').click();
  const ok = page.getByTestId('alert-button-OK');
  await expect(page.getByTestId('alert-message')).toHaveText('Si prega di compilare tutti i campi.');
  // What a tap on the button's middle reaches: the alert, not the form below it.
  const reached = async () => {
    const box = await ok.boundingBox();
    if (!box) return false;
    return page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="alert"]'), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
  };
  await expect.poll(reached).toBe(true);
  await ok.click();
  await expect(field(page, 'card-pay')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
});
