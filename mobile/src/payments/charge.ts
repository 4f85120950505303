import { bankChallenge } from '../platform/bankChallenge';
import type { ConfirmIntentResult, ProcessorObject, ReadIntentResult } from './cardProcessor';

export const BANK_REFUSED = 'Pagamento non autorizzato dalla banca.';

// A transport failure of the processor is already logged; the result is null then.
export const settled = async <T>(pending: Promise<T>): Promise<T | null> => pending.catch(() => null);

// succeeded: the card is charged; refused: the processor declined it; not_authorised: the bank's
// page was refused, failed or left.
export type Charge = 'succeeded' | 'refused' | 'not_authorised';

export type ChargeWay = {
  confirm: (intentId: string) => Promise<ConfirmIntentResult>;
  read: (intentId: string) => Promise<ReadIntentResult>;
  // Gives up the bank's page: the backend ends the intent (and a card order lets its stock go).
  drop: () => Promise<unknown>;
  // Runs before the bank's page shows: a card form still open would sit over it.
  beforeBank?: () => void;
};

/** The bank's page an intent waits on, when it waits on one. */
export function bankPageOf(intent: ProcessorObject | undefined): string | null {
  if (intent?.status !== 'requires_action') return null;
  const next = intent.next_action as
    { type?: unknown; redirect_to_url?: { url?: unknown } } | null | undefined;
  const url = next?.type === 'redirect_to_url' ? next.redirect_to_url?.url : undefined;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}

/**
 * The guest on the bank's page, then the intent asked for: only a succeeded intent is paid,
 * whatever the return address says. A page left open is dropped, so the payment ends here.
 */
export async function throughBank(
  intentId: string,
  url: string,
  way: Omit<ChargeWay, 'confirm'>,
): Promise<Charge> {
  way.beforeBank?.();
  const outcome = await bankChallenge.confirmWithBank(url, bankChallenge.returnUrl());
  if (outcome === 'returned') {
    const now = await settled(way.read(intentId));
    const status = now?.response?.status;
    if (status === 'succeeded') return 'succeeded';
    // Refused or declined after the page: nothing is left to drop; unknown: not dropped either.
    if (status !== 'requires_action') return 'not_authorised';
  }
  await settled(way.drop());
  return 'not_authorised';
}

// An intent the processor did not charge at once is confirmed, and a card that asks for its
// bank goes through the bank's page.
export async function chargeIntent(intent: ProcessorObject, way: ChargeWay): Promise<Charge> {
  if (intent.status === 'succeeded') return 'succeeded';
  const intentId = String(intent.id ?? '');
  let current: ProcessorObject | undefined = intent;
  if (bankPageOf(current) === null) {
    current = (await settled(way.confirm(intentId)))?.response;
    if (current?.status === 'succeeded') return 'succeeded';
  }
  const page = bankPageOf(current);
  return page === null ? 'refused' : throughBank(intentId, page, way);
}
