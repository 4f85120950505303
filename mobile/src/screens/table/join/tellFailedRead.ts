import { showAlert } from '../../../components/alerts/showAlert';

// The table operations' fixed text when the backend could not be reached; kept here so that the
// first scene's code reader does not pull the table operations in.
const TRY_LATER = 'Riprova più tardi.';

// A refusal is shown by the read-result modal; only a read or start that got no answer needs its
// own word.
export function tellFailedRead(error: unknown): void {
  if (error instanceof Error && error.message === TRY_LATER) {
    showAlert('Attenzione', TRY_LATER, [{ text: 'OK' }]);
  }
}
