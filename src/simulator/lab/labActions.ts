/*
 * Wraps the lab's controls so that a change made by a press is followed by a new reading of the
 * world, instead of showing at the next timed refresh.
 */
import type { LabControls } from './LabControls';

type LabChange =
  | 'setDistance'
  | 'walk'
  | 'setDeviceClass'
  | 'setInPocket'
  | 'addDevice'
  | 'removeDevice'
  | 'setBluetoothOn'
  | 'setLocationServicesOn'
  | 'setForeground'
  | 'pressBack'
  | 'setAdsFill'
  | 'resetPhone'
  | 'chooseScenario';

/** The lab's changes to the world, each followed by a fresh reading so the lab shows it at once. */
export type LabActions = { [K in LabChange]: (...args: Parameters<LabControls[K]>) => void };

export function createLabActions(controls: LabControls, refresh: () => void): LabActions {
  // Runs the change, then refreshes in the same call; the change's result is dropped, so the id
  // from `addDevice` does not reach the caller.
  const then =
    <A extends unknown[]>(change: (...args: A) => unknown) =>
    (...args: A) => {
      change(...args);
      refresh();
    };
  // The functions are taken off `controls`, so they must work without `this`. The last two are
  // passed on without a refresh.
  return {
    setDistance: then(controls.setDistance),
    walk: then(controls.walk),
    setDeviceClass: then(controls.setDeviceClass),
    setInPocket: then(controls.setInPocket),
    addDevice: then(controls.addDevice),
    removeDevice: then(controls.removeDevice),
    setBluetoothOn: then(controls.setBluetoothOn),
    setLocationServicesOn: then(controls.setLocationServicesOn),
    setForeground: then(controls.setForeground),
    pressBack: then(controls.pressBack),
    setAdsFill: then(controls.setAdsFill),
    resetPhone: controls.resetPhone,
    chooseScenario: controls.chooseScenario,
  };
}
