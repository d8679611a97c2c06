/*
 * Offers the scenarios in a drop-down with the current one's description under it. Choosing
 * reports the name to the parent; the selection and the description both follow the `scenario`
 * prop.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SCENARIO_LIST, SCENARIOS, type ScenarioName } from '../scenarios';
import { SURFACE_BORDER, SURFACE_SUNKEN, TEXT_MUTED, TEXT_WHITE } from '../../theme/palette';

interface ScenarioPickerProps {
  scenario: ScenarioName;
  /**
   * Called with the picked name before `scenario` has changed.
   */
  onChoose: (name: ScenarioName) => void;
}

/** The browser's own select, as with the distance slider: the lab only runs in the browser. */
export function ScenarioPicker({ scenario, onChoose }: ScenarioPickerProps) {
  // The cast on the event's value holds because the options are built from `SCENARIO_LIST`, so a
  // name picked here is a scenario's name.
  return (
    <View style={styles.picker}>
      <select
        aria-label="Scenario"
        value={scenario}
        onChange={(event) => onChoose(event.target.value as ScenarioName)}
        style={{
          padding: 4,
          borderRadius: 6,
          color: TEXT_WHITE,
          backgroundColor: SURFACE_SUNKEN,
          borderColor: SURFACE_BORDER,
          fontSize: 14,
        }}
      >
        {SCENARIO_LIST.map(({ name }) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      <Text style={styles.description}>{SCENARIOS[scenario].description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 4, flexShrink: 1 },
  description: { color: TEXT_MUTED, fontSize: 12 },
});
