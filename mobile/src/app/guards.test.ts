/*
 * Runs the guards with a fixed sign-in answer and a mocked goTo, and checks where each scene sends
 * the user, if anywhere.
 */
import { runGuard } from './guards';
import { goTo } from './navigation';
import type { SceneKey } from './scenes';

jest.mock('./navigation', () => ({ goTo: jest.fn() }));

const signedIn = (value: boolean) => () => Promise.resolve(value);

describe('scene guards', () => {
  // Without this, a call from an earlier row would fail the rows that expect none.
  beforeEach(() => jest.mocked(goTo).mockClear());

  it.each<[SceneKey, boolean, SceneKey | null]>([
    ['myProfileList', false, 'login'],
    ['rateScreen', false, 'login'],
    ['userFavouriteDish', false, 'login'],
    ['cartComplete', false, 'login'],
    ['myProfileList', true, null],
    ['cartComplete', true, null],
    ['login', true, 'myProfileList'],
    ['login', false, null],
    ['menuCategories', false, null],
    ['register', true, null],
  ])('%s with signed in %p goes to %p', async (scene, inside, target) => {
    // Passing the test as an argument keeps the default isSignedIn out of the run.
    await runGuard(scene, signedIn(inside));
    if (target) expect(goTo).toHaveBeenCalledWith(target);
    else expect(goTo).not.toHaveBeenCalled();
  });

  it('asks the sign-in entry only for guarded scenes', async () => {
    const test = jest.fn(signedIn(false));
    // This scene has no guard, so runGuard returns before asking.
    await runGuard('menuItems', test);
    expect(test).not.toHaveBeenCalled();
  });
});
