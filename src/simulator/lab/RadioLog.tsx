/*
 * Shows the lab's log as text lines with a time in front. The entries arrive newest first, are cut
 * to the latest few, and are turned into words by `describeWorldEvent`; nothing is stored here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TEXT_MUTED, TEXT_WHITE } from '../../theme/palette';
import { describeWorldEvent } from './describeWorldEvent';
import type { LabLogEntry } from './LabLog';

/** The latest lines shown; older ones stay in the log. */
const SHOWN_LINES = 50;

/**
 * `startedAt`, `now` and the events' times are all milliseconds on one clock, as they are
 * subtracted from one another.
 */
interface RadioLogProps {
  entries: readonly LabLogEntry[];
  discoveredRequestsPerMinute: number;
  startedAt: number;
  now: number;
}

/** Minutes and seconds since the phone started, on the app's clock. */
function sincePhoneStart(at: number, startedAt: number): string {
  // Rounds down to whole seconds; a time before the start shows as 00:00.
  const seconds = Math.max(0, Math.floor((at - startedAt) / 1000));
  const minutes = Math.floor(seconds / 60);
  // For example, 125,400 ms gives 125 s, shown as 02:05. Minutes do not roll over into hours:
  // 3,725 s is 62:05.
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Takes finished strings, so that `memo` can skip lines whose text is unchanged; at a refresh, a
 * running scan's countdown changes its line while older lines stay as drawn.
 */
const LogLine = memo(function LogLine({ time, text }: { time: string; text: string }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.time}>{time}</Text>
      <Text style={styles.line}>{text}</Text>
    </View>
  );
});

/** What the radio and the ad network were asked, newest first. */
export function RadioLog({ entries, discoveredRequestsPerMinute, startedAt, now }: RadioLogProps) {
  return (
    <View style={styles.log}>
      <Text style={styles.line}>
        Discovered-peripherals requests: {discoveredRequestsPerMinute} in the last minute
      </Text>
      {entries.length === 0 && (
        <Text style={styles.time}>Nothing asked of the radio or the ad network yet</Text>
      )}
      {entries.slice(0, SHOWN_LINES).map(({ id, event }) => (
        <LogLine
          key={id}
          time={sincePhoneStart(event.at, startedAt)}
          text={describeWorldEvent(event, now)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  log: { gap: 3 },
  entry: { flexDirection: 'row', gap: 8 },
  line: { flexShrink: 1, color: TEXT_WHITE, fontSize: 12, fontFamily: 'monospace' },
  time: { color: TEXT_MUTED, fontSize: 12, fontFamily: 'monospace' },
});
