/*
 * Drives the device lab through its rendered controls and checks the effect in two places: on the
 * screen and in the simulated world behind it. The lab and the app's platform services share one
 * world, so a test can act through one and observe through the other. Time is faked: the world's
 * clock and the lab's periodic refresh move only when a test advances them, so a change made
 * outside the lab's own controls needs a wait before the screen is read. The tests cover the
 * devices, the phone's switches and the radio log, including its ad and consent entries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createSimulatedPlatform } from '../createSimulatedPlatform';
import { crowdPeripherals, SCENARIO_NAMES } from '../scenarios';
import { inMemoryConsentMemory } from '../SimulatedAdNetwork';
import type { PeripheralSpec } from '../SimulatedPeripheral';
import { SimulatedWorld, type WorldOptions } from '../SimulatedWorld';
import { createLabControls } from './createLabControls';
import { DeviceLab } from './DeviceLab';
import { DEVICES_PER_PAGE } from './DeviceTable';
import { LAB_REFRESH_MS } from './useLabSnapshot';
import { HOME_SCAN } from '../../bluetooth/poll/scanRequest';
import { listDiscovered } from '../../testing/listDiscovered';

/**
 * The four distances are chosen for the lab's "heard" column: 1, 4 and 10 m are within hearing,
 * 300 m is not.
 */
const BUDS: PeripheralSpec = { id: '10:00:00:00:00:01', name: 'Galaxy Buds2', distance: 1 };
const NAMELESS: PeripheralSpec = { id: '10:00:00:00:00:02', name: null, distance: 4 };
const TAG: PeripheralSpec = {
  id: '10:00:00:00:00:03',
  name: 'Tile Mate',
  distance: 10,
  deviceClass: 'tag',
};
const GONE: PeripheralSpec = { id: '10:00:00:00:00:04', name: 'Galaxy Watch5', distance: 300 };

// The fake timers also replace Date.now, so readings taken without a wait in between share one
// instant.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The options are spread last, so a test that passes peripherals replaces the four default devices
 * rather than adding to them.
 */
function renderLab(options: WorldOptions = {}, unknownScenario?: string) {
  const world = new SimulatedWorld({ peripherals: [BUDS, NAMELESS, TAG, GONE], ...options });
  // Stands in for the browser page: the mocks record what the lab asks for without clearing or
  // reloading anything.
  const host = {
    scenario: 'default' as const,
    unknownScenario,
    clearStorage: jest.fn(),
    reload: jest.fn(),
    openScenario: jest.fn(),
  };
  const controls = createLabControls(world, host);
  // The app's services over the same world, as the page builds them.
  const platform = createSimulatedPlatform(world);
  render(<DeviceLab controls={controls} />);
  return { world, host, platform };
}

// Roles are the browser's to check (the journeys do); here rows and switches go by their labels.
const row = (label: string) => screen.getByLabelText(label);
/**
 * Fires the switch's change event with the value wanted, so the caller states the new position
 * instead of flipping the current one.
 */
const toggle = (label: string, value: boolean) =>
  fireEvent(screen.getByLabelText(label), 'valueChange', value);
/**
 * The device rows repeat the same button labels, so a row must be given as scope to press one of
 * theirs; null searches the whole screen, for buttons that occur once.
 */
const press = (scope: ReturnType<typeof row> | null, label: string) =>
  fireEvent.press(
    scope
      ? within(scope).getByRole('button', { name: label })
      : screen.getByRole('button', { name: label }),
  );
/**
 * Reads the world directly, without the rounding of the row's text. The id must still be in the
 * world.
 */
const distanceOf = (world: SimulatedWorld, id: string) =>
  world.peripheral(id)!.distanceAt(Date.now());
/**
 * Wrapped in act so that the state updates set off by the timers are rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Long enough for the tag to advertise at least once, so that a fresh reading has reached the
 * radio.
 */
const TAG_INTERVAL_MS = 2_000;

describe('devices', () => {
  it('lists every device with its name or "(no name)", id, distance, RSSI and whether it is heard', () => {
    const { world } = renderLab();
    // The expected RSSI is asked of the world at the same frozen instant the lab rendered, so the
    // texts can match exactly.
    const rssi = (id: string) => `${world.peripheral(id)!.rssiAt(Date.now())} dBm`;

    expect(within(row('Galaxy Buds2')).getByText('1.0 m')).toBeOnTheScreen();
    expect(within(row('Galaxy Buds2')).getByText(rssi(BUDS.id))).toBeOnTheScreen();
    expect(within(row('Galaxy Buds2')).getByText('heard')).toBeOnTheScreen();
    // A nameless device's row is named after its id.
    expect(within(row(NAMELESS.id)).getByText('(no name)')).toBeOnTheScreen();
    expect(within(row(NAMELESS.id)).getByText('4.0 m')).toBeOnTheScreen();
    expect(within(row('Galaxy Watch5')).getByText('300.0 m')).toBeOnTheScreen();
    expect(within(row('Galaxy Watch5')).getByText('not heard')).toBeOnTheScreen();
    // The count covers the device at 300 m too: four in the world, three of them heard.
    expect(screen.getByText('4 devices, 3 heard; showing 1–4')).toBeOnTheScreen();
  });

  it('moves a device with its slider, which the radio hears at its next advertisement', async () => {
    const { world, platform } = renderLab();
    // A scan has to be running before the platform can report discovered devices.
    await platform.ble.scan(HOME_SCAN);
    wait(TAG_INTERVAL_MS);
    const before = (await listDiscovered(platform.ble)).find(({ id }) => id === TAG.id)!;

    // The slider delivers its value as a string in a change event, as a browser input does.
    fireEvent(within(row('Tile Mate')).getByLabelText('Distance'), 'change', {
      target: { value: '1' },
    });

    // The world and the row change with no wait; only the reading the app gets has to wait for
    // another advertisement.
    expect(distanceOf(world, TAG.id)).toBe(1);
    expect(within(row('Tile Mate')).getByText('1.0 m')).toBeOnTheScreen();
    wait(TAG_INTERVAL_MS);
    const after = (await listDiscovered(platform.ble)).find(({ id }) => id === TAG.id)!;
    // 10 m to 1 m is about 22 dB on the path-loss model, far above its noise.
    expect(after.rssi).toBeGreaterThan(before.rssi + 12);
  });

  it("switches a device's class and puts it in a pocket, which the signal shows at once", () => {
    const { world } = renderLab();
    // A function, so each call reads the device's present settings. The clock stands still in this
    // test, so equal settings give equal readings, which the last assertion relies on.
    const rssi = () => world.peripheral(NAMELESS.id)!.rssiAt(Date.now());
    expect(within(row(NAMELESS.id)).getByText(/ · phone · still$/)).toBeOnTheScreen();
    const asPhone = rssi();
    fireEvent(within(row(NAMELESS.id)).getByLabelText('Small tag'), 'valueChange', true);
    expect(within(row(NAMELESS.id)).getByText(/ · tag · still$/)).toBeOnTheScreen();
    // A tag reads some 10 to 25 dB stronger than a phone at the same spot.
    const asTag = rssi();
    // One dB below the smallest expected gain of 10 dB, to leave room for rounding.
    expect(asTag).toBeGreaterThan(asPhone + 9);
    fireEvent(within(row(NAMELESS.id)).getByLabelText('In a pocket'), 'valueChange', true);
    expect(within(row(NAMELESS.id)).getByText(`${rssi()} dBm`)).toBeOnTheScreen();
    // The pocket has to cost at least 9 dB, measured against the tag reading since the device is
    // still a tag here.
    expect(rssi()).toBeLessThanOrEqual(asTag - 9);
    fireEvent(within(row(NAMELESS.id)).getByLabelText('In a pocket'), 'valueChange', false);
    // Taking it out restores the exact earlier value, so the pocket's loss is not accumulated in
    // the device.
    expect(rssi()).toBe(asTag);
  });

  it('shows a replayed recording with where it comes from, and no controls to move it', () => {
    const recording = {
      id: 'r',
      kind: 'static' as const,
      source: 'pcng',
      file: 'f.csv',
      receiver: 'HTC One M9',
      transmitter: 'another phone',
      heldOut: false,
      distanceM: 1,
      samples: [
        [0, -70],
        [500, -80],
      ],
    };
    // Each sample is a time in milliseconds and an RSSI: -70 dBm from 0 ms, -80 dBm from 500 ms.
    const { world } = renderLab({
      peripherals: [{ id: '10:00:00:00:00:05', name: 'Recorded', distance: 1, recording }],
    });
    expect(
      within(row('Recorded')).getByText(/replaying pcng: HTC One M9 hears another phone$/),
    ).toBeOnTheScreen();
    expect(within(row('Recorded')).queryByLabelText('Distance')).toBeNull();
    expect(within(row('Recorded')).queryByLabelText('In a pocket')).toBeNull();
    // The recording plays over and over: its second sample, then its first again.
    const device = world.peripheral('10:00:00:00:00:05')!;
    // At 600 ms the sample from 500 ms holds, giving -80; by 1100 ms the recording has started
    // over, giving -70.
    expect([600, 1100].map((ms) => device.rssiAt(world.startedAt + ms))).toEqual([-80, -70]);
  });

  it('walks a device closer and away at 1 m/s on the app clock, and stops it', () => {
    const { world } = renderLab();
    press(row('Tile Mate'), 'Walk closer');
    // Three seconds at 1 m/s take the tag from 10 m to 7 m.
    wait(3_000);
    expect(within(row('Tile Mate')).getByText('7.0 m')).toBeOnTheScreen();
    expect(within(row('Tile Mate')).getByText(/coming closer at 1\.00 m\/s/)).toBeOnTheScreen();

    press(row('Tile Mate'), 'Stop');
    // Had the walk gone on, these five seconds would have brought it to 2 m.
    wait(5_000);
    // Compared approximately, as the distance comes from elapsed time and speed in floating point.
    expect(distanceOf(world, TAG.id)).toBeCloseTo(7);
    expect(within(row('Tile Mate')).getByText(/still/)).toBeOnTheScreen();

    press(row('Tile Mate'), 'Walk away');
    // Two refreshes make one second, so the tag goes from 7 m to 8 m and the row has been redrawn
    // since.
    wait(2 * LAB_REFRESH_MS);
    expect(within(row('Tile Mate')).getByText('8.0 m')).toBeOnTheScreen();
  });

  it('parks a device that walks into the nearest distance: still, with nothing to stop', () => {
    renderLab();
    const buds = () => row('Galaxy Buds2');
    const button = (label: string) => within(buds()).getByRole('button', { name: label });
    press(buds(), 'Walk closer');
    // After half a second the buds are at about 0.5 m, still short of the nearest distance, so the
    // walk is shown as under way.
    wait(LAB_REFRESH_MS);
    expect(within(buds()).getByText(/coming closer at 1\.00 m\/s$/)).toBeOnTheScreen();
    expect(button('Stop')).toBeEnabled();

    // From 1 m at 1 m/s it reaches the nearest distance within the second.
    wait(2 * LAB_REFRESH_MS);
    // 1.5 s of walking would give -0.5 m; the distance is held at 0.3 m instead.
    expect(within(buds()).getByText('0.3 m')).toBeOnTheScreen();
    expect(within(buds()).getByText(/ · still$/)).toBeOnTheScreen();
    expect(button('Stop')).toBeDisabled();
    expect(button('Walk closer')).toBeDisabled();

    press(buds(), 'Walk away');
    wait(2 * LAB_REFRESH_MS);
    // One second from 0.3 m gives 1.3 m: the new walk starts where the device was parked, and the
    // time spent there doesn't count.
    expect(within(buds()).getByText('1.3 m')).toBeOnTheScreen();
    expect(button('Stop')).toBeEnabled();
    expect(button('Walk closer')).toBeEnabled();
  });

  it('keeps a device parked once it is moved by its slider', () => {
    const { world } = renderLab();
    press(row('Galaxy Buds2'), 'Walk closer');
    // Enough to reach the nearest distance and park there before the slider is used.
    wait(2_000);
    fireEvent(within(row('Galaxy Buds2')).getByLabelText('Distance'), 'change', {
      target: { value: '4' },
    });
    // If the old walk were still in force, these two seconds would change the distance from 4 m.
    wait(2_000);
    expect(distanceOf(world, BUDS.id)).toBe(4);
    expect(within(row('Galaxy Buds2')).getByText(/ · still$/)).toBeOnTheScreen();
  });

  it('adds a device with a name and a transmit power, or without either, and removes one', () => {
    const { world } = renderLab();
    fireEvent.changeText(screen.getByLabelText('Device name'), 'Keys');
    fireEvent.changeText(screen.getByLabelText('Transmit power (dBm)'), '-12');
    press(null, 'Add device');

    const keys = world.peripherals.find((device) => device.spec.name === 'Keys')!;
    expect(keys.spec.txPowerLevel).toBe(-12);
    // The form asks for no distance; a new device starts at 5 m.
    expect(within(row('Keys')).getByText('5.0 m')).toBeOnTheScreen();

    // The power must be emptied by hand because the form keeps it after adding, while it has
    // already cleared the name.
    fireEvent.changeText(screen.getByLabelText('Transmit power (dBm)'), '');
    press(null, 'Add device');
    const nameless = world.peripherals[world.peripherals.length - 1];
    // expect.anything matches all but null and undefined, so this accepts a spec whose name is
    // absent, null or undefined.
    expect(nameless.spec).toEqual(expect.not.objectContaining({ name: expect.anything() }));
    expect(nameless.spec.txPowerLevel).toBeUndefined();
    expect(within(row(nameless.id)).getByText('(no name)')).toBeOnTheScreen();

    press(row('Galaxy Buds2'), 'Remove');
    expect(screen.queryByLabelText('Galaxy Buds2')).toBeNull();
    // Checked in the world as well, since a row could vanish from the screen while the device
    // still advertised.
    expect(world.peripheral(BUDS.id)).toBeUndefined();
  });

  // One value per reason to refuse: not a number, not a whole number, and above the upper bound of
  // 20.
  it.each(['loud', '-12.5', '99'])('refuses the transmit power %p', (power) => {
    const { world } = renderLab();
    fireEvent.changeText(screen.getByLabelText('Transmit power (dBm)'), power);
    press(null, 'Add device');
    expect(screen.getByRole('alert')).toHaveTextContent(/^Transmit power is a whole number/);
    // Still the four devices from renderLab, so the refused one was not added.
    expect(world.peripherals).toHaveLength(4);
  });

  it('pages a crowd and turns to the last page when a device is added', () => {
    // 500 devices over 25 pages is 20 to a page.
    const { world } = renderLab({ peripherals: crowdPeripherals(500, 500) });
    const ids = world.peripherals.map((device) => device.id);
    // Each row's second line starts with its device's id.
    const shownIds = () =>
      screen
        .getAllByText(/^[0-9A-F:]{17} · /)
        .map((line) => line.children.join('').split(' · ')[0]);
    // Pages count from 0 here but from 1 in the text on screen, so idsOn(1) is what "Page 2"
    // lists.
    const idsOn = (page: number) =>
      ids.slice(page * DEVICES_PER_PAGE, (page + 1) * DEVICES_PER_PAGE);

    expect(screen.getByText('Page 1 of 25')).toBeOnTheScreen();
    expect(shownIds()).toEqual(idsOn(0));
    press(null, 'Next page');
    expect(shownIds()).toEqual(idsOn(1));

    press(null, 'Add device');
    // The 501st device does not fit on the 25 full pages, so it opens page 26 and stands there
    // alone.
    expect(screen.getByText('Page 26 of 26')).toBeOnTheScreen();
    expect(shownIds()).toEqual([world.peripherals[500].id]);
  });
});

describe('phone', () => {
  it('switches Bluetooth off and on, and the adapter announces each change', () => {
    const { world } = renderLab();
    const announced = jest.fn();
    // Registered before the first toggle, so the list below holds both changes and would reveal a
    // repeated one.
    world.onAdapterStateChange(announced);
    toggle('Bluetooth', false);
    expect(world.adapterState).toBe('Off');
    // Nothing is heard with the radio off.
    expect(within(row('Galaxy Buds2')).getByText('not heard')).toBeOnTheScreen();

    toggle('Bluetooth', true);
    expect(announced.mock.calls).toEqual([['Off'], ['On']]);
  });

  it('cannot switch on a phone without an adapter', () => {
    const { world } = renderLab({ adapterState: 'Unsupported' });
    expect(screen.getByLabelText('Bluetooth')).toBeDisabled();
    // The visible text changes without an adapter, while the accessible label stays "Bluetooth"
    // and still finds the switch.
    expect(screen.getByText('Bluetooth (no adapter)')).toBeOnTheScreen();
    expect(world.adapterState).toBe('Unsupported');
  });

  it('switches location services and the ad fill', async () => {
    const { world, platform } = renderLab();
    toggle('Location services', false);
    await expect(platform.location.isLocationServicesEnabled()).resolves.toBe(false);

    // The switch is the inverse of the fault: no fill means that ad loads fail.
    toggle('Ads fill', false);
    expect(world.faults.adLoad).toBe(true);
    toggle('Ads fill', true);
    // Accepts false as well as an absent fault.
    expect(world.faults.adLoad).toBeFalsy();
  });

  it('sends the app to the background and back, telling its listeners', () => {
    const { platform } = renderLab();
    const changes = jest.fn();
    // Subscribed through the app's own service, so this shows that the lab's buttons reach the app
    // and not just the world.
    platform.location.onAppStateChange(changes);

    press(null, 'Background');
    expect(screen.getByText('The app is in the background')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Background' })).toBeDisabled();
    press(null, 'Foreground');
    expect(changes.mock.calls).toEqual([['background'], ['active']]);
    expect(platform.location.currentAppState()).toBe('active');
  });

  it('presses the back key for the app, which hears it only in the foreground', () => {
    const { world, platform } = renderLab();
    // Returning true tells the system that the press is handled, which keeps the app in the
    // foreground.
    const heard = jest.fn(() => true);
    platform.system.onBackPress(heard);
    press(null, 'Back key');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The app is in the foreground')).toBeOnTheScreen();

    // No handler takes it at the app's first screen: the app leaves, to the background.
    heard.mockReturnValue(false);
    press(null, 'Back key');
    expect(world.appState).toBe('background');
    expect(screen.getByText('The app is in the background')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back key' })).toBeDisabled();
  });

  it('says that the scenario asked for is unknown, and names the known ones', () => {
    renderLab({}, 'crowdd');
    const note = screen.getByText(/^No scenario is named “crowdd”, so the phone runs default\./);
    // The word boundaries keep a scenario name from passing merely as a piece of a longer word.
    for (const name of SCENARIO_NAMES) expect(note).toHaveTextContent(new RegExp(`\\b${name}\\b`));
  });

  it('says nothing of an unknown scenario when the one asked for is known', () => {
    renderLab();
    expect(screen.queryByText(/No scenario is named/)).toBeNull();
  });

  it('resets the phone by forgetting its storage before the reload, and opens another scenario', () => {
    const { host } = renderLab();
    // Both mocks write to one list because separate call records would not show which ran first.
    // Reloading before the clearing could start the phone from its old storage.
    const order: string[] = [];
    host.clearStorage.mockImplementation(() => order.push('clear'));
    host.reload.mockImplementation(() => order.push('reload'));

    press(null, 'Reset phone');
    expect(order).toEqual(['clear', 'reload']);

    fireEvent(screen.getByLabelText('Scenario'), 'change', { target: { value: 'crowded' } });
    expect(host.openScenario).toHaveBeenCalledWith('crowded');
  });
});

describe('radio log', () => {
  it('shows each scan with its options and the time it has left, and the stop requests', async () => {
    const { platform } = renderLab();
    // Moves the clock off the start, so the entry's time reads 00:02 and not zero.
    wait(2_000);
    await act(() => platform.ble.scan(HOME_SCAN));
    // The lab reads the world twice a second.
    wait(LAB_REFRESH_MS);
    expect(
      screen.getByText(
        'Scan started: 30 s, all services, duplicates allowed, match mode sticky, scan mode lowLatency (30 s left)',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('00:02')).toBeOnTheScreen();

    // With the refresh before it, about 10.5 s have passed since the scan began; the 19.5 s
    // remaining show as 20.
    wait(10_000);
    expect(screen.getByText(/\(20 s left\)$/)).toBeOnTheScreen();

    await act(() => platform.ble.stopScan());
    wait(LAB_REFRESH_MS);
    // The request and the scan's end are separate entries; once both are in, no entry may show
    // time left.
    expect(screen.getByText('Stop scan requested')).toBeOnTheScreen();
    expect(screen.getByText('Scan stopped on request')).toBeOnTheScreen();
    expect(screen.queryByText(/s left\)$/)).toBeNull();
  });

  it('counts the discovered-peripherals requests of the last minute', async () => {
    const { platform } = renderLab();
    await platform.ble.scan(HOME_SCAN);
    // The three requests fall at 0, 2 and 4 s, and the loop ends at 6 s, all well within one
    // minute.
    for (let poll = 0; poll < 3; poll++) {
      await act(() => listDiscovered(platform.ble));
      wait(2_000);
    }
    expect(
      screen.getByText('Discovered-peripherals requests: 3 in the last minute'),
    ).toBeOnTheScreen();
    // By now the requests are 66, 64 and 62 s old, so even the latest has left the one-minute
    // window.
    wait(60_000);
    expect(
      screen.getByText('Discovered-peripherals requests: 0 in the last minute'),
    ).toBeOnTheScreen();
  });

  it('shows the ads loaded, shown, closed and rewarded, and those that failed', () => {
    const { world } = renderLab();
    const { loadMs, rewardSeconds } = world.ads.options;
    // Consent has to be gathered before the load; otherwise the log would say that the ad was not
    // requested.
    void world.ads.gatherConsent();
    const rewarded = world.ads.createAd('rewarded', 'unit');
    act(() => rewarded.load());
    wait(loadMs);
    act(() => rewarded.show());
    // The reward is earned by keeping the ad open for rewardSeconds, so the clock must pass them
    // before the ad is closed.
    wait(rewardSeconds * 1000);
    act(() => rewarded.close());

    // Switched off only now, so the first ad loads and the second one fails.
    toggle('Ads fill', false);
    const interstitial = world.ads.createAd('rewardedInterstitial', 'unit');
    act(() => interstitial.load());
    wait(loadMs + LAB_REFRESH_MS);

    // The log puts the newest entry first, so the list reads backwards from the failed load to the
    // first request.
    expect(screen.getAllByText(/ad /).map((line) => line.props.children)).toEqual([
      'Rewarded interstitial ad failed to load (Ad failed to load: no fill)',
      'Rewarded interstitial ad requested (non-personalised)',
      'Rewarded ad closed',
      `Rewarded ad rewarded ${world.ads.options.rewardAmount} credits`,
      'Rewarded ad shown',
      'Rewarded ad loaded',
      'Rewarded ad requested (non-personalised)',
    ]);
  });

  // Both answers lead to a non-personalised request; only the line about the consent differs.
  it.each([
    {
      answer: 'Consent',
      lines: ['Rewarded interstitial ad requested (non-personalised)', 'Consent given'],
    },
    {
      answer: 'Do not consent',
      lines: ['Rewarded interstitial ad requested (non-personalised)', 'Consent not given'],
    },
  ])('says how the user answered "$answer" and how the ads are requested', ({ answer, lines }) => {
    const { world, platform } = renderLab({ ads: { consentRequired: true } });
    const ad = world.ads.createAd('rewardedInterstitial', 'unit');
    // This load comes while the form is still unanswered, so it is logged as not requested and the
    // ad has to be loaded again later.
    act(() => {
      void platform.ads.initialize();
      ad.load();
    });
    act(() => world.ads.answerConsent(answer === 'Consent' ? 'consented' : 'notConsented'));
    act(() => ad.load());
    wait(LAB_REFRESH_MS);
    // Leaving out the first letter matches "Consent" and "consent" alike. The form itself is not
    // rendered here, so its own texts can't slip in.
    expect(screen.getAllByText(/onsent|requested/).map((line) => line.props.children)).toEqual([
      ...lines,
      'Rewarded interstitial ad not requested (consent not gathered yet)',
      'Consent form shown',
    ]);
  });

  // Three ways to settle consent without asking: an earlier answer, a user who needs none, and a
  // consent step that fails.
  it.each([
    {
      world: { ads: { consentRequired: true } },
      earlier: 'consented' as const,
      line: 'Consent given (answer remembered)',
    },
    { world: {}, earlier: undefined, line: 'Consent not required' },
    {
      world: { faults: { adConsent: true } },
      earlier: undefined,
      line: 'Consent failed: no ads requested (Consent information unavailable)',
    },
  ])('says "$line" without a form', ({ world: options, earlier, line }) => {
    const memory = inMemoryConsentMemory();
    // Written before the world is built, so the ad network finds the answer as if from an earlier
    // run.
    if (earlier) memory.write(earlier);
    const { world } = renderLab({ ...options, adConsentMemory: memory });
    act(() => void world.ads.gatherConsent());
    wait(LAB_REFRESH_MS);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('Consent form shown')).toBeNull();
  });

  it('says an ad was not requested after the consent step failed', () => {
    const { world } = renderLab({ faults: { adConsent: true } });
    void world.ads.gatherConsent();
    act(() => world.ads.createAd('rewarded', 'unit').load());
    wait(LAB_REFRESH_MS);
    expect(screen.getByText('Rewarded ad not requested (no consent)')).toBeOnTheScreen();
    // The load stops at the consent check: nothing is counted as a load, unlike a request that
    // gets no fill.
    expect(world.ads.loads).toEqual([]);
  });
});
