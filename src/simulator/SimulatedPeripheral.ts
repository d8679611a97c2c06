import type { AdvertisingData, DiscoveredPeripheral } from '../platform/ble/types';
import type { Recording } from './recordings/types';
import {
  advertisementRssi,
  catches,
  DEVICE_CLASSES,
  devicePower,
  PATH_LOSS_EXPONENT,
  pathLossRssi,
  pocketLoss,
  type DeviceClass,
} from './signalModel';

/** How a device of the simulated world is described. */
export interface PeripheralSpec {
  /** MAC-like address, e.g. "C8:2B:96:4A:11:01". */
  id: string;
  /** Leave out for a device that reports no name at all; null and "" are reported as given. */
  name?: string | null;
  /**
   * Advertised transmit power in dBm. Leave out for no such field, or use `MISSING_TX_POWER`,
   * which is how Android reports an advertisement without one. It does not change the signal.
   */
  txPowerLevel?: number;
  /** Metres from the phone when the world starts. */
  distance: number;
  /** Metres per second: negative comes closer, positive moves away; still when left out. */
  speed?: number;
  /** 'phone' when left out. */
  deviceClass?: DeviceClass;
  /** In a pocket or bag; false when left out. */
  inPocket?: boolean;
  /** RSSI at 1 m; drawn from its class's range when left out. */
  measuredPower?: number;
  /** Path-loss exponent; the fitted one when left out. */
  pathLossExponent?: number;
  /** Time between two advertisements; its class's when left out. */
  advertisingIntervalMs?: number;
  /** Plays this recording over and over instead of the model; distance and motion come from it. */
  recording?: Recording;
}

// Nobody holds a device closer than this, and beyond the far limit it is long out of hearing.
export const MIN_DISTANCE_M = 0.3;
export const MAX_DISTANCE_M = 500;

interface Motion {
  /** Distance at `since`, in metres. */
  distance: number;
  speed: number;
  /** Milliseconds since the world started. */
  since: number;
}

/** The scan that listens: from when, and the share of the advertisements it hears. */
export interface Listening {
  since: number;
  dutyCycle: number;
}

/** One advertisement: its number and when it was sent (epoch milliseconds). */
interface Advertisement {
  number: number;
  sentAt: number;
}

// The most advertisements looked back on for the latest one a scan caught: far more than a
// low-power scan (one in ten) ever needs, and a bound on the work of a scan that catches none.
const MOST_ADVERTISEMENTS_BACK = 200;

/**
 * One advertising device, moving in a straight line towards or away from the phone, or replaying
 * a recording. Its signal is a pure function of time: each advertisement's RSSI is keyed by the
 * world's seed, the device and the advertisement's number, so no timer or per-advertisement work
 * is needed.
 */
export class SimulatedPeripheral {
  readonly id: string;
  private motion: Motion;
  private deviceClass: DeviceClass;
  private pocketed: boolean;
  private readonly exponent: number;
  private readonly phase: number;
  private readonly addedAt: number;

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
    this.addedAt = addedAt;
    this.motion = { distance: spec.distance, speed: spec.speed ?? 0, since: addedAt - epoch };
    this.deviceClass = spec.deviceClass ?? 'phone';
    this.pocketed = spec.inPocket ?? false;
    this.exponent = spec.pathLossExponent ?? PATH_LOSS_EXPONENT;
    this.phase = phase;
  }

  get kind(): DeviceClass {
    return this.deviceClass;
  }

  get inPocket(): boolean {
    return this.pocketed;
  }

  /** The recording the device replays, if it does. */
  get recording(): Recording | undefined {
    return this.spec.recording;
  }

  setDeviceClass(deviceClass: DeviceClass): void {
    this.deviceClass = deviceClass;
  }

  setInPocket(inPocket: boolean): void {
    this.pocketed = inPocket;
  }

  /** Metres from the phone at a moment (epoch milliseconds). */
  distanceAt(at: number): number {
    const { recording } = this.spec;
    if (recording) {
      const [, , metres] = sampleOf(recording, this.latestAdvertisement(at).number);
      return metres ?? recording.distanceM ?? 0;
    }
    return this.distanceAfter(at - this.epoch);
  }

  /**
   * Metres per second at a moment: negative comes closer. A device that has walked into the nearest
   * or farthest distance stays there, still.
   */
  speedAt(at: number): number {
    if (this.spec.recording) return 0;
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
    return this.rssiOf(this.latestAdvertisement(at));
  }

  /** RSSI of the latest advertisement a scan caught by the moment; undefined while it caught none. */
  heardRssiAt(at: number, { since, dutyCycle }: Listening): number | undefined {
    let advertisement = this.latestAdvertisement(at);
    for (let back = 0; back < MOST_ADVERTISEMENTS_BACK; back += 1) {
      if (advertisement.sentAt < since) return undefined;
      if (catches(this.noiseSeed, advertisement.number, dutyCycle)) {
        return this.rssiOf(advertisement);
      }
      advertisement = this.advertisement(advertisement.number - 1);
    }
    return undefined;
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

  private get intervalMs(): number {
    return (
      this.spec.advertisingIntervalMs ?? DEVICE_CLASSES[this.deviceClass].advertisingIntervalMs
    );
  }

  private latestAdvertisement(at: number): Advertisement {
    const { recording } = this.spec;
    if (!recording) {
      const phaseMs = Math.floor(this.phase * this.intervalMs);
      return this.advertisement(Math.floor((at - this.epoch - phaseMs) / this.intervalMs));
    }
    // A recording loops: advertisement n is its sample n mod its length, in round n div length.
    const { samples } = recording;
    const length = recordingLength(recording);
    const elapsed = Math.max(0, at - this.addedAt);
    const round = Math.floor(elapsed / length);
    const into = elapsed - round * length;
    // The last sample at or before `into`, by bisection.
    let [index, above] = [0, samples.length];
    while (above - index > 1) {
      const middle = (index + above) >> 1;
      if (samples[middle][0] <= into) index = middle;
      else above = middle;
    }
    return this.advertisement(round * samples.length + index);
  }

  private advertisement(number: number): Advertisement {
    const { recording } = this.spec;
    if (!recording) {
      const phaseMs = Math.floor(this.phase * this.intervalMs);
      return { number, sentAt: this.epoch + number * this.intervalMs + phaseMs };
    }
    const round = Math.floor(number / recording.samples.length);
    const [ms] = sampleOf(recording, number);
    return { number, sentAt: this.addedAt + round * recordingLength(recording) + ms };
  }

  private rssiOf({ number, sentAt }: Advertisement): number {
    const { recording } = this.spec;
    if (recording) return sampleOf(recording, number)[1];
    const distance = this.distanceAfter(sentAt - this.epoch);
    const power = this.spec.measuredPower ?? devicePower(this.noiseSeed, this.deviceClass);
    const loss = this.pocketed ? pocketLoss(this.noiseSeed) : 0;
    const mean = pathLossRssi(distance, power, this.exponent) - loss;
    return advertisementRssi(this.noiseSeed, mean, distance, sentAt - this.epoch, number);
  }

  private distanceAfter(elapsedMs: number): number {
    const { distance, speed, since } = this.motion;
    const moved = distance + (speed * (elapsedMs - since)) / 1000;
    return Math.min(MAX_DISTANCE_M, Math.max(MIN_DISTANCE_M, moved));
  }
}

/** The sample that advertisement `number` of a looping recording plays. */
function sampleOf({ samples }: Recording, number: number): number[] {
  const count = samples.length;
  return samples[number - Math.floor(number / count) * count];
}

/** A recording plays for as long as it lasts, plus one gap between its samples, then again. */
function recordingLength({ samples }: Recording): number {
  const last = samples[samples.length - 1][0];
  return last + (samples.length > 1 ? last / (samples.length - 1) : 1_000);
}
