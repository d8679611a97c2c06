import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TEXT_MUTED } from '../../theme/palette';
import { DeviceRow, DeviceRowHeadings } from './DeviceRow';
import type { LabActions } from './labActions';
import { LabButton } from './LabButton';
import type { LabDevice } from './LabControls';

/** Rows per page: a crowd of hundreds stays cheap to redraw twice a second. */
export const DEVICES_PER_PAGE = 20;

interface DeviceTableProps {
  devices: readonly LabDevice[];
  actions: LabActions;
}

/** Every device of the world, a page at a time, in the order they joined it. */
export function DeviceTable({ devices, actions }: DeviceTableProps) {
  const [page, setPage] = useState(0);
  const [count, setCount] = useState(devices.length);
  const pages = Math.max(1, Math.ceil(devices.length / DEVICES_PER_PAGE));
  // A device added from the lab joins at the end: turn to it.
  if (devices.length !== count) {
    setCount(devices.length);
    if (devices.length > count) setPage(pages - 1);
  }
  const shown = Math.min(page, pages - 1);
  const first = shown * DEVICES_PER_PAGE;
  const rows = devices.slice(first, first + DEVICES_PER_PAGE);
  const heard = devices.reduce((sum, device) => sum + (device.heard ? 1 : 0), 0);

  return (
    <View style={styles.table}>
      <Text style={styles.summary}>
        {devices.length === 0
          ? 'No devices around the phone'
          : `${devices.length} devices, ${heard} heard; showing ${first + 1}–${first + rows.length}`}
      </Text>
      {pages > 1 && (
        <View style={styles.pager}>
          <LabButton
            label="Previous page"
            onPress={() => setPage(shown - 1)}
            disabled={shown === 0}
          />
          <Text style={styles.summary}>
            Page {shown + 1} of {pages}
          </Text>
          <LabButton
            label="Next page"
            onPress={() => setPage(shown + 1)}
            disabled={shown === pages - 1}
          />
        </View>
      )}
      {rows.length > 0 && <DeviceRowHeadings />}
      {rows.map((device) => (
        <DeviceRow key={device.id} device={device} actions={actions} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { gap: 8 },
  summary: { color: TEXT_MUTED, fontSize: 12 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
