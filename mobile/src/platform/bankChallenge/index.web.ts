import type { BankChallenge, BankOutcome } from './types';

export const BANK_DIALOG_LABEL = 'Conferma del pagamento con la tua banca';
// A static page of the web export: the frame lands there, and nothing of the app runs in it.
export const RETURN_PAGE = 'bank-return.html';
// The bank's forms and scripts run; it cannot navigate the app away. Same origin lets us see the
// frame reach our return page; a bank on another origin stays in its own.
export const BANK_FRAME_SANDBOX = 'allow-forms allow-scripts allow-same-origin allow-popups';

// The page, without the outcome the bank adds to its query.
const pageOf = (href: string): string => href.split(/[?#]/)[0] ?? '';
const samePage = (href: string, target: string): boolean => pageOf(href) === pageOf(target);

// Readable only once the frame shows a page of our own origin.
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}

let closeOpen: (() => void) | null = null;

function showBankPage(url: string, returnUrl: string): Promise<BankOutcome> {
  // One bank page at a time: a new one gives the old one up.
  closeOpen?.();
  return new Promise((resolve) => {
    const overlay = element(
      'div',
      {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
      {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-label': BANK_DIALOG_LABEL,
        'data-testid': 'bank-challenge',
      },
    );
    const panel = element('div', {
      background: '#ffffff',
      width: 'min(100%, 480px)',
      height: 'min(100%, 680px)',
      display: 'flex',
      flexDirection: 'column',
      borderRadius: '12px',
      overflow: 'hidden',
    });
    const bar = element('div', {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: '8px 12px',
      borderBottom: '1px solid #dddddd',
      fontFamily: 'system-ui, sans-serif',
      color: '#222222',
    });
    const title = element('span', { fontWeight: 'bold' });
    title.textContent = BANK_DIALOG_LABEL;
    const close = element(
      'button',
      {
        fontSize: '16px',
        padding: '8px 14px',
        borderRadius: '6px',
        border: '1px solid #555555',
        background: '#ffffff',
        color: '#222222',
        cursor: 'pointer',
      },
      { type: 'button', 'data-testid': 'bank-challenge-close' },
    );
    close.textContent = 'Chiudi';
    const frame = element(
      'iframe',
      { flex: '1', width: '100%', border: '0' },
      {
        src: url,
        title: 'Pagina della banca',
        sandbox: BANK_FRAME_SANDBOX,
        referrerpolicy: 'no-referrer',
        'data-testid': 'bank-challenge-frame',
      },
    );
    bar.append(title, close);
    panel.append(bar, frame);
    overlay.append(panel);

    // The app behind can be neither reached nor read while the bank's page is up.
    const behind = Array.from(document.body.children).filter((child) => !child.hasAttribute('inert'));
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      finish('closed');
    };
    const onFocus = (event: FocusEvent) => {
      if (!overlay.contains(event.target as Node | null)) close.focus();
    };
    function finish(outcome: BankOutcome) {
      if (closeOpen !== giveUp) return;
      closeOpen = null;
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
      overlay.remove();
      for (const child of behind) child.removeAttribute('inert');
      if (before?.isConnected) before.focus();
      resolve(outcome);
    }
    const giveUp = () => finish('closed');

    frame.addEventListener('load', () => {
      const at = frameAddress(frame);
      if (at !== null && samePage(at, returnUrl)) return finish('returned');
      // Keys typed inside a page of our own origin never reach the app's document.
      frame.contentDocument?.addEventListener('keydown', onKey, true);
    });
    close.addEventListener('click', giveUp);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    closeOpen = giveUp;
    for (const child of behind) child.setAttribute('inert', '');
    document.body.append(overlay);
    close.focus();
  });
}

export const bankChallenge: BankChallenge = {
  returnUrl: () => `${window.location.origin}/${RETURN_PAGE}`,
  confirmWithBank: showBankPage,
};
export type { BankChallenge, BankOutcome } from './types';
