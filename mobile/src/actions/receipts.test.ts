/*
 * Sends the two receipt requests to a fake backend and checks what the guest is told, which body
 * goes out and under which headers. The routes decide the answer, while calls and fetchMock show
 * what was sent. Attempt keys live in the module under test, one set for orders and one for bills,
 * and last from test to test; only a success ends an attempt.
 */
import { devLog } from '../platform/devLog';
import { fakeBackend, type Route } from '../test/fakeBackend';
import { recordingStore } from '../test/recordingStore';
import { RECEIPT_NOT_SENT, requestBillReceipt, requestOrderReceipt } from './receipts';
import { setSessionToken } from './sessionToken';
import { setTableToken } from './tableToken';

jest.mock('../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });

const ORDER = 'POST api/orders/9/receipt';
const SENT = 'Ti abbiamo inviato la ricevuta a a@b.it.';

beforeEach(async () => {
  await setSessionToken('tok-1');
  await setTableToken(null);
});

describe('requestOrderReceipt', () => {
  // An Error in the last column marks a row that must reject. A refusal without words and a lost
  // answer both end in the fixed text, so the guest never sees the 502 body.
  it.each<[string, Route | undefined, string | Error]>([
    ['sent', { body: { result: 'ok', message: SENT } }, SENT],
    [
      'refused',
      { body: { result: 'ko', message: "L'email non è valida." } },
      new Error("L'email non è valida."),
    ],
    ['refused without words', { body: { result: 'ko' } }, new Error(RECEIPT_NOT_SENT)],
    ['lost', { status: 502, body: 'Bad gateway' }, new Error(RECEIPT_NOT_SENT)],
  ])('answers or throws what the guest is told when %s', async (_case, route, outcome) => {
    const { calls } = fakeBackend(route ? { [ORDER]: route } : {});
    const sent = recordingStore().run(requestOrderReceipt(9, 'a@b.it'));
    if (outcome instanceof Error) await expect(sent).rejects.toThrow(outcome.message);
    else await expect(sent).resolves.toBe(outcome);
    expect(calls).toEqual([{ method: 'POST', path: 'api/orders/9/receipt', body: { email: 'a@b.it' } }]);
  });

  it('asks again with the same key after a lost answer, and a new one after a success', async () => {
    let lost = true;
    const { fetchMock } = fakeBackend({
      // A function, so each request is answered by the value `lost` has at that moment.
      [ORDER]: () => (lost ? { status: 502, body: '' } : { body: { result: 'ok', message: SENT } }),
    });
    const { run } = recordingStore();
    // Gives all the headers of the nth fetch, counted from 0.
    const key = (n: number) => (fetchMock.mock.calls[n]![1] as RequestInit).headers as Record<string, string>;
    await expect(run(requestOrderReceipt(9, 'a@b.it'))).rejects.toThrow();
    lost = false;
    await run(requestOrderReceipt(9, 'a@b.it'));
    await run(requestOrderReceipt(9, 'a@b.it'));
    // The 502 never reaches keys.succeeded(), so the same order and email keep their key. The
    // second request succeeds, which is why the third gets a new one despite an identical body.
    expect(key(1)['Idempotency-Key']).toBe(key(0)['Idempotency-Key']);
    expect(key(2)['Idempotency-Key']).not.toBe(key(1)['Idempotency-Key']);
  });
});

describe('requestBillReceipt', () => {
  it("proves membership with the guest's table token when there is one", async () => {
    await setTableToken('guest-token');
    const { calls, fetchMock } = fakeBackend({
      'POST api/tablebill/5/payments/8/receipt': { body: { result: 'ok', message: SENT } },
    });
    await expect(recordingStore().run(requestBillReceipt(5, 8, 'a@b.it'))).resolves.toBe(SENT);
    expect(calls[0]?.body).toEqual({ email: 'a@b.it' });
    // The session token tok-1 is stored as well; the guest's token must win for a bill.
    expect((fetchMock.mock.calls[0]![1] as RequestInit).headers).toMatchObject({
      Authorization: 'Bearer guest-token',
    });
  });
});
