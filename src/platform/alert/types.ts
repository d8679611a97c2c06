export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertService {
  /** Shows a dialog; without buttons it has the platform's single dismiss button. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
