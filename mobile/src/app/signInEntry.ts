import { keyValueStorage } from '../platform/keyValueStorage';

// The plain entry that records a signed-in user; the guards only ask whether it exists.
export const SIGN_IN_KEY = 'auth';

export async function isSignedIn(): Promise<boolean> {
  try {
    return (await keyValueStorage.getItem(SIGN_IN_KEY)) !== null;
  } catch {
    return false;
  }
}
