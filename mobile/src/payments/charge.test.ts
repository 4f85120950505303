/*
 * Plays scripted answers to an intent's confirmation, to the bank page and to the read after it,
 * and checks how the charge ends and which calls it made on the way. `wayOf` turns a script into
 * the callbacks that the charge receives, each writing its step to one shared list, so a row can
 * demand both the order of the calls and the absence of others. The bank is a single fake shared
 * by the tests and is reset before each.
 */
import { bankChallenge } from '../platform/bankChallenge';
import { FAKE_RETURN_URL, type FakeBankChallenge } from '../platform/bankChallenge/fake';
import type { BankOutcome } from '../platform/bankChallenge/types';
import type { ProcessorObject } from './cardProcessor';
import { bankPageOf, type Charge, chargeIntent, type ChargeWay, throughBank } from './charge';

const bank = bankChallenge as FakeBankChallenge;
const PAGE = 'https://bank.test/3ds/pi_1';

/**
 * An intent that asks for a redirect to the bank. `url` is unknown so that rows can put in an
 * address that must not be opened.
 */
const waiting = (url: unknown = PAGE): ProcessorObject => ({
  id: 'pi_1',
  status: 'requires_action',
  next_action: { type: 'redirect_to_url', redirect_to_url: { url, return_url: FAKE_RETURN_URL } },
});

/**
 * What each step will answer. 'offline' stands for a call that got no answer; a step left out
 * resolves without a response if it is called anyway.
 */
type Script = {
  confirmed?: ProcessorObject | 'offline';
  read?: ProcessorObject | 'offline';
  outcome?: BankOutcome;
};

// Every call the charge makes, in order, as "name argument".
function wayOf(script: Script) {
  const steps: string[] = [];
  const reply = <T>(name: string, flag: string, value: ProcessorObject | 'offline' | undefined) =>
    (async (id: string) => {
      // Noted before the outcome is decided, so a call that fails still shows up in the steps.
      steps.push(`${name} ${id}`);
      // The same shape with which the processor calls reject: a plain object with their flag set
      // to false.
      if (value === 'offline') throw { [flag]: false };
      return { [flag]: true, response: value };
    }) as unknown as (id: string) => Promise<T>;
  const way: ChargeWay = {
    confirm: reply('confirm', 'confirm_payment_intent', script.confirmed),
    read: reply('read', 'payment_intent_read', script.read),
    // `void` discards the new length that push returns, as the callback has no result.
    drop: async () => void steps.push('drop'),
    beforeBank: () => void steps.push('beforeBank'),
  };
  // Rows that should never reach the bank page set no outcome.
  if (script.outcome) bank.willAnswer(script.outcome);
  return { way, steps };
}

beforeEach(() => bank.reset());

describe('charging an intent', () => {
  // The columns are the title, the intent at the start, the script, the expected end and the
  // expected steps. Two rows are easily confused: when the read says that the intent still waits
  // on the page, it is dropped; when the read gets no answer, its state is unknown and it is left
  // alone.
  it.each<[string, ProcessorObject, Script, Charge, string[]]>([
    ['charged at once', { id: 'pi_1', status: 'succeeded' }, {}, 'succeeded', []],
    [
      'charged once confirmed',
      { id: 'pi_1', status: 'requires_confirmation' },
      { confirmed: { id: 'pi_1', status: 'succeeded' } },
      'succeeded',
      ['confirm pi_1'],
    ],
    [
      'refused at confirmation',
      { id: 'pi_1', status: 'requires_confirmation' },
      { confirmed: { id: 'pi_1', status: 'requires_payment_method' } },
      'refused',
      ['confirm pi_1'],
    ],
    [
      'a confirmation without an answer',
      { id: 'pi_1', status: 'requires_confirmation' },
      { confirmed: 'offline' },
      'refused',
      ['confirm pi_1'],
    ],
    [
      'authorised on the bank page, without a confirmation of its own',
      waiting(),
      { outcome: 'returned', read: { id: 'pi_1', status: 'succeeded' } },
      'succeeded',
      ['beforeBank', 'read pi_1'],
    ],
    [
      'a bank page that the confirmation asks for',
      { id: 'pi_1', status: 'requires_confirmation' },
      { confirmed: waiting(), outcome: 'returned', read: { id: 'pi_1', status: 'succeeded' } },
      'succeeded',
      ['confirm pi_1', 'beforeBank', 'read pi_1'],
    ],
    [
      'refused on the bank page, or declined after it: nothing left to drop',
      waiting(),
      { outcome: 'returned', read: { id: 'pi_1', status: 'requires_payment_method' } },
      'not_authorised',
      ['beforeBank', 'read pi_1'],
    ],
    [
      'back from the page with the intent still waiting on it: dropped',
      waiting(),
      { outcome: 'returned', read: waiting() },
      'not_authorised',
      ['beforeBank', 'read pi_1', 'drop'],
    ],
    [
      'back from the page without an answer to the read: not paid, and not dropped',
      waiting(),
      { outcome: 'returned', read: 'offline' },
      'not_authorised',
      ['beforeBank', 'read pi_1'],
    ],
    [
      'the page closed by the guest: dropped, never read',
      waiting(),
      { outcome: 'closed' },
      'not_authorised',
      ['beforeBank', 'drop'],
    ],
    [
      'a "bank page" that is not a web address: confirmed as any other intent',
      waiting('javascript:alert(1)'),
      { confirmed: { id: 'pi_1', status: 'requires_payment_method' } },
      'refused',
      ['confirm pi_1'],
    ],
  ])('%s', async (_case, intent, script, charge, steps) => {
    const { way, steps: taken } = wayOf(script);
    await expect(chargeIntent(intent, way)).resolves.toBe(charge);
    // The whole list is compared, so an extra confirm, read or drop fails a row even when the
    // charge ends as expected.
    expect(taken).toEqual(steps);
  });

  it('shows the bank its page and our return address', async () => {
    const { way } = wayOf({ outcome: 'returned', read: { id: 'pi_1', status: 'succeeded' } });
    await chargeIntent(waiting(), way);
    expect(bank.opened).toEqual([{ url: PAGE, returnUrl: FAKE_RETURN_URL }]);
  });

  // No intent object is at hand here, only an id and an address. The id differs from the 'pi_1'
  // used elsewhere, which shows that the read uses the one passed in.
  it('resumes a page left open from its address alone', async () => {
    const { way, steps } = wayOf({ outcome: 'returned', read: { id: 'pi_9', status: 'succeeded' } });
    await expect(throughBank('pi_9', PAGE, way)).resolves.toBe('succeeded');
    expect(steps).toEqual(['beforeBank', 'read pi_9']);
  });
});

describe('bankPageOf', () => {
  // The null rows that start from `waiting()` change one thing each, the status, the kind of
  // action or the address, so every one of these conditions is shown to matter by itself.
  it.each<[string, ProcessorObject | undefined, string | null]>([
    ['a redirect to the bank', waiting(), PAGE],
    ['another status', { ...waiting(), status: 'requires_confirmation' }, null],
    ['another kind of next action', { ...waiting(), next_action: { type: 'use_stripe_sdk' } }, null],
    ['a page that is no web address', waiting('data:text/html,x'), null],
    ['no intent', undefined, null],
  ])('%s', (_case, intent, page) => {
    expect(bankPageOf(intent)).toBe(page);
  });
});
