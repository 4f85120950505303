import { keyValueStorage } from '../platform/keyValueStorage';
import type { User } from '../store/account/auth';

// The plain entry that records a signed-in user; the guards only ask whether it exists.
export const SIGN_IN_KEY = 'auth';

export async function isSignedIn(): Promise<boolean> {
  try {
    return (await keyValueStorage.getItem(SIGN_IN_KEY)) !== null;
  } catch {
    return false;
  }
}

// Resolves once the storage has it, so a guarded scene opened next already finds it.
export async function writeSignInEntry(user: User): Promise<void> {
  const { password: _password, ...rest } = user;
  await keyValueStorage.setItem(SIGN_IN_KEY, JSON.stringify(rest));
}

export async function removeSignInEntry(): Promise<void> {
  await keyValueStorage.removeItem(SIGN_IN_KEY);
}
