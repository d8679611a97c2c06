/*
 * Shows the simulated phone's state as switches, buttons and text, and hands presses to the lab's
 * actions. It keeps no state of its own: an action changes the world, the lab reads the world
 * again, and the new values come back as props. The foreground flag decides which of the three
 * phone buttons can be pressed, and a warning appears when the page asked for a scenario that does
 * not exist.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SIGNAL_GOOD, TEXT_MUTED, TEXT_WHITE } from '../../theme/palette';
import { SCENARIO_NAMES, type ScenarioName } from '../scenarios';
import type { LabActions } from './labActions';
import { LabButton } from './LabButton';
import type { LabPhone } from './LabControls';
import { LabSwitch } from './LabSwitch';
import { ScenarioPicker } from './ScenarioPicker';

// The phone's state comes as separate values, so that a refresh that changes none of them leaves
// this section alone.
interface PhoneControlsProps extends LabPhone {
  /**
   * The scenario that really runs; after an unknown name this is the one the phone fell back to,
   * and the warning names both.
   */
  scenario: ScenarioName;
  /** The name the page asked for when no scenario has it. */
  unknownScenario?: string;
  /**
   * Must stay the same object between refreshes: `memo` compares props by identity, so a new
   * object would redraw this section at each reading.
   */
  actions: LabActions;
}

/**
 * The phone's switches, its back key and foreground state, and a fresh start on this or another
 * scenario.
 */
export const PhoneControls = memo(function PhoneControls({
  bluetooth,
  locationServices,
  foreground,
  adsFill,
  scenario,
  unknownScenario,
  actions,
}: PhoneControlsProps) {
  // Bluetooth has three states but its switch has two positions. Both 'off' and 'unsupported' show
  // as off, so the disabled switch and its note are what tell a phone without an adapter from one
  // whose Bluetooth is merely off.
  return (
    <View style={styles.controls}>
      <View style={styles.switches}>
        <LabSwitch
          label="Bluetooth"
          value={bluetooth === 'on'}
          onValueChange={actions.setBluetoothOn}
          disabled={bluetooth === 'unsupported'}
          note={bluetooth === 'unsupported' ? 'no adapter' : undefined}
        />
        <LabSwitch
          label="Location services"
          value={locationServices}
          onValueChange={actions.setLocationServicesOn}
        />
        <LabSwitch label="Ads fill" value={adsFill} onValueChange={actions.setAdsFill} />
      </View>
      <View style={styles.line}>
        <Text style={styles.text}>
          {foreground ? 'The app is in the foreground' : 'The app is in the background'}
        </Text>
        <View style={styles.buttons}>
          {/* The back key of an app in the background is another app's. */}
          <LabButton label="Back key" onPress={actions.pressBack} disabled={!foreground} />
          <LabButton
            label="Background"
            onPress={() => actions.setForeground(false)}
            disabled={!foreground}
          />
          <LabButton
            label="Foreground"
            onPress={() => actions.setForeground(true)}
            disabled={foreground}
          />
        </View>
      </View>
      {unknownScenario !== undefined && (
        <Text style={styles.warning}>
          No scenario is named “{unknownScenario}”, so the phone runs {scenario}. The scenarios are{' '}
          {SCENARIO_NAMES.join(', ')}.
        </Text>
      )}
      <View style={styles.line}>
        <ScenarioPicker scenario={scenario} onChoose={actions.chooseScenario} />
        <LabButton label="Reset phone" onPress={actions.resetPhone} />
      </View>
      <Text style={styles.hint}>
        Another scenario keeps what the app stored; Reset phone forgets it and starts the scenario
        afresh.
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  controls: { gap: 12 },
  switches: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 10 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  buttons: { flexDirection: 'row', gap: 8 },
  text: { color: TEXT_WHITE, fontSize: 14 },
  hint: { color: TEXT_MUTED, fontSize: 12 },
  warning: { color: SIGNAL_GOOD, fontSize: 13 },
});
