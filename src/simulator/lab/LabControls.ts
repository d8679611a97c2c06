import type { ScenarioName } from '../scenarios';
import type { DeviceClass } from '../signalModel';
import type { LabLogEntry } from './LabLog';

/** One device of the simulated world as the lab shows it, read at one moment. */
export interface LabDevice {
  id: string;
  /** Left out for a device without a name (none at all, null or empty). */
  name?: string;
  /** Metres from the phone. */
  distance: number;
  /** The RSSI of its latest advertisement, in dBm. */
  rssi: number;
  /** Whether the phone's radio hears it now. */
  heard: boolean;
  /** Metres per second: negative comes closer, 0 is still (so is one parked at a limit). */
  speed: number;
  deviceClass: DeviceClass;
  inPocket: boolean;
  /** Where the recording it replays comes from (data set, receiver and transmitter), if it replays one. */
  replaying?: string;
  /** Set where it can walk no further: at the simulator's nearest or farthest distance. */
  limit?: 'nearest' | 'farthest';
}

export interface LabPhone {
  bluetooth: 'on' | 'off' | 'unsupported';
  locationServices: boolean;
  /** Whether the app is in the foreground. */
  foreground: boolean;
  /** Whether ad requests are filled; when not, every load fails. */
  adsFill: boolean;
}

type WalkDirection = 'closer' | 'away' | 'stop';

export interface NewDevice {
  name?: string;
  /** Advertised transmit power in dBm; left out for an advertisement without one. */
  txPowerLevel?: number;
}

/** What the device lab reads from the simulated phone and world, and what it can change. */
export interface LabControls {
  readonly scenario: ScenarioName;
  /** The name the page asked for when no scenario has it (`scenario` is then `default`). */
  readonly unknownScenario?: string;
  /** Moment the phone started (epoch milliseconds, on the app's clock). */
  readonly startedAt: number;
  /** The current moment on the app's clock. */
  now: () => number;
  devices: () => LabDevice[];
  phone: () => LabPhone;
  /** What the radio and the ad network were asked, newest first. */
  logEntries: () => readonly LabLogEntry[];
  /** Requests for the discovered peripherals in the last minute. */
  discoveredRequestsPerMinute: () => number;
  setDistance: (id: string, metres: number) => void;
  walk: (id: string, direction: WalkDirection) => void;
  setDeviceClass: (id: string, deviceClass: DeviceClass) => void;
  setInPocket: (id: string, inPocket: boolean) => void;
  /** Adds a still device a few metres away; returns its id. */
  addDevice: (device: NewDevice) => string;
  removeDevice: (id: string) => void;
  setBluetoothOn: (on: boolean) => void;
  setLocationServicesOn: (on: boolean) => void;
  setForeground: (foreground: boolean) => void;
  /** The phone's back key, as the app hears it on Android. */
  pressBack: () => void;
  setAdsFill: (fill: boolean) => void;
  /** Forgets everything the app stored on this phone and starts the app again. */
  resetPhone: () => void;
  /** Starts the app again on another scenario. */
  chooseScenario: (name: ScenarioName) => void;
}
