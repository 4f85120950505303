import type { ClosureAnswer } from '../app/gateView';
import { APP_ID } from '../config';
import { devLog } from '../platform/devLog';
import { apiRequest } from './api';

// Asked by the gate and the category screens directly; only an "ok" answer counts.
export async function checkClosure(): Promise<ClosureAnswer | null> {
  const result = await apiRequest('GET', 'company-closed-for-holiday', [APP_ID]);
  if (result.kind === 'ok') return result.body as ClosureAnswer;
  if (result.kind === 'refused')
    devLog.error('gate', `closure check refused: ${String(result.body.message ?? '')}`);
  return null;
}
