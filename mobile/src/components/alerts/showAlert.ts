import { alertQueue } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertTypes';

// Same shape as Alert.alert, which does nothing on the web; the AlertHost draws it everywhere.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  alertQueue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? false,
    onDismiss: options?.onDismiss,
  });
}
