import type { ScenarioName } from '../scenarios';
import { isHeard } from '../signalModel';
import { MAX_DISTANCE_M, MIN_DISTANCE_M } from '../SimulatedPeripheral';
import type { SimulatedWorld } from '../SimulatedWorld';
import type { LabControls, LabDevice, LabPhone } from './LabControls';
import { LabLog } from './LabLog';

/** What only the page around the app can do. */
interface LabHost {
  scenario: ScenarioName;
  /** The name the page asked for when no scenario has it. */
  unknownScenario?: string;
  /** Forgets what the app stored in this browser. */
  clearStorage(): void;
  reload(): void;
  /** Loads the app again on the scenario. */
  openScenario(name: ScenarioName): void;
}

/** A person's walking pace. */
const WALKING_SPEED_M_S = 1;
const NEW_DEVICE_DISTANCE_M = 5;

/**
 * Two upper-case hex digits: 10 gives 0A. The caller masks the value to 0–255.
 */
const hexByte = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');

/** The lab's controls over a world; its log records the world's events from now on. */
export function createLabControls(world: SimulatedWorld, host: LabHost): LabControls {
  const log = new LabLog(world);
  let added = 0;

  function newDeviceId(): string {
    let id: string;
    do {
      added += 1;
      id = ['1A', 'B0', '00', '00', hexByte((added >> 8) & 0xff), hexByte(added & 0xff)].join(':');
    } while (world.peripheral(id));
    return id;
  }

  // A device removed a moment ago may still be on screen; a press on it changes nothing.
  function move(
    id: string,
    distanceFor: (now: number) => number,
    speedFor: (speed: number) => number,
  ) {
    const device = world.peripheral(id);
    if (!device) return;
    const now = Date.now();
    world.placePeripheral(id, distanceFor(device.distanceAt(now)), speedFor(device.speedAt(now)));
  }

  return {
    scenario: host.scenario,
    unknownScenario: host.unknownScenario,
    startedAt: world.startedAt,
    now: () => Date.now(),
    devices(): LabDevice[] {
      const now = Date.now();
      const radioOn = world.adapterState === 'On';
      return world.peripherals.map((device) => {
        const rssi = device.rssiAt(now);
        const distance = device.distanceAt(now);
        const reading: LabDevice = {
          id: device.id,
          distance,
          rssi,
          heard: radioOn && isHeard(rssi),
          speed: device.speedAt(now),
          deviceClass: device.kind,
          inPocket: device.inPocket,
        };
        const { recording } = device;
        if (recording) {
          reading.replaying = `${recording.source}: ${recording.receiver} hears ${recording.transmitter}`;
        }
        if (device.spec.name) reading.name = device.spec.name;
        if (distance <= MIN_DISTANCE_M) reading.limit = 'nearest';
        else if (distance >= MAX_DISTANCE_M) reading.limit = 'farthest';
        return reading;
      });
    },
    phone(): LabPhone {
      const adapter = world.adapterState;
      return {
        bluetooth: adapter === 'Unsupported' ? 'unsupported' : adapter === 'On' ? 'on' : 'off',
        locationServices: world.locationServicesEnabled,
        foreground: world.appState === 'active',
        adsFill: world.faults.adLoad !== true,
      };
    },
    logEntries: () => log.entries(),
    discoveredRequestsPerMinute: () => log.discoveredRequestsPerMinute(Date.now()),
    setDistance(id, metres) {
      move(
        id,
        () => metres,
        (speed) => speed,
      );
    },
    walk(id, direction) {
      const speed =
        direction === 'closer' ? -WALKING_SPEED_M_S : direction === 'away' ? WALKING_SPEED_M_S : 0;
      move(
        id,
        (distance) => distance,
        () => speed,
      );
    },
    // A device removed a moment ago may still be on screen; a press on it changes nothing.
    setDeviceClass(id, deviceClass) {
      if (world.peripheral(id)) world.setPeripheralClass(id, deviceClass);
    },
    setInPocket(id, inPocket) {
      if (world.peripheral(id)) world.setPeripheralInPocket(id, inPocket);
    },
    addDevice({ name, txPowerLevel }) {
      const id = newDeviceId();
      world.addPeripheral({ id, name, txPowerLevel, distance: NEW_DEVICE_DISTANCE_M });
      return id;
    },
    removeDevice: (id) => world.removePeripheral(id),
    setBluetoothOn(on) {
      if (world.adapterState === 'Unsupported') return;
      world.setAdapterState(on ? 'On' : 'Off');
    },
    setLocationServicesOn: (on) => world.setLocationServicesEnabled(on),
    setForeground: (foreground) => world.setAppState(foreground ? 'active' : 'background'),
    pressBack: () => void world.pressBack(),
    setAdsFill: (fill) => world.setFault('adLoad', fill ? undefined : true),
    resetPhone() {
      host.clearStorage();
      host.reload();
    },
    chooseScenario: (name) => host.openScenario(name),
  };
}
