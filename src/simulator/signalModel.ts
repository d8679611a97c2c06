/** RSSI at 1 m of a typical BLE advertiser (the iBeacon calibration value). */
export const MEASURED_POWER_DBM = -59;
/** Free-space loss over the first metre at 2.4 GHz: an advertised transmit power minus this is the RSSI at 1 m. */
export const PATH_LOSS_AT_1M_DB = 41;
/** Indoor path-loss exponent; free space is 2, walls and bodies push it towards 3. */
export const PATH_LOSS_EXPONENT = 2.2;
/** Standard deviation of the fading noise on each advertisement. */
export const RSSI_NOISE_DB = 2.5;
/** Advertisements weaker than this are not heard. */
export const HEARING_THRESHOLD_DBM = -100;

/** Whether the radio hears an advertisement that arrives at this RSSI. */
export function isHeard(rssi: number): boolean {
  return rssi >= HEARING_THRESHOLD_DBM;
}

/** The log-distance path-loss model: the mean RSSI at a distance in metres. */
export function pathLossRssi(distance: number, measuredPower: number, exponent: number): number {
  return measuredPower - 10 * exponent * Math.log10(distance);
}
