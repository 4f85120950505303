/*
 * Sends ratings through a faked fetch and reads the result from the alert queue, which is where
 * the customer sees the outcome. The tests cover the request, the key kept across attempts and the
 * alert for each kind of answer, pressing its buttons to see where they lead.
 */
import { backTo } from '../../app/navigation';
import { alertQueue } from '../../components/alerts/alertQueue';
import { setAppID } from '../../config';
import { fakeFetch, keysSent, recordingDispatch, sent } from './accountHarness';
import { saveRating } from './saveRating';

jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
jest.mock('../../app/navigation', () => ({ backTo: jest.fn() }));

beforeEach(() => {
  // The queue outlives a test, and the tests read its first alert, so one left behind would be
  // taken for the new one.
  alertQueue.clear();
  jest.mocked(backTo).mockClear();
});

/**
 * Takes the first alert off the queue, then runs the button's handler if it has one; a button
 * without a handler just closes the alert.
 */
const pressButton = (text: string) => {
  const [alert] = alertQueue.getSnapshot();
  alertQueue.remove(alert.id);
  alert.buttons.find((button) => button.text === text)?.onPress?.();
};

describe('saveRating', () => {
  it('sends order, vote and message to the current company, with a null order when none is known', async () => {
    setAppID(43);
    const fetchMock = fakeFetch({ status: 200, body: { result: 'ok', message: 'Grazie!' } });
    const { run, types } = recordingDispatch();
    await run(saveRating(4, 'Ottimo', 7, null));
    // The company is put back before the expectations, so a failing one does not leave 43 to the
    // later tests. The 43 in the address shows that the id is read when the rating is sent.
    setAppID(42);
    expect(sent(fetchMock)).toEqual({
      url: 'http://localhost:8080/api/rating/43/7',
      method: 'POST',
      members: ['order_id', 'vote', 'message'],
      body: { order_id: null, vote: 4, message: 'Ottimo' },
    });
    expect(types()).toEqual(['rate_app']);
  });

  it('sends a rating again after a lost answer with its key, and the next rating with a new one', async () => {
    const ok = { status: 200, body: { result: 'ok', message: 'Grazie!' } };
    // A 502 counts as no answer: no alert appears and the key stays open. The second attempt
    // reuses it and is accepted, so the third, though identical, takes a new key, and the rating
    // for order 32 takes another.
    const fetchMock = fakeFetch({ status: 502, body: {} }, ok, ok, ok);
    const { run } = recordingDispatch();
    await run(saveRating(4, 'Ottimo', 7, 31));
    expect(alertQueue.getSnapshot()).toEqual([]);
    await run(saveRating(4, 'Ottimo', 7, 31));
    await run(saveRating(4, 'Ottimo', 7, 31));
    await run(saveRating(3, 'Buono', 7, 32));
    const [lost, retried, next, other] = keysSent(fetchMock);
    expect(lost).toEqual(expect.any(String));
    expect(retried).toBe(lost);
    expect(new Set([lost, next, other]).size).toBe(3);
  });

  it("thanks with the backend's text in an alert whose only button goes back to the profile menu", async () => {
    fakeFetch({ status: 200, body: { result: 'ok', message: 'Grazie per la tua valutazione!' } });
    await recordingDispatch().run(saveRating(5, '', 7, 31));
    // The alert cannot be dismissed, so its OK button, and with it the way back to the profile
    // menu, cannot be bypassed.
    expect(alertQueue.getSnapshot()).toEqual([
      expect.objectContaining({ title: 'Grazie per la tua valutazione!', cancelable: false }),
    ]);
    expect(alertQueue.getSnapshot()[0].buttons.map((button) => button.text)).toEqual(['OK']);
    pressButton('OK');
    expect(backTo).toHaveBeenCalledWith('myProfileList');
  });

  it('offers to try again after a refusal, in an alert that can be dismissed', async () => {
    fakeFetch({ status: 200, body: { result: 'ko', message: 'Hai già votato' } });
    await recordingDispatch().run(saveRating(2, 'Freddo', 7, 31));
    const [alert] = alertQueue.getSnapshot();
    expect(alert).toMatchObject({ title: 'Hai già votato', cancelable: true });
    expect(alert.buttons.map((button) => button.text)).toEqual(['OK', 'Riprova']);
    // Riprova has no handler: it closes the alert and the customer stays on the rating screen,
    // where another try can be made.
    pressButton('Riprova');
    expect(backTo).not.toHaveBeenCalled();
  });

  it('shows nothing when there is no answer', async () => {
    fakeFetch('network');
    // The thunk resolves even without a connection, so the caller gets no error to handle.
    await expect(recordingDispatch().run(saveRating(3, '', 7, 31))).resolves.toBeUndefined();
    expect(alertQueue.getSnapshot()).toEqual([]);
  });
});
