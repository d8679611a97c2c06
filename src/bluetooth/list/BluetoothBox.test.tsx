/*
 * Renders one device card on its own and checks what it shows, what it reads out, and where its
 * two callbacks lead. The device goes in as a plain record with mock functions, so no store or
 * list is involved. A press must reach `selectDevice` and an accessibility action must reach the
 * row action, each with the card's own record.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { Peripheral } from '../poll/peripheral';
import { BluetoothBox } from './BluetoothBox';
import { SIGNAL_COLORS } from '../signal/signalStrength';

const BUDS: Peripheral = { id: 'AA:01', name: 'Buds', rssi: -52, smoothRSSI: -50 };
const PIN = { name: 'Pin' as const, perform: jest.fn() };
// Loaded up front, the glyph font does not redraw the icons once the test has looked at them.
beforeAll(() => FontAwesome.loadFont());

const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('BluetoothBox', () => {
  it.each([
    { advertising: undefined, txPowerLevel: undefined },
    { advertising: { txPowerLevel: 4 }, txPowerLevel: 4 },
  ])(
    'shows the name and the distance, whatever the tx power ($txPowerLevel)',
    ({ advertising }) => {
      render(
        <BluetoothBox
          peripheral={{ ...BUDS, advertising }}
          selectDevice={jest.fn()}
          action={PIN}
        />,
      );
      expect(screen.getByText('Buds')).toBeOnTheScreen();
      const distance = 'under 1 m';
      expect(screen.getByText(` ${distance} away from you.\u00A0`, exactly)).toBeOnTheScreen();
      // A screen reader hears the two lines, not the glyph's font character.
      expect(
        screen.getByRole('button', { name: `Buds, ${distance} away from you.` }),
      ).toBeOnTheScreen();
    },
  );

  it('colours the signal glyph by the smoothed signal', () => {
    render(<BluetoothBox peripheral={BUDS} selectDevice={jest.fn()} action={PIN} />);
    // Found by component type, since the glyph's name and colour are props of the icon, not text.
    const glyph = screen.UNSAFE_getByType(FontAwesome);
    expect([glyph.props.name, glyph.props.color]).toEqual(['signal', SIGNAL_COLORS.strong]);
  });

  it('hands its own device to selectDevice when pressed', () => {
    const selectDevice = jest.fn();
    render(<BluetoothBox peripheral={BUDS} selectDevice={selectDevice} action={PIN} />);
    // The event climbs from the text to the enclosing Pressable, which holds the handler.
    fireEvent.press(screen.getByText('Buds'));
    expect(selectDevice).toHaveBeenCalledWith(BUDS);
  });

  it.each(['Pin', 'Unpin'] as const)(
    'offers its row action %s to a screen reader, which opens it for its own device',
    (name) => {
      // A fresh mock for each name, so calls from one case cannot satisfy the other.
      const action = { name, perform: jest.fn() };
      const selectDevice = jest.fn();
      render(<BluetoothBox peripheral={BUDS} selectDevice={selectDevice} action={action} />);
      const card = screen.getByRole('button', { name: /^Buds, / });
      expect(card.props.accessibilityActions).toEqual([{ name, label: name }]);
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: name } });
      expect(action.perform).toHaveBeenCalledWith(BUDS);
      // The action must not count as a press as well, or it would also select the device.
      expect(selectDevice).not.toHaveBeenCalled();
    },
  );
});
