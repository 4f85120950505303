import { goTo } from './navigation';
import { type SceneKey, sceneOf } from './scenes';
import { isSignedIn } from './signInEntry';

// Runs on entering a scene: the answer of the sign-in test decides whether it may stay.
export async function runGuard(
  scene: SceneKey,
  signedIn: () => Promise<boolean> = isSignedIn,
): Promise<void> {
  const guard = sceneOf(scene).guard;
  if (!guard) return;
  const inside = await signedIn();
  if (guard === 'signedIn' && !inside) goTo('login');
  if (guard === 'signedOut' && inside) goTo('myProfileList');
}
