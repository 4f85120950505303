/*
 * Renders the offer to finish or give up a payment that waits on the bank, against a fake backend
 * and a fake bank page. `offer` mounts it and lets the first state read settle, `press` taps a
 * button and waits the same way. The tests then compare the requests in order, the alerts queued,
 * and which of the two callbacks ran: onAuthorised for a payment that succeeded, onSettled for one
 * that is over without it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setTableToken } from '../../actions/tableToken';
import type { PaymentSubject } from '../../payments/paymentState';
import { bankChallenge } from '../../platform/bankChallenge';
import type { FakeBankChallenge } from '../../platform/bankChallenge/fake';
import { devLog } from '../../platform/devLog';
import { fakeBackend, type Route } from '../../test/fakeBackend';
import { alertQueue } from '../alerts/alertQueue';
import { BankChallengeOffer } from './BankChallengeOffer';

/**
 * The cast reaches the fake's own controls: the answer it will give, the pages it was asked to
 * open, and its reset.
 */
const bank = bankChallenge as FakeBankChallenge;
const STATE = 'GET api/tablebill/9/payment';
const DROP = 'POST api/tablebill/9/payment/drop';
const READ = 'GET payments/v1/payment_intents/pi_1';
const BILL: PaymentSubject = { kind: 'bill', id: '9' };

/**
 * The state answer differs between tests in its challenge alone; null means that nothing waits on
 * the bank.
 */
const open = (challenge: unknown) => ({
  body: { result: 'ok', payment_state: 'awaiting', challenge, refunded: false },
});
const waiting = open({ intent_id: 'pi_1', url: 'https://bank.test/pi_1' });

/**
 * A null subject stays null, since the default bill replaces undefined only.
 */
async function offer(routes: Record<string, Route>, subject: PaymentSubject | null = BILL) {
  const backend = fakeBackend(routes);
  const onAuthorised = jest.fn(async () => undefined);
  const onSettled = jest.fn();
  await render(
    <BankChallengeOffer subject={subject} watch={1} onAuthorised={onAuthorised} onSettled={onSettled} />,
  );
  // Lets the state read made on mount finish, so that the offer is on screen, or known to be
  // absent, before a test looks.
  await act(async () => undefined);
  // A function and not a list: it reads the calls when asked, so requests made after a press are
  // counted too.
  const sent = () => backend.calls.map((c) => `${c.method} ${c.path}`);
  return { ...backend, sent, onAuthorised, onSettled };
}

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
/**
 * Title and message are joined as "Attenzione / Pagamento non autorizzato dalla banca."; an alert
 * without a message is its title alone.
 */
const alerts = () => alertQueue.getSnapshot().map((a) => a.title + (a.message ? ` / ${a.message}` : ''));

beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));
// The fake bank, the alert queue and the table token outlive a render, so what one test leaves in
// them would reach the next.
afterEach(async () => {
  bank.reset();
  alertQueue.clear();
  await setTableToken(null);
});

describe('a payment left on the bank page', () => {
  it('is offered to finish or to give up, as the backend tells it', async () => {
    await offer({ [STATE]: waiting });
    expect(screen.getByText('Il pagamento attende la conferma della tua banca.')).toBeOnTheScreen();
    expect(screen.getByTestId('bank-resume')).toHaveTextContent('Completa il pagamento');
    expect(screen.getByTestId('bank-drop')).toHaveTextContent('Annulla il pagamento');
  });

  // The middle case gives the backend no routes, so the state request finds no answer.
  it.each<[string, Record<string, Route>]>([
    ['nothing waits on the bank', { [STATE]: open(null) }],
    ['the state cannot be read', {}],
    ['the page is not a web address', { [STATE]: open({ intent_id: 'pi_1', url: 'javascript:x' }) }],
  ])('is not offered when %s', async (_case, routes) => {
    await offer(routes);
    expect(screen.queryByTestId('bank-offer')).toBeNull();
  });

  it('asks nothing without a subject', async () => {
    const { sent } = await offer({ [STATE]: waiting }, null);
    expect(sent()).toEqual([]);
  });

  it('finishes on the bank page: the intent is read with the table token and handed on once succeeded', async () => {
    await setTableToken('tab.tok');
    bank.willAnswer('returned');
    const { sent, calls, fetchMock, onAuthorised, onSettled } = await offer({
      [STATE]: waiting,
      [READ]: { body: { id: 'pi_1', status: 'succeeded' } },
    });
    await press('bank-resume');
    // The page opens at the address from the challenge, together with the address the bank has to
    // return to.
    expect(bank.opened).toEqual([{ url: 'https://bank.test/pi_1', returnUrl: bank.returnUrl() }]);
    expect(sent()).toEqual([STATE, READ]);
    expect(calls).toHaveLength(2);
    const headers = fetchMock.mock.calls.map(
      ([, init]) => (init?.headers as Record<string, string>).Authorization,
    );
    // The token goes with both requests, the state read and the intent read.
    expect(headers).toEqual(['Bearer tab.tok', 'Bearer tab.tok']);
    expect(onAuthorised).toHaveBeenCalledWith('pi_1');
    expect(onSettled).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bank-offer')).toBeNull();
  });

  // The two endings take different requests. Coming back from the page reads the intent, whose
  // status tells that it was refused; closing the page reads no intent and drops the payment. Both
  // end in the same alert and a single onSettled.
  it.each<[string, 'returned' | 'closed', Record<string, Route>, string[]]>([
    [
      'refused on the page',
      'returned',
      { [READ]: { body: { id: 'pi_1', status: 'requires_payment_method' } } },
      [STATE, READ],
    ],
    [
      'closed again: given up',
      'closed',
      { [DROP]: { body: { result: 'ok', message: 'Pagamento annullato.' } } },
      [STATE, DROP],
    ],
  ])('says the bank did not authorise it when %s', async (_case, outcome, routes, requests) => {
    bank.willAnswer(outcome);
    const { sent, onAuthorised, onSettled } = await offer({ [STATE]: waiting, ...routes });
    await press('bank-resume');
    expect(sent()).toEqual(requests);
    expect(alerts()).toEqual(['Attenzione / Pagamento non autorizzato dalla banca.']);
    expect(onAuthorised).not.toHaveBeenCalled();
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  // A "ko" here means that no payment was waiting any more, so it ends like "ok": its message is
  // shown, onSettled runs once and the offer goes away.
  it.each([
    ['given up', { result: 'ok', message: 'Pagamento annullato.' }],
    ['found closed already', { result: 'ko', message: 'Nessun pagamento in attesa della banca.' }],
  ])('is %s with "Annulla il pagamento", in the words of the backend', async (_case, answer) => {
    const { sent, calls, onSettled } = await offer({ [STATE]: waiting, [DROP]: { body: answer } });
    await press('bank-drop');
    expect(sent()).toEqual([STATE, DROP]);
    expect(calls[1]?.body).toEqual({});
    expect(bank.opened).toEqual([]);
    expect(alerts()).toEqual([answer.message]);
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bank-offer')).toBeNull();
  });

  // A 502 does not tell whether the payment was dropped, so the offer has to remain for another
  // try.
  it('stays offered when giving it up gets no answer', async () => {
    const { onSettled } = await offer({ [STATE]: waiting, [DROP]: { status: 502, body: {} } });
    await press('bank-drop');
    expect(alerts()).toEqual([]);
    expect(onSettled).not.toHaveBeenCalled();
    expect(screen.getByTestId('bank-resume')).toBeOnTheScreen();
  });
});
