import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createSimulatedPlatform } from '../../simulator/createSimulatedPlatform';
import { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { DOUBLE_TAP_MS } from '../../core/useIgnorePressesFor';
import { alert as androidAlert } from './android';
import type { AlertButton } from './types';

// What both alert adapters must do alike: the Android one over React Native's own Alert with
// Android's dialog module mocked, the simulated one as the web build draws its dialogs (a .tsx
// suite for that reason).

const DIALOG_MODULE = 'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid';
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    // Android's own values: the keys are DialogInterface's button constants.
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: jest.fn(),
  },
}));

type ButtonKey = 'buttonNeutral' | 'buttonNegative' | 'buttonPositive';
type DialogConfig = { title: string; message: string } & Partial<Record<ButtonKey, string>>;
type OnAction = (action: string, buttonKey?: number) => void;

/** The dialog on top, as the user sees it. */
interface ShownDialog {
  title: string;
  message: string | undefined;
  /** The buttons' labels, left to right. */
  buttons: string[];
}

interface AlertDriver {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  shown(): ShownDialog | undefined;
  /** The user presses the button of the dialog on top. */
  press(label: string): void;
}

// Left to right, as Android lays out a dialog's buttons.
const BUTTON_KEYS: ButtonKey[] = ['buttonNeutral', 'buttonNegative', 'buttonPositive'];
const KEY_CODES: Record<ButtonKey, number> = {
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

/** Android's dialogs: each one shown stays until one of its buttons is pressed. */
function androidPhone(): AlertDriver {
  const { showAlert } = jest.requireMock<{
    default: { showAlert: jest.Mock<void, [DialogConfig, (error: string) => void, OnAction]> };
  }>(DIALOG_MODULE).default;
  const dialogs: { config: DialogConfig; onAction: OnAction }[] = [];
  showAlert.mockImplementation((config, _onError, onAction) => dialogs.push({ config, onAction }));
  return {
    alert: (...args) => androidAlert.alert(...args),
    shown() {
      const top = dialogs.at(-1);
      if (!top) return undefined;
      const { config } = top;
      const buttons = BUTTON_KEYS.flatMap((key) =>
        config[key] === undefined ? [] : [config[key]],
      );
      return { title: config.title, message: config.message || undefined, buttons };
    },
    press(label) {
      const top = dialogs.at(-1);
      const key = BUTTON_KEYS.find((candidate) => top?.config[candidate] === label);
      if (!top || !key) throw new Error(`No button "${label}" on the dialog on top`);
      // Android closes the dialog before it tells the app which button was pressed.
      dialogs.pop();
      top.onAction('buttonClicked', KEY_CODES[key]);
    },
  };
}

type Element = ReturnType<typeof screen.getByText>;

function textOf(node: Element | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The web build's dialogs, read from the screen as the user sees them. */
function simulatedPhone(): AlertDriver {
  const platform = createSimulatedPlatform(new SimulatedWorld());
  render(<platform.Overlay />);
  // The card is a container, not an accessibility element, so it is found by its label.
  const topDialog = () =>
    screen
      .queryAllByLabelText(/./)
      .filter((element) => element.props.role === 'alertdialog')
      .at(-1);
  return {
    alert: (...args) => act(() => platform.alert.alert(...args)),
    shown() {
      const dialog = topDialog();
      if (!dialog) return undefined;
      const buttons = within(dialog).queryAllByRole('button').map(textOf);
      const [title, message] = within(dialog)
        .getAllByText(/./)
        .map(textOf)
        .filter((text) => !buttons.includes(text));
      return { title, message, buttons };
    },
    press(label) {
      // A person reads the dialog first: its buttons take no press in the moment it appears.
      act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
      const dialog = topDialog();
      if (!dialog) throw new Error('No dialog on screen');
      fireEvent.press(within(dialog).getByRole('button', { name: label }));
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s alert adapter', (_, phone) => {
  it.each([
    ['no buttons', undefined],
    ['an empty list of buttons', []],
  ])('gives a dialog with %s a single "OK" that closes it', (_, buttons) => {
    const { alert, shown, press } = phone();
    alert('Location Disabled', 'Enable it!', buttons);
    expect(shown()).toEqual({
      title: 'Location Disabled',
      message: 'Enable it!',
      buttons: ['OK'],
    });
    press('OK');
    expect(shown()).toBeUndefined();
  });

  it('shows a dialog without a message as its title and buttons only', () => {
    const { alert, shown } = phone();
    alert('Pin it?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Proceed' }]);
    expect(shown()).toEqual({
      title: 'Pin it?',
      message: undefined,
      buttons: ['Cancel', 'Proceed'],
    });
  });

  it.each(['Cancel', 'Proceed'] as const)(
    'runs only the handler of the button pressed (%s); a dialog it opens takes the place of the pressed one',
    (label) => {
      const { alert, shown, press } = phone();
      const handlers = {
        Cancel: jest.fn(() => alert('Cancelled')),
        Proceed: jest.fn(() => alert('Proceeding')),
      };
      alert('Pin it?', 'It costs a credit.', [
        { text: 'Cancel', style: 'cancel', onPress: handlers.Cancel },
        { text: 'Proceed', onPress: handlers.Proceed },
      ]);
      press(label);
      expect(handlers[label]).toHaveBeenCalledTimes(1);
      expect(Object.values(handlers).flatMap((handler) => handler.mock.calls)).toHaveLength(1);
      expect(shown()?.title).toBe(label === 'Cancel' ? 'Cancelled' : 'Proceeding');
      press('OK');
      expect(shown()).toBeUndefined();
    },
  );

  it('closes on a button without a handler', () => {
    const { alert, shown, press } = phone();
    alert('Saved', undefined, [{ text: 'Fine' }]);
    press('Fine');
    expect(shown()).toBeUndefined();
  });

  it('shows at most the first three buttons, in the order given', () => {
    const { alert, shown } = phone();
    alert(
      'Pick',
      undefined,
      ['One', 'Two', 'Three', 'Four'].map((text) => ({ text })),
    );
    expect(shown()?.buttons).toEqual(['One', 'Two', 'Three']);
  });

  it('keeps an older dialog under a newer one until the newer is answered', () => {
    const { alert, shown, press } = phone();
    alert('First');
    alert('Second', undefined, [{ text: 'Later' }]);
    expect(shown()?.title).toBe('Second');
    press('Later');
    expect(shown()).toEqual({ title: 'First', message: undefined, buttons: ['OK'] });
  });
});
