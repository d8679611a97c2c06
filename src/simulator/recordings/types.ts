/** One recording of the signal a phone heard from another device (see README.md beside it). */
export interface Recording {
  id: string;
  kind: 'static' | 'walk';
  source: string;
  file: string;
  receiver: string;
  transmitter: string;
  /** Kept out of the tuning, to check the figures on pairs it never saw. */
  heldOut: boolean;
  /** Metres between the devices of a static recording. */
  distanceM?: number;
  /** The walker's speed on a walk, m/s. */
  speedMps?: number;
  /** [ms from the start, dBm] or, on a walk, [ms, dBm, metres]. */
  samples: number[][];
}
