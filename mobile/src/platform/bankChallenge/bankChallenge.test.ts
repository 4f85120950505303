/**
 * @jest-environment jsdom
 */
import * as WebBrowser from 'expo-web-browser';

import { makeFakeBankChallenge } from './fake';
import { BANK_DIALOG_LABEL, BANK_FRAME_SANDBOX, bankChallenge as browser } from './index.web';
import type { BankChallenge } from './types';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `corvella://${path}` }));
// The tests' bank is the fake everywhere else; here the phone's own is tried.
const { bankChallenge: phone } = jest.requireActual<{ bankChallenge: BankChallenge }>('./index');

const PAGE = 'https://bank.test/3ds/pi_1';
/**
 * Built from the same origin the web code uses, so an address starting with it counts as the
 * return page once its query is cut off.
 */
const RETURN = `${window.location.origin}/bank-return.html`;

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="bank-challenge-frame"]')!;
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="bank-challenge-close"]')!;

// The frame "loads" a page: one of our origin can be read, a bank's throws as browsers do.
function land(href: string | 'elsewhere') {
  // The throwing getter sends frameAddress into its catch, which gives null; null is never taken
  // for the return page, so the dialog stays up.
  const location = {
    get href() {
      if (href === 'elsewhere') throw new DOMException('Blocked a frame', 'SecurityError');
      return href;
    },
  };
  // Set on the element itself, over the inherited getter, and configurable so one test can land
  // the same frame several times. The load handler runs inside dispatchEvent, so a caller can
  // check the dialog straight after.
  Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: { location } });
  frame().dispatchEvent(new Event('load'));
}

let app: HTMLElement;
// The focused button is what the dialog must give the focus back to, and its parent, a direct
// child of the body, is what turns inert.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"><button id="pay">ORDINA</button></div>';
  app = document.getElementById('root')!;
  document.getElementById('pay')!.focus();
});

describe('the bank page in the browser', () => {
  it('covers the app with a labelled dialog holding the bank page, the app out of reach meanwhile', async () => {
    // The dialog is built before the call returns its promise, so it can be checked without
    // waiting.
    void browser.confirmWithBank(PAGE, RETURN);
    expect(dialog()?.getAttribute('aria-label')).toBe(BANK_DIALOG_LABEL);
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(frame().getAttribute('src')).toBe(PAGE);
    expect(frame().getAttribute('title')).toBe('Pagina della banca');
    expect(frame().getAttribute('sandbox')).toBe(BANK_FRAME_SANDBOX);
    expect(BANK_FRAME_SANDBOX).not.toContain('allow-top-navigation');
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(closeButton());
    // Replacing the body in the next test would leave the key and focus listeners on the document
    // and the module's record of the open page; closing clears both.
    closeButton().click();
  });

  it.each<[string, () => void]>([
    ['"Chiudi"', () => closeButton().click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s gives the page up and gives the app back as it was', async (_case, leave) => {
    const outcome = browser.confirmWithBank(PAGE, RETURN);
    leave();
    await expect(outcome).resolves.toBe('closed');
    expect(dialog()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement?.id).toBe('pay');
  });

  // A focusin whose target lies outside the overlay makes the document's listener focus the close
  // button.
  it('keeps the focus inside while it is up', async () => {
    const outcome = browser.confirmWithBank(PAGE, RETURN);
    document.getElementById('pay')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(document.activeElement).toBe(closeButton());
    closeButton().click();
    await outcome;
  });

  it('waits through the bank pages and ends once the frame reaches our return page', async () => {
    const outcome = browser.confirmWithBank(PAGE, RETURN);
    land('elsewhere');
    // This address can be read but its path differs from the return page's, so being on our origin
    // is not enough to end the wait.
    land(`${window.location.origin}/some/other/page`);
    expect(dialog()).not.toBeNull();
    // The query is dropped before comparing, and a failed status still gives 'returned': the
    // outcome says only that the guest came back, and the intent's own state decides the payment.
    land(`${RETURN}?payment_intent=pi_1&redirect_status=failed`);
    expect(dialog()).toBeNull();
    await expect(outcome).resolves.toBe('returned');
  });

  it('shows one bank page at a time: a new one gives the last one up', async () => {
    const first = browser.confirmWithBank(PAGE, RETURN);
    const second = browser.confirmWithBank('https://bank.test/3ds/pi_2', RETURN);
    // The second call closes the first page before it lists what lies behind. Were the app still
    // inert then, the second page would skip it and not free it on closing, which the last check
    // would catch.
    await expect(first).resolves.toBe('closed');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(frame().getAttribute('src')).toBe('https://bank.test/3ds/pi_2');
    closeButton().click();
    await expect(second).resolves.toBe('closed');
    expect(app.hasAttribute('inert')).toBe(false);
  });

  it('is sent back to a page of its own origin', () => {
    expect(browser.returnUrl()).toBe(`${window.location.origin}/bank-return.html`);
  });
});

describe('the bank page on a phone', () => {
  it('opens the in-app browser, handed back by the app link', async () => {
    // Only the type of the result is read, so an url unlike the return address still counts as
    // returned.
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({ type: 'success', url: 'corvella://x' });
    expect(phone.returnUrl()).toBe('corvella://bank-return');
    await expect(phone.confirmWithBank(PAGE, phone.returnUrl())).resolves.toBe('returned');
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(PAGE, 'corvella://bank-return');
  });

  // Whatever is not 'success' becomes 'closed', so these types need no branch of their own.
  it.each(['cancel', 'dismiss', 'locked'] as const)('counts "%s" as a page given up', async (type) => {
    jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockResolvedValue({ type: type as WebBrowser.WebBrowserResultType });
    await expect(phone.confirmWithBank(PAGE, 'corvella://bank-return')).resolves.toBe('closed');
  });
});

describe('the fake bank', () => {
  it('answers as scripted, page by page, then closes; it keeps every page shown', async () => {
    const fake = makeFakeBankChallenge();
    // One answer is queued for two pages: the first takes it, the second finds the queue empty and
    // falls back to 'closed'.
    fake.willAnswer('returned');
    await expect(fake.confirmWithBank(PAGE, fake.returnUrl())).resolves.toBe('returned');
    await expect(fake.confirmWithBank('https://bank.test/2', 'x://back')).resolves.toBe('closed');
    expect(fake.opened).toEqual([
      { url: PAGE, returnUrl: fake.returnUrl() },
      { url: 'https://bank.test/2', returnUrl: 'x://back' },
    ]);
    // Queued just before the reset, so the last page would answer 'returned' if the reset emptied
    // only the list of pages.
    fake.willAnswer('returned');
    fake.reset();
    expect(fake.opened).toEqual([]);
    await expect(fake.confirmWithBank(PAGE, '')).resolves.toBe('closed');
  });
});
