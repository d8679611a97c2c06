import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BACKGROUND_DARK, SIGNAL_STRONG, TEXT_MUTED, TEXT_WHITE } from '../../theme/palette';
import { DistanceSlider } from './DistanceSlider';
import type { LabActions } from './labActions';
import { LabButton } from './LabButton';
import { LabSwitch } from './LabSwitch';
import type { LabDevice } from './LabControls';

interface DeviceRowProps {
  device: LabDevice;
  actions: LabActions;
}

/** What a row shows of its device's motion. */
function motion(speed: number): string {
  if (speed === 0) return 'still';
  return `${speed < 0 ? 'coming closer' : 'moving away'} at ${Math.abs(speed).toFixed(2)} m/s`;
}

/** Rows redraw only when what they show changes: the distance as shown, RSSI, hearing, motion. */
function showsTheSame(previous: DeviceRowProps, next: DeviceRowProps): boolean {
  const [a, b] = [previous.device, next.device];
  return (
    previous.actions === next.actions &&
    a.id === b.id &&
    a.name === b.name &&
    a.distance.toFixed(1) === b.distance.toFixed(1) &&
    a.rssi === b.rssi &&
    a.heard === b.heard &&
    a.speed === b.speed &&
    a.deviceClass === b.deviceClass &&
    a.inPocket === b.inPocket &&
    a.limit === b.limit
  );
}

/** One device of the world: its reading, a distance slider and the walking buttons. */
export const DeviceRow = memo(function DeviceRow({ device, actions }: DeviceRowProps) {
  const { id, name, distance, rssi, heard, speed, deviceClass, replaying } = device;
  return (
    <View role="group" aria-label={name ?? id} style={styles.row}>
      <View style={styles.cells}>
        <Text numberOfLines={1} style={[styles.nameCell, styles.name, !name && styles.muted]}>
          {name ?? '(no name)'}
        </Text>
        <Text style={[styles.cell, styles.distance]}>{distance.toFixed(1)} m</Text>
        <Text style={[styles.cell, styles.rssi]}>{rssi} dBm</Text>
        <Text style={[styles.cell, styles.heardCell, heard ? styles.heard : styles.muted]}>
          {heard ? 'heard' : 'not heard'}
        </Text>
      </View>
      {/* Under the whole row, not the name alone: a narrow drawer still has room for the motion. */}
      <Text numberOfLines={1} style={[styles.small, styles.idLine]}>
        {id} · {replaying ? `replaying ${replaying}` : `${deviceClass} · ${motion(speed)}`}
      </Text>
      {replaying ? (
        <View style={styles.buttons}>
          <LabButton label="Remove" onPress={() => actions.removeDevice(id)} />
        </View>
      ) : (
        <ModelControls device={device} actions={actions} />
      )}
    </View>
  );
}, showsTheSame);

/** What a modelled device can be made to do: move, walk, change its class, go into a pocket. */
function ModelControls({ device, actions }: DeviceRowProps) {
  const { id, distance, speed, limit, deviceClass, inPocket } = device;
  return (
    <>
      <View style={styles.controls}>
        <LabSwitch
          label="Small tag"
          value={deviceClass === 'tag'}
          onValueChange={(tag) => actions.setDeviceClass(id, tag ? 'tag' : 'phone')}
        />
        <LabSwitch
          label="In a pocket"
          value={inPocket}
          onValueChange={(pocketed) => actions.setInPocket(id, pocketed)}
        />
      </View>
      <View style={styles.controls}>
        <DistanceSlider
          distance={distance}
          onChange={(metres) => actions.setDistance(id, metres)}
        />
        <View style={styles.buttons}>
          <LabButton
            label="Walk closer"
            onPress={() => actions.walk(id, 'closer')}
            disabled={limit === 'nearest'}
          />
          <LabButton
            label="Walk away"
            onPress={() => actions.walk(id, 'away')}
            disabled={limit === 'farthest'}
          />
          <LabButton label="Stop" onPress={() => actions.walk(id, 'stop')} disabled={speed === 0} />
          <LabButton label="Remove" onPress={() => actions.removeDevice(id)} />
        </View>
      </View>
    </>
  );
}

/** The table's column headings, laid out as a row's cells. */
export function DeviceRowHeadings() {
  return (
    <View style={[styles.cells, styles.headings]} aria-hidden>
      <Text style={[styles.nameCell, styles.small]}>Device</Text>
      <Text style={[styles.cell, styles.distance, styles.small]}>Distance</Text>
      <Text style={[styles.cell, styles.rssi, styles.small]}>RSSI</Text>
      <Text style={[styles.cell, styles.heardCell, styles.small]}>Heard</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 6, padding: 10, borderRadius: 10, backgroundColor: BACKGROUND_DARK },
  cells: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headings: { paddingHorizontal: 10 },
  nameCell: { flex: 1, minWidth: 0 },
  // Each column as wide as its widest reading ("250.0 m", "-100 dBm", "not heard"), so that the
  // name keeps what room there is.
  cell: { color: TEXT_WHITE, fontSize: 13, textAlign: 'right' },
  distance: { width: 56 },
  rssi: { width: 62 },
  heardCell: { width: 60 },
  idLine: { marginTop: -4 },
  name: { color: TEXT_WHITE, fontSize: 14, fontWeight: '600' },
  small: { color: TEXT_MUTED, fontSize: 11 },
  muted: { color: TEXT_MUTED },
  heard: { color: SIGNAL_STRONG },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
