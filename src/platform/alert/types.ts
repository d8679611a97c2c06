export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertService {
  /**
   * Shows a dialog with the first three buttons given, left to right; without buttons (none or an
   * empty list) it has the platform's single dismiss button, "OK".
   */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
