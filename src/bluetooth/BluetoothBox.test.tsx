/*
 * Renders a single device card and checks its two lines, its accessible name, the colour of its
 * glyph and what a press hands on. All cases start from the same device record, so each test
 * varies or reads one aspect of it.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { Peripheral } from './peripheral';
import { BluetoothBox } from './BluetoothBox';
import { SIGNAL_COLORS } from './signalStrength';

const BUDS: Peripheral = { id: 'AA:01', name: 'Buds', rssi: -52, smoothRSSI: -50 };
// Loaded up front, the glyph font does not redraw the icons once the test has looked at them.
beforeAll(() => FontAwesome.loadFont());

/**
 * The default normalizer trims and collapses whitespace, which would hide the leading space and
 * the closing no-break space that the distance line must keep.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('BluetoothBox', () => {
  it.each([
    { advertising: undefined, txPowerLevel: undefined },
    { advertising: { txPowerLevel: 4 }, txPowerLevel: 4 },
  ])(
    'shows the name and the distance, whatever the tx power ($txPowerLevel)',
    ({ advertising }) => {
      // Only the advertising data differs between the two cases, while the expected texts stay the
      // same.
      render(<BluetoothBox peripheral={{ ...BUDS, advertising }} selectDevice={jest.fn()} />);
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
    render(<BluetoothBox peripheral={BUDS} selectDevice={jest.fn()} />);
    // This lookup throws unless the card holds exactly one FontAwesome glyph.
    const glyph = screen.UNSAFE_getByType(FontAwesome);
    expect([glyph.props.name, glyph.props.color]).toEqual(['signal', SIGNAL_COLORS.strong]);
  });

  it('hands its own device to selectDevice when pressed', () => {
    const selectDevice = jest.fn();
    render(<BluetoothBox peripheral={BUDS} selectDevice={selectDevice} />);
    // The press is fired on the name and bubbles up to the card's Pressable.
    fireEvent.press(screen.getByText('Buds'));
    expect(selectDevice).toHaveBeenCalledWith(BUDS);
  });
});
