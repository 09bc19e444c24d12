/*
 * Draws the activity log of one animal inside its detail screen. The section hands the animal's id
 * to the query and shows exactly one of four things: a spinner, the private note, the empty note
 * or the rows. Each row gets its icon, caption, date and value from the formatting helpers and
 * leaves out the parts they report as missing. No state is kept here; loading, failure and data
 * all live in the query.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, withOpacity } from '@/theme/colors';
import type { AnimalLogEntry } from '@/models/AnimalLogEntry';

import { useAnimalLogQuery } from './animalLogQueries';
import { logCaption, logDateText, logTypeIcon, logValueText } from './logEntryFormat';

export const LOG_PRIVATE = 'Activity log is private to the owner, caretaker, or buyer.';
export const LOG_EMPTY = 'No log entries yet.';

/**
 * The animal's activity log, loaded once while the section stays. Whatever the failure, the
 * log is shown as private, even over entries an earlier opening read: a refusal is by far the
 * common case, and no retry is offered.
 */
export function LogSection({ animalId }: { animalId: string }) {
  const query = useAnimalLogQuery(animalId);

  // Pending means there is neither data nor an error yet. When a later opening finds cached
  // entries, they are shown at once while the new request runs, without the spinner.
  if (query.isPending) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Loading activity log" />
      </View>
    );
  }
  // A failed reload keeps the old data beside the error, so this test has to come before the data
  // is read; after it, the data is known to be there.
  if (query.isError) return <Text style={styles.note}>{LOG_PRIVATE}</Text>;
  if (query.data.length === 0) return <Text style={styles.note}>{LOG_EMPTY}</Text>;
  // Entries are keyed by position, which is enough because a row holds no state of its own and is
  // drawn entirely from its entry.
  return (
    <View>
      {query.data.map((entry, i) => (
        <LogRow key={i} entry={entry} />
      ))}
    </View>
  );
}

/** One entry: its kind's icon, what it was and when, and the measured value if any. */
export function LogRow({ entry }: { entry: AnimalLogEntry }) {
  // Null only when the entry has no number. A measured zero becomes "0.0" and is still shown.
  const value = logValueText(entry);
  // Missing and empty notes both become the empty string, so one check below leaves the line out
  // for either.
  const notes = entry.notes ?? '';
  return (
    <View style={styles.row} testID="log-row">
      <View style={styles.tile}>
        <MaterialCommunityIcons
          name={logTypeIcon(entry.logType)}
          size={20}
          color={palette.brandGreen}
          testID={`log-icon-${logTypeIcon(entry.logType)}`}
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.caption} testID="log-caption">
          {logCaption(entry)}
        </Text>
        <Text style={styles.date} testID="log-date">
          {logDateText(entry.eventTime)}
        </Text>
        {notes !== '' && (
          <Text style={styles.notes} testID="log-notes">
            {notes}
          </Text>
        )}
      </View>
      {value !== null && (
        <Text style={styles.value} testID="log-value">
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * The column takes the free width between the icon tile and the value, which puts the value at the
 * row's right edge.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 16, alignItems: 'center' },
  note: { color: palette.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.gold, 0.15),
  },
  column: { flex: 1, gap: 2 },
  caption: { fontWeight: '700' },
  date: { fontSize: 12, color: palette.muted },
  notes: { fontSize: 13 },
  value: { fontWeight: '700' },
});
