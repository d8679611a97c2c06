/*
 * Renders two text fields and a button that hand the lab a description of a device to add. The
 * fields keep raw text, and nothing is checked until the button is pressed: the power is then
 * parsed, and either the error message appears or the device goes to the caller through onAdd. The
 * form doesn't touch the world itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import {
  SIGNAL_VERY_WEAK,
  SURFACE_BORDER,
  SURFACE_SUNKEN,
  TEXT_MUTED,
  TEXT_WHITE,
} from '../../theme/palette';
import { LabButton } from './LabButton';
import type { NewDevice } from './LabControls';

// Advertised powers run from about -40 dBm (beacons on their lowest setting) to +20 dBm.
const MIN_TX_POWER_DBM = -100;
const MAX_TX_POWER_DBM = 20;
/**
 * Built from the two bounds, so the message and the check in parsePower can't drift apart.
 */
const POWER_PROBLEM = `Transmit power is a whole number of dBm from ${MIN_TX_POWER_DBM} to ${MAX_TX_POWER_DBM}, or empty for none`;

/** The transmit power typed in: undefined when left empty, null when it is no valid power. */
function parsePower(text: string): number | undefined | null {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  // Number alone would also take "1e1" or "0x10"; the pattern lets through only an optional sign
  // and digits, so "-12.5" is refused.
  if (!/^[-+]?\d+$/.test(trimmed)) return null;
  const power = Number(trimmed);
  // Both bounds are included: "+20" gives 20, "21" gives null.
  return power >= MIN_TX_POWER_DBM && power <= MAX_TX_POWER_DBM ? power : null;
}

/** Puts a new device into the world: a name (or none) and an advertised transmit power (or none). */
export function AddDeviceForm({ onAdd }: { onAdd: (device: NewDevice) => void }) {
  const [name, setName] = useState('');
  const [power, setPower] = useState('');
  const [problem, setProblem] = useState(false);

  const add = () => {
    const txPowerLevel = parsePower(power);
    // Set on every press, so a valid power also clears the message left by an earlier bad one.
    setProblem(txPowerLevel === null);
    if (txPowerLevel === null) return;
    const device: NewDevice = {};
    if (name.trim()) device.name = name.trim();
    // Compared with undefined because 0 dBm is a valid power that a truthiness test would drop.
    if (txPowerLevel !== undefined) device.txPowerLevel = txPowerLevel;
    onAdd(device);
    // Only the name is cleared; the power stays for the next device.
    setName('');
  };

  return (
    <View style={styles.form}>
      <View style={styles.fields}>
        <TextInput
          aria-label="Device name"
          placeholder="Name (empty for none)"
          placeholderTextColor={TEXT_MUTED}
          value={name}
          onChangeText={setName}
          style={[styles.input, styles.name]}
        />
        <TextInput
          aria-label="Transmit power (dBm)"
          placeholder="Tx power dBm"
          placeholderTextColor={TEXT_MUTED}
          value={power}
          onChangeText={setPower}
          inputMode="numeric"
          style={[styles.input, styles.power]}
        />
        <LabButton label="Add device" onPress={add} />
      </View>
      {problem && (
        <Text role="alert" style={styles.problem}>
          {POWER_PROBLEM}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 6 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  input: {
    paddingVertical: 5,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: SURFACE_BORDER,
    backgroundColor: SURFACE_SUNKEN,
    color: TEXT_WHITE,
    fontSize: 13,
  },
  name: { flexGrow: 1, minWidth: 140 },
  power: { width: 110 },
  problem: { color: SIGNAL_VERY_WEAK, fontSize: 12 },
});
