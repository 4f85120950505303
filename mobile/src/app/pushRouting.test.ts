/*
 * Checks the routing rule alone, then all three hand-overs through a fake push service whose
 * events the test fires.
 */
import { RATING_REMINDER_TEXT } from '../config/texts';
import { makeFakePush } from '../platform/push/fake';
import { pushTarget, registerPushRouting } from './pushRouting';

describe('push routing', () => {
  // The match is exact: one trailing space already sends the message to the news.
  it.each([
    [RATING_REMINDER_TEXT, 'rateScreen'],
    [`${RATING_REMINDER_TEXT} `, 'newsList'],
    ['Nuovo menù di Natale!', 'newsList'],
    [null, 'newsList'],
  ])('a message with body %p goes to %s', (body, scene) => {
    expect(pushTarget({ body })).toBe(scene);
  });

  it('routes all three hand-overs by the same rule, and none after removal', async () => {
    const push = makeFakePush({ body: RATING_REMINDER_TEXT });
    const go = jest.fn();
    const stop = registerPushRouting(push, go);
    // The initial message comes through a promise; this turn lets its scene be the first in the
    // list.
    await Promise.resolve();
    push.deliverInBackground({ body: 'Novità' });
    push.open({ body: RATING_REMINDER_TEXT });
    expect(go.mock.calls).toEqual([['rateScreen'], ['newsList'], ['rateScreen']]);
    stop();
    push.open({ body: 'Novità' });
    expect(go).toHaveBeenCalledTimes(3);
  });
});
