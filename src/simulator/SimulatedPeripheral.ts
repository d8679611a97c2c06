import {
  MISSING_TX_POWER,
  type AdvertisingData,
  type DiscoveredPeripheral,
} from '../platform/ble/types';
import { gaussian, mixSeed, mulberry32 } from './random';
import {
  MEASURED_POWER_DBM,
  PATH_LOSS_AT_1M_DB,
  PATH_LOSS_EXPONENT,
  RSSI_NOISE_DB,
  pathLossRssi,
} from './signalModel';

/** How a device of the simulated world is described. */
export interface PeripheralSpec {
  /** MAC-like address, e.g. "C8:2B:96:4A:11:01". */
  id: string;
  /** Leave out for a device that reports no name at all; null and "" are reported as given. */
  name?: string | null;
  /**
   * Advertised transmit power in dBm. Leave out for no such field, or use `MISSING_TX_POWER`,
   * which is how Android reports an advertisement without one.
   */
  txPowerLevel?: number;
  /** Metres from the phone when the world starts. */
  distance: number;
  /** Metres per second: negative comes closer, positive moves away; still when left out. */
  speed?: number;
  /** RSSI at 1 m; by default the advertised power minus the first metre's loss, else -59 dBm. */
  measuredPower?: number;
  /** Path-loss exponent; 2.2 when left out. */
  pathLossExponent?: number;
  /** Time between two advertisements; 250 ms when left out. */
  advertisingIntervalMs?: number;
}

// Nobody holds a device closer than this, and beyond the far limit it is long out of hearing.
export const MIN_DISTANCE_M = 0.3;
export const MAX_DISTANCE_M = 500;
const DEFAULT_ADVERTISING_INTERVAL_MS = 250;

interface Motion {
  /** Distance at `since`, in metres. */
  distance: number;
  speed: number;
  /** Milliseconds since the world started. */
  since: number;
}

function defaultMeasuredPower(txPowerLevel: number | undefined): number {
  return txPowerLevel === undefined || txPowerLevel === MISSING_TX_POWER
    ? MEASURED_POWER_DBM
    : txPowerLevel - PATH_LOSS_AT_1M_DB;
}

/**
 * One advertising device, moving in a straight line towards or away from the phone. Its RSSI is a
 * pure function of time: the signal of its latest advertisement, with noise keyed by the world's
 * seed, the device and the advertisement's number, so no timer or per-advertisement work is needed.
 */
export class SimulatedPeripheral {
  readonly id: string;
  private motion: Motion;
  private readonly measuredPower: number;
  private readonly exponent: number;
  private readonly intervalMs: number;
  private readonly phaseMs: number;

  constructor(
    readonly spec: PeripheralSpec,
    /** Moment the world started (epoch milliseconds). */
    private readonly epoch: number,
    /** Moment the device appears (epoch milliseconds); its spec's distance holds then. */
    addedAt: number,
    private readonly noiseSeed: number,
    /** Offset of the first advertisement as a share of the interval, so devices do not advertise in step. */
    phase: number,
  ) {
    this.id = spec.id;
    this.motion = { distance: spec.distance, speed: spec.speed ?? 0, since: addedAt - epoch };
    this.measuredPower = spec.measuredPower ?? defaultMeasuredPower(spec.txPowerLevel);
    this.exponent = spec.pathLossExponent ?? PATH_LOSS_EXPONENT;
    this.intervalMs = spec.advertisingIntervalMs ?? DEFAULT_ADVERTISING_INTERVAL_MS;
    this.phaseMs = Math.floor(phase * this.intervalMs);
  }

  /** Metres from the phone at a moment (epoch milliseconds). */
  distanceAt(at: number): number {
    return this.distanceAfter(at - this.epoch);
  }

  /**
   * Metres per second at a moment: negative comes closer. A device that has walked into the nearest
   * or farthest distance stays there, still.
   */
  speedAt(at: number): number {
    const { speed } = this.motion;
    const distance = this.distanceAt(at);
    if (speed < 0 && distance <= MIN_DISTANCE_M) return 0;
    if (speed > 0 && distance >= MAX_DISTANCE_M) return 0;
    return speed;
  }

  /** From `at` on, the device is `distance` metres away and moves at `speed` m/s. */
  moveTo(distance: number, speed: number, at: number): void {
    this.motion = { distance, speed, since: at - this.epoch };
  }

  /** RSSI in whole dBm of the latest advertisement sent by the moment (epoch milliseconds). */
  rssiAt(at: number): number {
    const advertisement = Math.floor((at - this.epoch - this.phaseMs) / this.intervalMs);
    const sentAfter = advertisement * this.intervalMs + this.phaseMs;
    const mean = pathLossRssi(this.distanceAfter(sentAfter), this.measuredPower, this.exponent);
    const noise = gaussian(mulberry32(mixSeed(this.noiseSeed, advertisement)));
    return Math.round(mean + RSSI_NOISE_DB * noise);
  }

  /** The record the radio lists for this device, with the given RSSI. */
  toDiscovered(rssi: number): DiscoveredPeripheral {
    const { id, name, txPowerLevel } = this.spec;
    const advertising: AdvertisingData = { isConnectable: true, serviceUUIDs: [] };
    if (name) advertising.localName = name;
    if (txPowerLevel !== undefined) advertising.txPowerLevel = txPowerLevel;
    const record: DiscoveredPeripheral = { id, rssi, advertising };
    if (name !== undefined) record.name = name;
    return record;
  }

  private distanceAfter(elapsedMs: number): number {
    const { distance, speed, since } = this.motion;
    const moved = distance + (speed * (elapsedMs - since)) / 1000;
    return Math.min(MAX_DISTANCE_M, Math.max(MIN_DISTANCE_M, moved));
  }
}
