import { Alert } from 'react-native';
import type { AlertService } from './types';

export const alert: AlertService = {
  alert(title, message, buttons) {
    // Given an empty list, React Native draws a dialog with no button at all, which nothing closes.
    Alert.alert(title, message, buttons?.length ? buttons : undefined);
  },
};
