import { APP_VERSION } from '../config';
import { apiRequest } from './api';

export type VersionVerdict = 'ok' | 'mustUpdate';

// Asked before an order goes on; null when the check could not be made (already logged).
export async function checkVersion(): Promise<VersionVerdict | null> {
  const result = await apiRequest('GET', 'checkversion', [APP_VERSION], { withoutEnvelope: true });
  if (result.kind !== 'ok') return null;
  return result.body.info === 'MUST_UPDATE' ? 'mustUpdate' : 'ok';
}
