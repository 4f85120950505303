import { writeSignInEntry } from '../../app/signInEntry';
import type { User } from '../../store/account/auth';
import type { Envelope } from '../api';
import { setSessionToken } from '../sessionToken';

// A signed-in answer is kept before anything shows it: the guarded scene opened next must find
// the entry, and its first request must carry the token.
export async function keepSignIn(body: Envelope): Promise<User> {
  const user = body.user as User;
  await writeSignInEntry(user);
  if (typeof body.token === 'string' && body.token !== '') await setSessionToken(body.token);
  return user;
}
