import type { AdapterState } from '../platform/ble/types';
import type { AppStateName } from '../platform/location/types';
import type { AndroidPermission } from '../platform/permissions/types';
import type { ShareContent } from '../platform/share/types';
import { Listeners } from './Listeners';
import { mixSeed, mulberry32 } from './random';
import {
  DEFAULT_AD_NETWORK_OPTIONS,
  SimulatedAdNetwork,
  type AdNetworkOptions,
  type ConsentMemory,
} from './SimulatedAdNetwork';
import type { DeviceClass } from './signalModel';
import { SimulatedPeripheral, type PeripheralSpec } from './SimulatedPeripheral';
import type { ScanRecord, TimedWorldEvent, WorldEvent } from './worldEvents';

/** How long the simulated user stays in the system settings before coming back to the app. */
export const SETTINGS_VISIT_MS = 1_000;

/**
 * Failure switches of the simulated phone. 'reject' makes the call fail asynchronously, 'throw'
 * makes it throw before it returns; `true` makes the call's promise reject.
 */
export interface Faults {
  bleStart?: 'reject' | 'throw';
  enableBluetooth?: 'throw';
  scan?: 'reject' | 'throw';
  discoveredPeripherals?: boolean;
  stopScan?: boolean;
  locationQuery?: boolean;
  adLoad?: boolean;
  /** The ad network's consent step fails. */
  adConsent?: boolean;
  review?: boolean;
  share?: boolean;
}

/**
 * A runtime permission as the simulated user handles it: already `granted`, or the answer given
 * when the app asks (`allow` grants it from then on; `deny` refuses it; `neverAskAgain` refuses it
 * with "Don't ask again" ticked, so Android shows no dialog for it after the first).
 */
export type PermissionSetting = 'granted' | 'allow' | 'deny' | 'neverAskAgain';

/** From Android 11 a permission refused twice is refused for good: Android stops asking. */
const API_REFUSED_TWICE_FOR_GOOD = 30;

/** Everything a world can be created with; each field left out takes a healthy phone's value. */
export interface WorldOptions {
  /** Seeds the noise and the devices' advertising phases; 1 when left out. */
  seed?: number;
  peripherals?: readonly PeripheralSpec[];
  /** 'On' when left out. */
  adapterState?: AdapterState;
  /** What the user answers when asked to switch the adapter on; 'accept' when left out. */
  enableBluetoothAnswer?: 'accept' | 'refuse';
  /** 33 when left out. */
  apiLevel?: number;
  /** 'granted' for every permission left out: the app holds it already. */
  permissions?: Partial<Record<AndroidPermission, PermissionSetting>>;
  /**
   * How long the simulated user takes to answer a system dialog (runtime permissions, turning
   * Bluetooth on), with the app in the background behind it; when left out, at once, the app
   * staying in the foreground.
   */
  systemDialogMs?: number;
  /** true when left out. */
  locationServicesEnabled?: boolean;
  /** 'active' when left out. */
  appState?: AppStateName;
  /** Whether the store-review prompt is available; true when left out. */
  reviewAvailable?: boolean;
  faults?: Faults;
  ads?: Partial<AdNetworkOptions>;
  /** Where the ad network remembers the user's consent answer; for the world's life when left out. */
  adConsentMemory?: ConsentMemory;
}

/** What the app asked of the phone, for tests to check. */
interface CallLog {
  bleStarts: { showAlert: boolean }[];
  enableBluetoothRequests: number;
  stopScanRequests: number;
  permissionRequests: AndroidPermission[];
  /** The permissions of each dialog Android showed, in order. */
  permissionDialogs: AndroidPermission[][];
  /** Actions of the Android intents sent. */
  intents: string[];
  settingsOpened: number;
  bluetoothSettingsOpened: number;
  /** The web pages the app opened, in order. */
  urlsOpened: string[];
  reviewRequests: number;
  shares: ShareContent[];
  reloads: number;
  /** Times the app asked to be left (the back key on its root screen). */
  exits: number;
}

/**
 * The simulated phone and its surroundings: the devices around it, the adapter, permissions,
 * location services, foreground state, ad network and failure switches. It runs on the app's own
 * clock (`Date.now`, `setTimeout`), so fake timers drive it. The platform services built on it
 * (`createSimulatedPlatform`) record what the app asked in `scans` and `calls`.
 */
export class SimulatedWorld {
  readonly seed: number;
  /** Moment the world was created; the devices' motion counts from here. */
  readonly startedAt: number;
  readonly ads: SimulatedAdNetwork;
  /** Every scan the radio started, in order. */
  readonly scans: ScanRecord[] = [];
  readonly calls: CallLog = {
    bleStarts: [],
    enableBluetoothRequests: 0,
    stopScanRequests: 0,
    permissionRequests: [],
    permissionDialogs: [],
    intents: [],
    settingsOpened: 0,
    bluetoothSettingsOpened: 0,
    urlsOpened: [],
    reviewRequests: 0,
    shares: [],
    reloads: 0,
    exits: 0,
  };
  /** Whether the app keeps the phone's screen on. */
  screenKeptAwake = false;

  private readonly devices: SimulatedPeripheral[] = [];
  private readonly devicesById = new Map<string, SimulatedPeripheral>();
  /** Devices ever added, removed ones too, so each device's noise has a seed of its own. */
  private devicesAdded = 0;
  private readonly random: () => number;
  private readonly appStateListeners = new Listeners<[AppStateName]>();
  private readonly backPressHandlers: (() => boolean)[] = [];
  private readonly adapterStateListeners = new Listeners<[AdapterState]>();
  private readonly eventListeners = new Listeners<[TimedWorldEvent]>();
  private adapter: AdapterState;
  private enableAnswer: 'accept' | 'refuse';
  private api: number;
  private readonly permissionSettings: Partial<Record<AndroidPermission, PermissionSetting>>;
  private readonly refusals = new Map<AndroidPermission, number>();
  private readonly dialogMs: number;
  private locationOn: boolean;
  private foreground: AppStateName;
  private reviewOn: boolean;
  private readonly faultSwitches: Faults;

  constructor(options: WorldOptions = {}) {
    this.seed = options.seed ?? 1;
    this.startedAt = Date.now();
    this.random = mulberry32(this.seed);
    this.adapter = options.adapterState ?? 'On';
    this.enableAnswer = options.enableBluetoothAnswer ?? 'accept';
    this.api = options.apiLevel ?? 33;
    this.permissionSettings = { ...options.permissions };
    this.dialogMs = options.systemDialogMs ?? 0;
    this.locationOn = options.locationServicesEnabled ?? true;
    this.foreground = options.appState ?? 'active';
    this.reviewOn = options.reviewAvailable ?? true;
    this.faultSwitches = { ...options.faults };
    this.ads = new SimulatedAdNetwork(
      { ...DEFAULT_AD_NETWORK_OPTIONS, ...options.ads },
      {
        failsToLoad: () => this.faultSwitches.adLoad === true,
        consentFails: () => this.faultSwitches.adConsent === true,
      },
      (event) => this.report(event),
      options.adConsentMemory,
    );
    for (const spec of options.peripherals ?? []) this.addPeripheral(spec);
  }

  /** The devices of the world, heard or not, in the order they were added. */
  get peripherals(): readonly SimulatedPeripheral[] {
    return this.devices;
  }

  peripheral(id: string): SimulatedPeripheral | undefined {
    return this.devicesById.get(id);
  }

  /** Adds a device, from now on where its spec says (its `distance` counts from now). */
  addPeripheral(spec: PeripheralSpec): SimulatedPeripheral {
    if (this.devicesById.has(spec.id)) throw new Error(`Duplicate peripheral id ${spec.id}`);
    const device = new SimulatedPeripheral(
      spec,
      this.startedAt,
      Date.now(),
      mixSeed(this.seed, ++this.devicesAdded),
      this.random(),
    );
    this.devices.push(device);
    this.devicesById.set(spec.id, device);
    return device;
  }

  /** Takes a device out of the world; a scan that heard it keeps its last record, as a radio does. */
  removePeripheral(id: string): void {
    const device = this.devicesById.get(id);
    if (!device) return;
    this.devicesById.delete(id);
    this.devices.splice(this.devices.indexOf(device), 1);
  }

  /** Puts a device `distance` metres away from now on, moving at `speed` m/s (negative: closer). */
  placePeripheral(id: string, distance: number, speed = 0): void {
    this.existing(id).moveTo(distance, speed, Date.now());
  }

  /** Makes a device one of another class from now on: its power at 1 m and advertising change. */
  setPeripheralClass(id: string, deviceClass: DeviceClass): void {
    this.existing(id).setDeviceClass(deviceClass);
  }

  /** Puts a device in a pocket or bag, or takes it out, from now on. */
  setPeripheralInPocket(id: string, inPocket: boolean): void {
    this.existing(id).setInPocket(inPocket);
  }

  private existing(id: string): SimulatedPeripheral {
    const device = this.devicesById.get(id);
    if (!device) throw new Error(`No peripheral ${id}`);
    return device;
  }

  get adapterState(): AdapterState {
    return this.adapter;
  }

  /** Changes the adapter's state and tells the listeners, when it is a change. */
  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    this.report({ kind: 'adapterStateChanged', state });
    this.adapterStateListeners.notify(state);
  }

  /** Returns the removal of the listener. */
  onAdapterStateChange(listener: (state: AdapterState) => void): () => void {
    return this.adapterStateListeners.add(listener);
  }

  get enableBluetoothAnswer(): 'accept' | 'refuse' {
    return this.enableAnswer;
  }

  setEnableBluetoothAnswer(answer: 'accept' | 'refuse'): void {
    this.enableAnswer = answer;
  }

  get apiLevel(): number {
    return this.api;
  }

  setApiLevel(level: number): void {
    this.api = level;
  }

  permission(permission: AndroidPermission): PermissionSetting {
    return this.permissionSettings[permission] ?? 'granted';
  }

  setPermission(permission: AndroidPermission, setting: PermissionSetting): void {
    this.permissionSettings[permission] = setting;
  }

  /** The permissions the user refuses when asked. */
  deniedPermissions(): AndroidPermission[] {
    const settings = Object.entries(this.permissionSettings) as [
      AndroidPermission,
      PermissionSetting,
    ][];
    return settings
      .filter(([, setting]) => setting === 'deny' || setting === 'neverAskAgain')
      .map(([permission]) => permission);
  }

  /** The user has refused it so that Android answers for them from now on, without a dialog. */
  isRefusedForGood(permission: AndroidPermission): boolean {
    const refusals = this.refusals.get(permission) ?? 0;
    if (this.permission(permission) === 'neverAskAgain') return refusals >= 1;
    return this.api >= API_REFUSED_TWICE_FOR_GOOD && refusals >= 2;
  }

  recordRefusal(permission: AndroidPermission): void {
    this.refusals.set(permission, (this.refusals.get(permission) ?? 0) + 1);
  }

  /**
   * A system dialog: the user answers it `systemDialogMs` after it shows, the app in the
   * background meanwhile, as Android pauses it behind the dialog.
   */
  answerSystemDialog<T>(answer: () => T): Promise<T> {
    if (this.dialogMs === 0) return Promise.resolve(answer());
    this.setAppState('background');
    return new Promise((resolve) => {
      setTimeout(() => {
        const answered = answer();
        this.setAppState('active');
        resolve(answered);
      }, this.dialogMs);
    });
  }

  get locationServicesEnabled(): boolean {
    return this.locationOn;
  }

  setLocationServicesEnabled(enabled: boolean): void {
    this.locationOn = enabled;
  }

  get appState(): AppStateName {
    return this.foreground;
  }

  /** Changes the app's foreground state and tells the listeners, when it is a change. */
  setAppState(state: AppStateName): void {
    if (state === this.foreground) return;
    this.foreground = state;
    this.appStateListeners.notify(state);
  }

  /**
   * The user leaves the app for a page of the system settings, does there what `change` does, and
   * comes back `SETTINGS_VISIT_MS` later.
   */
  visitSettings(change: () => void): void {
    this.setAppState('background');
    setTimeout(() => {
      change();
      this.setAppState('active');
    }, SETTINGS_VISIT_MS);
  }

  /** Returns the removal of the listener. */
  onAppStateChange(listener: (state: AppStateName) => void): () => void {
    return this.appStateListeners.add(listener);
  }

  /**
   * The phone's back key: the app's handlers hear it newest first, until one handles it (the
   * navigator's, oldest, goes back a screen). A press that none handles leaves the app, as Android
   * does on its first screen: the app goes to the background. Returns whether a handler took it;
   * with the app in the background the key is another app's, and the app hears nothing.
   */
  pressBack(): boolean {
    if (this.foreground !== 'active') return false;
    const handled = [...this.backPressHandlers].reverse().some((handler) => handler());
    if (!handled) this.setAppState('background');
    return handled;
  }

  /**
   * Returns the removal of the handler. A handler added again is still one handler, as on
   * Android: it hears each press once, and either removal removes it.
   */
  onBackPress(handler: () => boolean): () => void {
    if (!this.backPressHandlers.includes(handler)) this.backPressHandlers.push(handler);
    return () => {
      const index = this.backPressHandlers.indexOf(handler);
      if (index !== -1) this.backPressHandlers.splice(index, 1);
    };
  }

  get reviewAvailable(): boolean {
    return this.reviewOn;
  }

  setReviewAvailable(available: boolean): void {
    this.reviewOn = available;
  }

  /** Tells the event listeners, stamped with the moment. */
  report(event: WorldEvent): void {
    this.eventListeners.notify({ ...event, at: Date.now() });
  }

  /** Returns the removal of the listener. */
  onEvent(listener: (event: TimedWorldEvent) => void): () => void {
    return this.eventListeners.add(listener);
  }

  get faults(): Readonly<Faults> {
    return this.faultSwitches;
  }

  /** Sets one failure switch; `undefined` (or false) clears it. */
  setFault<K extends keyof Faults>(fault: K, value: Faults[K]): void {
    this.faultSwitches[fault] = value;
  }
}
