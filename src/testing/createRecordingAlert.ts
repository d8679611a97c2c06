import type { AlertButton, AlertService } from '../platform/alert/types';

interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** An alert service for tests that remembers each dialog and can press its buttons by label. */
export function createRecordingAlert() {
  const shown: ShownAlert[] = [];
  const service: AlertService = {
    alert(title, message, buttons) {
      shown.push({ title, message, buttons });
    },
  };
  const press = (label: string) => {
    const last = shown[shown.length - 1];
    const button = last?.buttons?.find((candidate) => candidate.text === label);
    if (!button) throw new Error(`no button "${label}" on the last alert`);
    button.onPress?.();
  };
  return { service, shown, press };
}
