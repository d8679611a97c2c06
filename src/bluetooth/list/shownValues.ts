import type { Peripheral } from '../poll/peripheral';
import {
  getSignalStrengthCategoryColor,
  getSignalStrengthDistance,
} from '../signal/signalStrength';

/** What a device card shows of its record. */
export interface ShownValues {
  name: string;
  /** The distance text, "1–3 m" and the like. */
  distance: string;
  /** The signal glyph's colour. */
  color: string;
}

// Records are never changed in place (a poll replaces the ones it heard), so a record's values are
// derived once, by whichever of the list and the card asks first.
const shownByRecord = new WeakMap<Peripheral, ShownValues>();

export function shownValuesOf(device: Peripheral): ShownValues {
  let shown = shownByRecord.get(device);
  if (!shown) {
    shown = {
      name: device.name,
      distance: getSignalStrengthDistance(device.smoothRSSI),
      color: getSignalStrengthCategoryColor(device.smoothRSSI),
    };
    shownByRecord.set(device, shown);
  }
  return shown;
}

/**
 * Whether two records of a device make the same card. A poll replaces every record it heard, but
 * most move within their distance step and colour band: their cards need not draw again.
 */
export function showsSameValues(a: Peripheral, b: Peripheral): boolean {
  if (a === b) return true;
  const before = shownValuesOf(a);
  const after = shownValuesOf(b);
  return (
    before.name === after.name && before.distance === after.distance && before.color === after.color
  );
}
