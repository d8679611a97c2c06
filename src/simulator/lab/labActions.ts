import type { LabControls, NewDevice, WalkDirection } from './LabControls';
import type { ScenarioName } from '../scenarios';

/** The lab's changes to the world, each followed by a fresh reading so the lab shows it at once. */
export interface LabActions {
  setDistance(id: string, metres: number): void;
  walk(id: string, direction: WalkDirection): void;
  addDevice(device: NewDevice): void;
  removeDevice(id: string): void;
  setBluetoothOn(on: boolean): void;
  setLocationServicesOn(on: boolean): void;
  setForeground(foreground: boolean): void;
  setAdsFill(fill: boolean): void;
  resetPhone(): void;
  chooseScenario(name: ScenarioName): void;
}

export function createLabActions(controls: LabControls, refresh: () => void): LabActions {
  const then =
    <A extends unknown[]>(change: (...args: A) => unknown) =>
    (...args: A) => {
      change(...args);
      refresh();
    };
  return {
    setDistance: then(controls.setDistance),
    walk: then(controls.walk),
    addDevice: then(controls.addDevice),
    removeDevice: then(controls.removeDevice),
    setBluetoothOn: then(controls.setBluetoothOn),
    setLocationServicesOn: then(controls.setLocationServicesOn),
    setForeground: then(controls.setForeground),
    setAdsFill: then(controls.setAdsFill),
    resetPhone: controls.resetPhone,
    chooseScenario: controls.chooseScenario,
  };
}
