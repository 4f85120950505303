import { escapeHtml } from '../lib/escapeHtml.js';
import type { OpenChallenge } from './cardSandbox.js';

const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}' +
  'h1{font-size:1.4rem}form{display:inline}button{font-size:1rem;padding:.6rem 1.4rem;margin:.4rem .4rem 0 0;' +
  'border-radius:.4rem;border:1px solid #888;cursor:pointer}button[value=authorize]{background:#1f7a3a;color:#fff}';

const euros = (cents: number): string => (cents / 100).toFixed(2).replace('.', ',');

/** Where the page's forms may send the guest: here, and back to the app that sent them. */
export function challengePolicy(returnUrl: string | null): string {
  let back = '';
  let app = '';
  if (returnUrl !== null) {
    try {
      const url = new URL(returnUrl);
      back = /^https?:$/.test(url.protocol) ? ` ${url.origin}` : ` ${url.protocol}`;
      app = /^https?:$/.test(url.protocol) ? ` ${url.origin}` : '';
    } catch {
      back = '';
    }
  }
  return `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'${back}; frame-ancestors 'self'${app}; base-uri 'none'`;
}

/** The development bank's page: the guest authorises the payment or refuses it. */
export function challengePage(challenge: OpenChallenge): string {
  const action = escapeHtml(encodeURIComponent(challenge.id));
  const button = (decision: string, label: string) =>
    `<form method="post" action="${action}"><button type="submit" name="decision" value="${decision}">${label}</button></form>`;
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Conferma del pagamento</title><style>${STYLE}</style></head>
<body><h1>Conferma del pagamento</h1>
<p>La tua banca chiede di confermare il pagamento di <strong>€ ${euros(challenge.amount)}</strong>${
    challenge.last4 ? ` con la carta che termina con ${escapeHtml(challenge.last4)}` : ''
  }.</p>
${challenge.description ? `<p>${escapeHtml(challenge.description)}</p>` : ''}
<p>Pagina di prova: nessuna banca vera è coinvolta.</p>
${button('authorize', 'Autorizza')}${button('refuse', 'Rifiuta')}
</body></html>`;
}

export const CHALLENGE_TEXTS = {
  authorised: 'Pagamento autorizzato.',
  refused: 'Pagamento non autorizzato dalla banca.',
  none: 'Nessun pagamento da confermare.',
} as const;

/** What the guest sees when no app asked to be sent back to, or there is nothing to confirm. */
export function challengeDonePage(text: string): string {
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><title>Conferma del pagamento</title><style>${STYLE}</style></head>
<body><h1>Conferma del pagamento</h1><p>${text}</p><p>Puoi tornare all'app.</p></body></html>`;
}

/** The app's address with the outcome added, as the processor adds it. */
export function returnAddress(returnUrl: string, intentId: string, succeeded: boolean): string {
  const url = new URL(returnUrl);
  url.searchParams.set('payment_intent', intentId);
  url.searchParams.set('redirect_status', succeeded ? 'succeeded' : 'failed');
  return url.toString();
}
