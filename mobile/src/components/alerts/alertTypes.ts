export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  // When true, the backdrop and the Android back button close the alert as well.
  cancelable?: boolean;
  // Runs when the alert is closed that way, not by one of its buttons.
  onDismiss?: () => void;
};

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};
