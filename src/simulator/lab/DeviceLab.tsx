/*
 * Lays out the lab as one scrolling page with three sections: phone switches, simulated devices
 * and the radio log. Data flows down: each render hands the sections values from one snapshot of
 * the controls. Changes flow back through a shared actions object, built from the same controls
 * and the snapshot's refresh function.
 */
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SURFACE, SURFACE_BORDER, TEXT_MUTED, TEXT_WHITE } from '../../theme/palette';
import { AddDeviceForm } from './AddDeviceForm';
import { DeviceTable } from './DeviceTable';
import { createLabActions } from './labActions';
import type { LabControls } from './LabControls';
import { PhoneControls } from './PhoneControls';
import { RadioLog } from './RadioLog';
import { useLabSnapshot } from './useLabSnapshot';

/**
 * Headings here are level 3, one below the page title's level 2, so a section belongs directly
 * under that title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={3} style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The device lab: the simulated phone's switches, the devices around it, and what the radio and the
 * ad network were asked. It reads the world while it is mounted.
 */
export function DeviceLab({ controls }: { controls: LabControls }) {
  // Readings that change come from the snapshot; the scenario names and start moment are readonly
  // on the controls, so they are passed on directly.
  const [snapshot, refresh] = useLabSnapshot(controls);
  // DeviceRow's memo check compares actions by identity. A new object on each render would make
  // every visible row redraw, even when its readings are the same.
  const actions = useMemo(() => createLabActions(controls, refresh), [controls, refresh]);

  return (
    <ScrollView style={styles.lab} contentContainerStyle={styles.content}>
      <Text role="heading" aria-level={2} style={styles.title}>
        Device lab
      </Text>
      <Text style={styles.intro}>
        The simulated phone the app runs on. The app sees a change at its next poll.
      </Text>
      <Section title="Phone">
        <PhoneControls
          {...snapshot.phone}
          scenario={controls.scenario}
          unknownScenario={controls.unknownScenario}
          actions={actions}
        />
      </Section>
      <Section title="Simulated devices">
        <AddDeviceForm onAdd={actions.addDevice} />
        <DeviceTable devices={snapshot.devices} actions={actions} />
      </Section>
      <Section title="Radio log">
        <RadioLog
          entries={snapshot.log}
          discoveredRequestsPerMinute={snapshot.discoveredRequestsPerMinute}
          startedAt={controls.startedAt}
          now={snapshot.now}
        />
      </Section>
    </ScrollView>
  );
}

/**
 * The intro's negative margin offsets the content gap: 18 - 12 leaves 6 between title and intro.
 */
const styles = StyleSheet.create({
  lab: { flex: 1, backgroundColor: SURFACE },
  content: { padding: 16, gap: 18 },
  title: { color: TEXT_WHITE, fontSize: 20, fontWeight: '700' },
  intro: { color: TEXT_MUTED, fontSize: 12, marginTop: -12 },
  section: {
    gap: 10,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SURFACE_BORDER,
  },
  heading: { color: TEXT_WHITE, fontSize: 16, fontWeight: '700' },
});
