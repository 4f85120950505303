import { showAlert } from '../../../components';

// Tapping outside the question means "No"; either way the asker hears that it was answered.
export function askRestart(onYes: () => void, onAnswered: () => void): void {
  showAlert(
    'Vuoi riavviare il progresso?',
    undefined,
    [
      {
        text: 'Sì',
        onPress: () => {
          onAnswered();
          onYes();
        },
      },
      { text: 'No', style: 'cancel', onPress: onAnswered },
    ],
    { cancelable: true, onDismiss: onAnswered },
  );
}
