/*
 * Checks how the browser list tells a real press from the click that ends a row drag. Two devices
 * go into a store and are drawn through the web variant; each test drags Alpha, presses a card and
 * reads which devices were selected. Fake timers hold the clock that the variant's time window
 * reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { Peripheral } from '../../poll/peripheral';
import { selectBluetoothDevices } from '../../bluetoothSlice';
import { upsertBluetoothDevices } from '../../poll/pollReducers';
import { createHarness } from '../../../testing/createHarness';
import { swipeSideways } from '../../../testing/dragSideways';
import { DeviceSwipeList } from './DeviceSwipeList.web';

const ALPHA: Peripheral = { id: 'AA:01', name: 'Alpha', rssi: -60, smoothRSSI: -60 };
const BRAVO: Peripheral = { id: 'AA:02', name: 'Bravo', rssi: -65, smoothRSSI: -65 };

// Loaded up front, the glyph font does not redraw the cards' icons during the test.
beforeAll(() => FontAwesome.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderList() {
  const selectDevice = jest.fn();
  const harness = createHarness();
  harness.store.dispatch(upsertBluetoothDevices([ALPHA, BRAVO]));
  harness.render(
    <DeviceSwipeList
      selectDevices={selectBluetoothDevices}
      tracking={false}
      selectDevice={selectDevice}
      renderHiddenItem={() => <View />}
      rowAction={{ name: 'Pin', perform: jest.fn() }}
    />,
  );
  // The mouse drags a card a little to the left and lets go; it springs back, closed.
  const endDrag = (device: Peripheral) => swipeSideways(screen.getByText(device.name), -30);
  const pressCard = (device: Peripheral) => fireEvent.press(screen.getByText(device.name));
  // Names in order of selection, gathered since the list was rendered.
  const pressed = () => selectDevice.mock.calls.map(([device]) => device.name);
  return { endDrag, pressCard, pressed };
}

describe('in a browser', () => {
  it('takes the click that ends a row drag for no press', () => {
    const list = renderList();
    // The card must end up closed: a press on an open one only closes it, so nothing would be
    // selected even without the drag check.
    list.endDrag(ALPHA);
    list.pressCard(ALPHA);
    expect(list.pressed()).toEqual([]);

    // The window is strict: 250 < 250 is false, so the same card takes presses again.
    act(() => jest.advanceTimersByTime(250));
    list.pressCard(ALPHA);
    expect(list.pressed()).toEqual(['Alpha']);
  });

  it('still opens another card right after a row drag', () => {
    const list = renderList();
    list.endDrag(ALPHA);
    // No time needs to pass, because the drag is remembered under Alpha's id, AA:01, and Bravo's
    // is AA:02.
    list.pressCard(BRAVO);
    expect(list.pressed()).toEqual(['Bravo']);
  });
});
