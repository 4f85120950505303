import { TRY_LATER } from '../../../actions/account/failureTexts';
import type { Envelope } from '../../../actions/api';
import { showAlert } from '../../../components/alerts/showAlert';

// Every alert of the recovery screens: one title, one button, closed only by it.
export function recoveryAlert(message: string): void {
  showAlert('Attenzione', message, [{ text: 'OK' }], { cancelable: false });
}

// A refusal says why in the backend's words; without an answer there is nothing to quote.
export function refusalAlert(outcome: unknown): void {
  const response = (outcome as { response?: Envelope } | undefined)?.response;
  recoveryAlert(response && typeof response.message === 'string' ? response.message : TRY_LATER);
}
