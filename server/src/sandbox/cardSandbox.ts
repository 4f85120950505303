/*
 * Imitates a card processor for development: card numbers become payment methods, and intents are
 * charged, sent to a bank page, cancelled or refunded. The state lives in the database, shared by
 * several workers, so a change to an intent reads a versioned row, decides on a parsed copy and is
 * written only if the version still stands; otherwise it starts again. Events go out after the
 * write that caused them. The same CardSandbox is used in-process through a CardProcessor adapter
 * and over HTTP behind key checks, and both let afterCall finish before they answer a processor
 * call.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { type CardProcessor, INTENT_ID, processorError, queryPairs } from '../lib/cardProcessor.js';
import { cardSandboxStore, type IntentChange, type IntentRow } from './cardSandboxStore.js';
import {
  CHALLENGE_TEXTS,
  challengeDonePage,
  challengePage,
  challengePolicy,
  returnAddress,
} from './challengePage.js';

/**
 * Refusals are values as well: a declined card is an answer with status 402, not an exception.
 */
export type SandboxAnswer = { status: number; body: unknown };
/**
 * Flat pairs under the processor's own names, nested ones included, such as card[number]. All
 * values are text, so amounts and flags are parsed where they are used.
 */
export type SandboxParams = Readonly<Record<string, string>>;

/** An event as the processor posts it to a webhook. */
export type SandboxEvent = {
  id: string;
  object: 'event';
  type: string;
  /**
   * Unix time in whole seconds, not milliseconds.
   */
  created: number;
  livemode: false;
  data: { object: Record<string, unknown> };
};

/** What the sandbox charged and gave back, intent by intent. */
export type LedgerEntry = { id: string; amount: number; status: string; refunded: number };

/** An intent waiting for the guest on the bank's page. */
export type OpenChallenge = {
  id: string;
  amount: number;
  currency: string;
  description: string | null;
  /**
   * Empty when the intent's payment method is not found in the store.
   */
  last4: string;
  returnUrl: string | null;
};

export type ChallengeDecision = 'authorize' | 'refuse';

/**
 * The processor's own operations, together with challenge and decideChallenge for the bank's page
 * and ledger for looking into the books.
 */
export type CardSandbox = {
  createPaymentMethod(params: SandboxParams): Promise<SandboxAnswer>;
  createIntent(params: SandboxParams): Promise<SandboxAnswer>;
  confirmIntent(id: string): Promise<SandboxAnswer>;
  retrieveIntent(id: string): Promise<SandboxAnswer>;
  cancelIntent(id: string): Promise<SandboxAnswer>;
  /** `payment_intent` and an optional `amount` in cents; a key seen before gets its first answer. */
  refund(params: SandboxParams, idempotencyKey?: string): Promise<SandboxAnswer>;
  /** The intent whose bank page is open; undefined when there is none to pass. */
  challenge(id: string): Promise<OpenChallenge | undefined>;
  /** The guest's answer on the bank's page. */
  decideChallenge(id: string, decision: ChallengeDecision): Promise<SandboxAnswer>;
  ledger(): Promise<LedgerEntry[]>;
};

export type SandboxOptions = {
  /** Where its books are kept, shared by every worker; asked at each call. */
  db: () => Kysely<Database>;
  /** Where this server is reached, for the address of the bank's page. */
  publicUrl?: () => string;
  /** Every event the processor would post to the webhook, as it happens. */
  onEvent?: (event: SandboxEvent) => void;
};

/** Where the development bank's page is served. */
export const CHALLENGE_PATH = '/sandbox/card/challenge/';

type CardSummary = { brand: string; last4: string; exp_month: number; exp_year: number };

type PaymentMethod = {
  id: string;
  object: 'payment_method';
  type: 'card';
  card: CardSummary;
  created: number;
};

/**
 * A new intent starts at requires_payment_method or requires_confirmation. A charge moves it to
 * succeeded, to requires_action, or back to requires_payment_method, from where the only move left
 * is to cancel. succeeded and canceled are final; a refund does not alter the status.
 */
type IntentStatus =
  'requires_payment_method' | 'requires_confirmation' | 'requires_action' | 'succeeded' | 'canceled';

type NextAction = { type: 'redirect_to_url'; redirect_to_url: { url: string; return_url: string | null } };

/**
 * Kept as JSON text in its row and sent as the answer's body as it stands, so a field added here
 * shows up in both. The refunded sum is not part of it: that is a column of the row.
 */
type Intent = {
  id: string;
  object: 'payment_intent';
  amount: number;
  currency: string;
  status: IntentStatus;
  description: string | null;
  payment_method: string | null;
  payment_method_types: string[];
  confirmation_method: string;
  created: number;
  next_action: NextAction | null;
  last_payment_error: Record<string, unknown> | null;
  cancellation_reason: string | null;
};

type Refund = {
  id: string;
  object: 'refund';
  amount: number;
  currency: string;
  payment_intent: string;
  status: 'succeeded';
  created: number;
};

type Refusal = { code: string; decline_code?: string; message: string };

/**
 * Serves two cases: a guest who refuses on the bank's page, and the test card that fails there
 * even when the guest authorises.
 */
const AUTHENTICATION_FAILED: Refusal = {
  code: 'payment_intent_authentication_failure',
  message: "L'autenticazione della carta non è riuscita.",
};

/**
 * The processor's documented test cards; any other valid number is charged. Some are refused
 * at the charge, some send the guest to the bank's page first and then pass or fail.
 */
export const TEST_CARDS: Readonly<Record<string, { refuse?: Refusal; challenge?: 'passes' | Refusal }>> = {
  '4000000000000002': {
    refuse: {
      code: 'card_declined',
      decline_code: 'generic_decline',
      message: 'La carta è stata rifiutata.',
    },
  },
  '4000000000009995': {
    refuse: {
      code: 'card_declined',
      decline_code: 'insufficient_funds',
      message: 'La carta non ha fondi sufficienti.',
    },
  },
  '4000002500003155': { challenge: 'passes' },
  '4000002760003184': { challenge: 'passes' },
  // Authorised on the bank's page, then refused at the charge.
  '4000008400001629': {
    challenge: {
      code: 'card_declined',
      decline_code: 'card_declined',
      message: 'La carta è stata rifiutata.',
    },
  },
  '4000000000003063': { challenge: AUTHENTICATION_FAILED },
};

// The processor's smallest charge in euros.
const SMALLEST_AMOUNT = 50;
// Enough for any development session; older entries are forgotten.
const KEEP_DAYS = 30;
// Tries of a change that keeps losing to changes of other workers before it gives up.
const TRIES = 20;

/**
 * Twelve random bytes become 24 hex digits after the prefix, for example pi_ and 24 characters.
 * INTENT_ID has to accept this form, or the HTTP routes would answer the sandbox's own intents as
 * unknown.
 */
const newId = (prefix: string): string => `${prefix}_${randomBytes(12).toString('hex')}`;

/**
 * Counting from the right, every second digit is doubled, and 9 is taken off a result above 9. For
 * 59, the 9 stays and the 5 becomes 10 and then 1: the sum is 10, which passes. An empty text sums
 * to 0 and would pass too, so the caller tests the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Goes by the leading digits. The prefixes do not overlap, so the order of the tests has no
 * effect: 2720 is mastercard, while 2721 matches none and gives unknown. The brand is more than a
 * label, because createPaymentMethod takes the length of the security code from it.
 */
export function cardBrand(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^(6011|65|64[4-9])/.test(number)) return 'discover';
  if (/^3(0[0-5]|[689])/.test(number)) return 'diners';
  if (/^35/.test(number)) return 'jcb';
  if (/^62/.test(number)) return 'unionpay';
  return 'unknown';
}

const cardError = (message: string, code: string, param: string): SandboxAnswer => ({
  status: 402,
  body: processorError('card_error', message, { code, param }),
});

const requestError = (status: number, message: string, code: string, param?: string): SandboxAnswer => ({
  status,
  body: processorError('invalid_request_error', message, { code, ...(param ? { param } : {}) }),
});

/**
 * The id comes from the caller, so the message quotes no more than its first 60 characters.
 */
const unknownIntent = (id: string): SandboxAnswer =>
  requestError(404, `Pagamento sconosciuto: ${id.slice(0, 60)}.`, 'resource_missing', 'intent');

// As the processor answers a change that kept colliding with others on the same object.
const busy: SandboxAnswer = requestError(
  409,
  'Il pagamento è stato modificato da un’altra richiesta: riprova.',
  'lock_timeout',
);

/**
 * The intent goes along inside the error, so the caller sees its present state without a second
 * read.
 */
const unexpectedState = (intent: Intent): SandboxAnswer => ({
  status: 400,
  body: processorError('invalid_request_error', `Il pagamento è nello stato ${intent.status}.`, {
    code: 'payment_intent_unexpected_state',
    payment_intent: intent,
  }),
});

/** The list of payment method types sent, `[]` or `[0]` alike; undefined when none was. */
function methodTypes(params: SandboxParams): string[] | undefined {
  const sent = Object.entries(params).filter(([name]) => /^payment_method_types\[\d*\]$/.test(name));
  // undefined instead of an empty list lets createIntent fall back to card with ??.
  return sent.length === 0 ? undefined : sent.map(([, value]) => value);
}

/** What an intent's change does: its new state, the answer, the events it makes. */
type Outcome = { answer: SandboxAnswer; changed: boolean; events: [type: string, intent: Intent][] };

/**
 * With changed at false nothing is written and no event goes out, so an intent must not have been
 * altered before this is returned: the alteration would be lost.
 */
const unchanged = (answer: SandboxAnswer): Outcome => ({ answer, changed: false, events: [] });

/** A stand-in for the card processor: payment methods, intents and refunds kept in the database. */
export function newCardSandbox(clock: () => Date, options: SandboxOptions): CardSandbox {
  const store = () => cardSandboxStore(options.db());
  const seconds = (): number => Math.floor(clock().getTime() / 1000);

  // Does nothing without a listener. It is called after the write has gone through, so an attempt
  // that lost to another worker leaves no event behind.
  function emit(type: string, object: object): void {
    options.onEvent?.({
      id: newId('evt'),
      object: 'event',
      type,
      created: seconds(),
      livemode: false,
      // A copy: the event tells the state it was sent in, whatever comes after.
      data: { object: JSON.parse(JSON.stringify(object)) as Record<string, unknown> },
    });
  }

  function challengeUrl(id: string): string {
    // One closing slash is cut from the public address because CHALLENGE_PATH starts with its own.
    return `${(options.publicUrl?.() ?? 'http://127.0.0.1').replace(/\/$/, '')}${CHALLENGE_PATH}${id}`;
  }

  /** The card's answer; `decision` is the guest's on the bank's page, for a card that asks for it. */
  function charge(
    intent: Intent,
    testCard: string | null,
    returnUrl: string | null,
    decision?: ChallengeDecision,
  ): Outcome {
    // A method without a kept test number finds no entry, and the empty object means neither
    // refusal nor challenge: the charge succeeds.
    const card = TEST_CARDS[testCard ?? ''] ?? {};
    let refusal = card.refuse;
    if (!refusal && card.challenge !== undefined) {
      // First pass, without a decision: the intent is parked with the address of the bank's page
      // and nothing is charged. The second pass comes from decideChallenge, carries the guest's
      // decision and goes on to the charge below.
      if (decision === undefined) {
        intent.status = 'requires_action';
        intent.next_action = {
          type: 'redirect_to_url',
          redirect_to_url: { url: challengeUrl(intent.id), return_url: returnUrl },
        };
        return {
          answer: { status: 200, body: intent },
          changed: true,
          events: [['payment_intent.requires_action', intent]],
        };
      }
      // Authorising 4000008400001629 still ends in card_declined, since its challenge holds a
      // refusal. Authorising 4000002500003155 leaves refusal undefined, so the charge goes
      // through.
      if (decision === 'refuse') refusal = AUTHENTICATION_FAILED;
      else if (card.challenge !== 'passes') refusal = card.challenge;
    }
    // Cleared for both results, so that a decided intent no longer points at the bank's page.
    intent.next_action = null;
    // A refusal is a change like any other: the failed state and its error are stored and
    // payment_failed goes out, even though the caller gets a 402.
    if (refusal) {
      intent.status = 'requires_payment_method';
      intent.last_payment_error = { type: 'card_error', ...refusal };
      return {
        answer: {
          status: 402,
          body: processorError('card_error', refusal.message, {
            code: refusal.code,
            ...(refusal.decline_code ? { decline_code: refusal.decline_code } : {}),
            payment_intent: intent,
          }),
        },
        changed: true,
        events: [['payment_intent.payment_failed', intent]],
      };
    }
    intent.status = 'succeeded';
    intent.last_payment_error = null;
    return {
      answer: { status: 200, body: intent },
      changed: true,
      events: [['payment_intent.succeeded', intent]],
    };
  }

  // charge reads nothing itself, so the test number is fetched beforehand. An intent without a
  // method, or with one that is gone from the store, gives null, just as an ordinary card does.
  const testCardOf = async (intent: Intent): Promise<string | null> =>
    intent.payment_method === null
      ? null
      : ((await store().method(intent.payment_method))?.test_card ?? null);

  /**
   * Reads the intent, decides, and writes what changed unless another worker changed it
   * meanwhile: then reads and decides again, as one process deciding alone would have.
   */
  async function changeIntent(
    id: string,
    decide: (intent: Intent, row: IntentRow) => Outcome | Promise<Outcome>,
  ): Promise<SandboxAnswer> {
    // Say two workers read version 3 of the same intent. One write is accepted; the other is
    // turned down, and its next turn reads the new state, which may call for a different answer.
    // After 20 lost turns the caller is told to try again.
    for (let i = 0; i < TRIES; i++) {
      const row = await store().intent(id);
      if (!row) return unknownIntent(id);
      // Parsed afresh on each turn, because decide alters the object in place and a lost attempt
      // must leave no trace in the next one.
      const intent = JSON.parse(row.intent) as Intent;
      const outcome = await decide(intent, row);
      // An answer that changes nothing is returned without a write, so it cannot collide with
      // other workers.
      if (!outcome.changed) return outcome.answer;
      if (await store().changeIntent({ id, version: row.version, intent: JSON.stringify(intent) })) {
        for (const [type, object] of outcome.events) emit(type, object);
        return outcome.answer;
      }
    }
    return busy;
  }

  // One attempt at a refund. undefined means that the store did not accept the write; refund then
  // starts over, looking for a kept answer before it tries again.
  async function refundOnce(
    params: SandboxParams,
    key: string | undefined,
  ): Promise<SandboxAnswer | undefined> {
    // Hands the store the answer to keep under the key and, for a real refund, the new refunded
    // sum in the same call. Refusals pass through here too, so a repeated key gets its first
    // refusal back even if the intent has changed since.
    const keep = async (answer: SandboxAnswer, change?: IntentChange): Promise<SandboxAnswer | undefined> => {
      const kept = { status: answer.status, answer: JSON.stringify(answer.body) };
      return (await store().refund(change, key, kept, clock())) ? answer : undefined;
    };
    const intentId = params.payment_intent;
    if (intentId === undefined) {
      return keep(
        requestError(400, 'Manca il pagamento da rimborsare.', 'parameter_missing', 'payment_intent'),
      );
    }
    const row = await store().intent(intentId);
    if (!row) return keep(unknownIntent(intentId));
    const intent = JSON.parse(row.intent) as Intent;
    if (intent.status !== 'succeeded') {
      return keep(
        requestError(
          400,
          `Il pagamento ${intentId.slice(0, 60)} non è stato addebitato: non c'è nulla da rimborsare.`,
          'charge_not_refundable',
          'payment_intent',
        ),
      );
    }
    // Of 2000 cents with 500 already given back, 1500 are left. The intent stays succeeded after a
    // refund, so its status cannot tell this.
    const left = intent.amount - row.refunded;
    // Has to come before the amount is read: with nothing left, the default below would be 0 and
    // be reported as a malformed amount.
    if (left === 0) {
      return keep(requestError(400, 'Il pagamento è già stato rimborsato.', 'charge_already_refunded'));
    }
    // Without an amount, all that is left is refunded. The default goes through the same check as
    // a sent amount.
    const amountText = params.amount ?? String(left);
    if (!/^\d{1,9}$/.test(amountText) || Number(amountText) === 0) {
      return keep(
        requestError(
          400,
          "L'importo deve essere un numero intero di centesimi.",
          'parameter_invalid_integer',
          'amount',
        ),
      );
    }
    const amount = Number(amountText);
    if (amount > left) {
      return keep(
        requestError(
          400,
          `Si possono rimborsare al massimo ${left} centesimi.`,
          'amount_too_large',
          'amount',
        ),
      );
    }
    // The running total, not this refund alone: 500 given back earlier and 300 now make 800.
    const refunded = row.refunded + amount;
    const done: Refund = {
      id: newId('re'),
      object: 'refund',
      amount,
      currency: intent.currency,
      payment_intent: intentId,
      status: 'succeeded',
      created: seconds(),
    };
    // The intent's text is written back as it was and only the refunded sum moves. The version
    // read above goes along, so two refunds of 1500 from the same 2000 cannot both count on the
    // same remainder.
    const answer = await keep(
      { status: 200, body: done },
      { id: intentId, version: row.version, intent: row.intent, refunded },
    );
    if (answer) {
      // The sandbox keeps no charge of its own, so its id is derived from the intent's: the first
      // three characters, pi_, give way to ch_, and each refund of an intent names the same
      // charge. refunded turns true only when everything is back; 500 of 2000 gives false.
      emit('charge.refunded', {
        id: `ch_${intentId.slice(3)}`,
        object: 'charge',
        amount: intent.amount,
        amount_refunded: refunded,
        currency: intent.currency,
        payment_intent: intentId,
        refunded: refunded === intent.amount,
      });
    }
    return answer;
  }

  // Without a key nothing is looked up, so two equal refunds sent without one are two separate
  // refunds.
  const keptAnswer = async (key: string | undefined): Promise<SandboxAnswer | undefined> => {
    const kept = key === undefined ? undefined : await store().keptAnswer(key);
    return kept && { status: kept.status, body: JSON.parse(kept.answer) as unknown };
  };

  return {
    // Checks the number, then the expiry, then the security code, and answers the first fault it
    // finds. Nothing is stored for a card that fails.
    async createPaymentMethod(params) {
      if (params.type !== 'card') {
        return requestError(400, 'Il tipo deve essere card.', 'parameter_invalid', 'type');
      }
      // Spaces and hyphens are dropped as people type them. The digits-only test must come before
      // luhn, which would turn any other character into NaN.
      const number = (params['card[number]'] ?? '').replace(/[\s-]/g, '');
      if (!/^\d{12,19}$/.test(number) || !luhn(number)) {
        return cardError('Il numero della carta non è valido.', 'incorrect_number', 'card[number]');
      }
      const monthText = params['card[exp_month]'] ?? '';
      const yearText = params['card[exp_year]'] ?? '';
      const month = Number(monthText);
      if (!/^\d{1,2}$/.test(monthText) || month < 1 || month > 12) {
        return cardError('Il mese di scadenza non è valido.', 'invalid_expiry_month', 'card[exp_month]');
      }
      if (!/^(\d{2}|\d{4})$/.test(yearText)) {
        return cardError("L'anno di scadenza non è valido.", 'invalid_expiry_year', 'card[exp_year]');
      }
      // A two-digit year is taken in this century: 27 becomes 2027.
      const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
      const now = clock();
      // getMonth counts from 0, hence the 1 added. A card is good through the whole of its month:
      // in June 2027, 6/27 still passes and 5/27 has expired.
      if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
        return cardError('La carta è scaduta.', 'invalid_expiry_year', 'card[exp_year]');
      }
      const brand = cardBrand(number);
      const cvc = params['card[cvc]'] ?? '';
      // Four digits for amex and three for every other brand, unknown included.
      if (!(brand === 'amex' ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) {
        return cardError('Il codice di sicurezza non è valido.', 'invalid_cvc', 'card[cvc]');
      }
      const method: PaymentMethod = {
        id: newId('pm'),
        object: 'payment_method',
        type: 'card',
        card: { brand, last4: number.slice(-4), exp_month: month, exp_year: year },
        created: seconds(),
      };
      // Old entries are cleared whenever a new card is accepted, as no timer does it here. The
      // days are turned into milliseconds to find the limit, 30 days before now.
      await store().prune(new Date(now.getTime() - KEEP_DAYS * 86_400_000));
      // Only a documented test card's number is kept: the charge depends on it, and on no other.
      await store().addMethod(method.id, JSON.stringify(method), number in TEST_CARDS ? number : null, now);
      return { status: 200, body: method };
    },

    // Creates an intent and, when asked to confirm, charges it in the same call. All the checks
    // come before the intent is built, so a refused request leaves no row and no event.
    async createIntent(params) {
      const amountText = params.amount ?? '';
      // One to nine digits and nothing else: 1250 passes as 1250 cents, while 12.50, -5 and a
      // missing amount are refused.
      if (!/^\d{1,9}$/.test(amountText)) {
        return requestError(
          400,
          "L'importo deve essere un numero intero di centesimi.",
          'parameter_invalid_integer',
          'amount',
        );
      }
      const amount = Number(amountText);
      if (amount < SMALLEST_AMOUNT) {
        return requestError(
          400,
          `L'importo minimo è di ${SMALLEST_AMOUNT} centesimi.`,
          'amount_too_small',
          'amount',
        );
      }
      // Lowered first, so EUR and eur are the same. Only the form of three letters is tested.
      const currency = (params.currency ?? '').toLowerCase();
      if (!/^[a-z]{3}$/.test(currency)) {
        return requestError(400, 'Valuta non valida.', 'parameter_invalid', 'currency');
      }
      const types = methodTypes(params) ?? ['card'];
      if (types.length !== 1 || types[0] !== 'card') {
        return requestError(400, 'Si accettano solo carte.', 'parameter_invalid', 'payment_method_types');
      }
      const methodId = params.payment_method;
      // method is undefined both when none was named and when the named one is not stored;
      // methodId tells the two apart below.
      const method = methodId === undefined ? undefined : await store().method(methodId);
      if (methodId !== undefined && !method) {
        return requestError(
          400,
          `Metodo di pagamento sconosciuto: ${methodId}.`,
          'resource_missing',
          'payment_method',
        );
      }
      // Parameters are text, so only the exact word true confirms; anything else creates the
      // intent without charging it.
      const confirm = params.confirm === 'true';
      if (confirm && methodId === undefined) {
        return requestError(400, 'Serve un metodo di pagamento.', 'parameter_missing', 'payment_method');
      }
      const intent: Intent = {
        id: newId('pi'),
        object: 'payment_intent',
        amount,
        currency,
        status: methodId === undefined ? 'requires_payment_method' : 'requires_confirmation',
        description: params.description ?? null,
        payment_method: methodId ?? null,
        payment_method_types: ['card'],
        confirmation_method: params.confirmation_method ?? 'automatic',
        created: seconds(),
        next_action: null,
        last_payment_error: null,
        cancellation_reason: null,
      };
      const returnUrl = params.return_url ?? null;
      // charge alters the intent in place, so it has to run before the intent is turned into text
      // for the store. The other way round, a charged intent would be stored as still waiting for
      // confirmation. A declined one is stored as well, with its error.
      const outcome = confirm
        ? charge(intent, method?.test_card ?? null, returnUrl)
        : unchanged({ status: 200, body: intent });
      // The return address is kept in the row because a later confirmation or decision does not
      // receive it again.
      await store().addIntent(intent.id, JSON.stringify(intent), returnUrl, clock());
      for (const [type, object] of outcome.events) emit(type, object);
      return outcome.answer;
    },

    confirmIntent: (id) =>
      changeIntent(id, async (intent, row) => {
        if (intent.status === 'requires_confirmation')
          return charge(intent, await testCardOf(intent), row.returnUrl);
        // Only the bank's page moves it on: confirming again leaves the guest where they were.
        if (intent.status === 'requires_action') return unchanged({ status: 200, body: intent });
        // Left are intents already charged or cancelled and those at requires_payment_method,
        // whether new or just declined.
        return unchanged(unexpectedState(intent));
      }),

    cancelIntent: (id) =>
      changeIntent(id, (intent) => {
        // An intent waiting on the bank's page can be cancelled too; the page then finds no open
        // challenge any more.
        if (intent.status === 'succeeded' || intent.status === 'canceled')
          return unchanged(unexpectedState(intent));
        intent.status = 'canceled';
        intent.next_action = null;
        intent.cancellation_reason = 'requested_by_customer';
        return {
          answer: { status: 200, body: intent },
          changed: true,
          events: [['payment_intent.canceled', intent]],
        };
      }),

    async challenge(id) {
      const row = await store().intent(id);
      const intent = row && (JSON.parse(row.intent) as Intent);
      if (!row || !intent || intent.status !== 'requires_action') return undefined;
      const method = intent.payment_method === null ? undefined : await store().method(intent.payment_method);
      return {
        id,
        amount: intent.amount,
        currency: intent.currency,
        description: intent.description,
        last4: method ? (JSON.parse(method.method) as PaymentMethod).card.last4 : '',
        returnUrl: row.returnUrl,
      };
    },

    // The state is tested inside changeIntent, not taken from what the page showed. If the guest
    // answers twice, the second answer finds the intent already decided and changes nothing.
    decideChallenge: (id, decision) =>
      changeIntent(id, async (intent, row) =>
        intent.status === 'requires_action'
          ? charge(intent, await testCardOf(intent), row.returnUrl, decision)
          : unchanged(unexpectedState(intent)),
      ),

    async ledger() {
      return (await store().intents()).map((row) => {
        const intent = JSON.parse(row.intent) as Intent;
        return { id: intent.id, amount: intent.amount, status: intent.status, refunded: row.refunded };
      });
    },

    async retrieveIntent(id) {
      const row = await store().intent(id);
      return row ? { status: 200, body: JSON.parse(row.intent) as unknown } : unknownIntent(id);
    },

    async refund(params, idempotencyKey) {
      for (let i = 0; i < TRIES; i++) {
        // Looked up on every turn and not just the first: when two calls with the same key run at
        // once, the one that loses finds the winner's answer on its next turn instead of refunding
        // again.
        const earlier = await keptAnswer(idempotencyKey);
        if (earlier) return earlier;
        const answer = await refundOnce(params, idempotencyKey);
        if (answer) return answer;
      }
      return busy;
    },
  };
}

/** Waits until the events a call caused have reached the webhook, as far as they are sent. */
export type AfterCall = () => Promise<void>;

const nothingToWaitFor: AfterCall = () => Promise.resolve();

/** The sandbox called in-process by the payment gateway when no secret key is set. */
export function sandboxProcessor(
  sandbox: CardSandbox,
  afterCall: AfterCall = nothingToWaitFor,
): CardProcessor {
  // Gives the body as text, as it would arrive over the network. Waiting for afterCall first means
  // that events sent at once have reached the webhook before the caller goes on.
  const text = async (call: Promise<SandboxAnswer>) => {
    const answer = await call;
    await afterCall();
    return { status: answer.status, body: JSON.stringify(answer.body) };
  };
  return {
    createIntent: (params) => text(sandbox.createIntent(Object.fromEntries(params))),
    confirmIntent: (id) => text(sandbox.confirmIntent(id)),
    retrieveIntent: (id) => text(sandbox.retrieveIntent(id)),
    cancelIntent: (id) => text(sandbox.cancelIntent(id)),
    // An absent amount is left out, which refund reads as all that is left; turned into text it
    // would be refused as malformed.
    refund: ({ intentId, amount, idempotencyKey }) =>
      text(
        sandbox.refund(
          { payment_intent: intentId, ...(amount === undefined ? {} : { amount: String(amount) }) },
          idempotencyKey,
        ),
      ),
  };
}

/**
 * The second group is the kind of key, pk or sk, the only part that keyKind takes from it.
 */
const KEY = /^Bearer ((pk|sk)_[A-Za-z0-9_]{1,200})$/;

/** The kind of key the request carries: publishable, secret or none. */
function keyKind(request: FastifyRequest): 'pk' | 'sk' | undefined {
  const match = KEY.exec((request.headers.authorization ?? '').trim());
  return match?.[2] === 'pk' || match?.[2] === 'sk' ? match[2] : undefined;
}

/** The pairs of a form body; none for any other body. */
const formPairs = (body: unknown): [string, string][] => (body instanceof URLSearchParams ? [...body] : []);

const sendNow = (reply: FastifyReply, answer: SandboxAnswer) => reply.code(answer.status).send(answer.body);

const unauthorised = (reply: FastifyReply, message: string) =>
  reply.code(401).send(processorError('invalid_request_error', message));

export type CardSandboxOptions = { sandbox: CardSandbox; afterCall?: AfterCall };

/**
 * The sandbox over HTTP, under the processor's own paths: the app turns cards into payment
 * methods here with a publishable key; intents need a secret key, as at the processor.
 */
export const cardSandbox: FastifyPluginAsync<CardSandboxOptions> = async (
  app,
  { sandbox, afterCall = nothingToWaitFor },
) => {
  // Waits for the call, then for its events, and only then replies. With the last two swapped, a
  // client could go on before the webhook has heard of the change.
  const send = async (reply: FastifyReply, call: SandboxAnswer | Promise<SandboxAnswer>) => {
    const answer = await call;
    await afterCall();
    return sendNow(reply, answer);
  };
  // The processor's library sends its parameters as a form, and the bank's page posts one.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16_384 },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );
  // A client error, such as a body above the limit, keeps its status but gets a general message in
  // the processor's form. Anything else is logged and answered as a 500 without its details.
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(processorError('invalid_request_error', 'Richiesta non valida.'));
    }
    request.log.error({ err: error }, 'sandbox: card request failed');
    return reply.code(500).send(processorError('api_error', 'Errore interno del sandbox.'));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .send(processorError('invalid_request_error', 'Indirizzo sconosciuto.', { code: 'resource_missing' })),
  );

  // In the query, as the app sends them, or in the form, as the library does; each name once.
  const withParams = (
    request: FastifyRequest,
    reply: FastifyReply,
    run: (p: SandboxParams) => Promise<SandboxAnswer>,
  ) => {
    const query = queryPairs(request.query);
    const pairs = [...(query ?? []), ...formPairs(request.body)];
    // Object.fromEntries keeps one value for each name, so fewer names than pairs means that a
    // name came twice, be it in the form or once in each place: three pairs with amount in two of
    // them leave two names.
    const params = Object.fromEntries(pairs);
    if (!query || Object.keys(params).length !== pairs.length) {
      return send(reply, requestError(400, 'Un parametro compare due volte.', 'parameter_invalid'));
    }
    return send(reply, run(params));
  };

  app.post('/v1/payment_methods', async (request, reply) => {
    if (keyKind(request) === undefined) return unauthorised(reply, 'Serve una chiave pk_ o sk_.');
    return withParams(request, reply, (params) => sandbox.createPaymentMethod(params));
  });

  app.post('/v1/payment_intents', async (request, reply) => {
    if (keyKind(request) !== 'sk') {
      return unauthorised(reply, 'I pagamenti si creano solo con una chiave segreta (sk_).');
    }
    return withParams(request, reply, (params) => sandbox.createIntent(params));
  });

  app.post<{ Params: { id: string } }>('/v1/payment_intents/:id/confirm', async (request, reply) => {
    if (keyKind(request) !== 'sk') return unauthorised(reply, 'Serve una chiave segreta (sk_).');
    const { id } = request.params;
    // A malformed id is answered as an unknown intent without asking the store.
    return send(reply, INTENT_ID.test(id) ? sandbox.confirmIntent(id) : unknownIntent(id));
  });

  app.post('/v1/refunds', async (request, reply) => {
    if (keyKind(request) !== 'sk')
      return unauthorised(reply, 'I rimborsi si fanno solo con una chiave segreta (sk_).');
    const key = request.headers['idempotency-key'];
    // An empty key counts as none; taken as a real one, it would give unrelated refunds the same
    // kept answer.
    return withParams(request, reply, (params) =>
      sandbox.refund(params, typeof key === 'string' && key !== '' ? key : undefined),
    );
  });

  app.post<{ Params: { id: string } }>('/v1/payment_intents/:id/cancel', async (request, reply) => {
    if (keyKind(request) !== 'sk') return unauthorised(reply, 'Serve una chiave segreta (sk_).');
    const { id } = request.params;
    return send(reply, INTENT_ID.test(id) ? sandbox.cancelIntent(id) : unknownIntent(id));
  });

  // One page for a malformed id, an unknown intent and one that is no longer waiting.
  const noChallenge = (reply: FastifyReply) =>
    reply.code(404).type('text/html; charset=utf-8').send(challengeDonePage(CHALLENGE_TEXTS.none));

  app.get<{ Params: { id: string } }>('/challenge/:id', async (request, reply) => {
    const open = INTENT_ID.test(request.params.id) ? await sandbox.challenge(request.params.id) : undefined;
    if (!open) return noChallenge(reply);
    // The policy is made for each intent, as it depends on the address the guest returns to.
    return reply
      .header('content-security-policy', challengePolicy(open.returnUrl))
      .type('text/html; charset=utf-8')
      .send(challengePage(open));
  });

  app.post<{ Params: { id: string } }>('/challenge/:id', async (request, reply) => {
    const decision = formPairs(request.body).find(([name]) => name === 'decision')?.[1];
    const open = INTENT_ID.test(request.params.id) ? await sandbox.challenge(request.params.id) : undefined;
    if (!open) return noChallenge(reply);
    // Without a valid decision the page is shown again and the intent goes on waiting.
    if (decision !== 'authorize' && decision !== 'refuse') {
      return reply.code(400).type('text/html; charset=utf-8').send(challengePage(open));
    }
    const answer = await sandbox.decideChallenge(open.id, decision);
    await afterCall();
    // Any other answer, a decline as much as a change that kept colliding, sends the guest back as
    // not succeeded.
    const succeeded = answer.status === 200 && (answer.body as { status?: unknown }).status === 'succeeded';
    if (open.returnUrl !== null) {
      // A 303 makes the browser go on with a GET, so the posted decision is not sent on to the
      // return address.
      return reply.redirect(returnAddress(open.returnUrl, open.id, succeeded), 303);
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(challengeDonePage(succeeded ? CHALLENGE_TEXTS.authorised : CHALLENGE_TEXTS.refused));
  });

  app.get<{ Params: { id: string } }>('/v1/payment_intents/:id', async (request, reply) => {
    if (keyKind(request) !== 'sk') return unauthorised(reply, 'Serve una chiave segreta (sk_).');
    const { id } = request.params;
    return send(reply, INTENT_ID.test(id) ? sandbox.retrieveIntent(id) : unknownIntent(id));
  });
};
