/*
 * Draws one dispatch job as a card of four rows, from a summary that has already been parsed.
 * Title, status, pickup and drop-off are always drawn, while fee, receiver and day each appear
 * only when the job has them. It is wrapped in `memo`, so a list that renders again with the same
 * job object skips the card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { prettyStatus } from '@/lib/prettyStatus';
import type { DispatchJobSummary } from '@/models/DispatchJobSummary';
import { formatRs } from '@/models/json';
import { palette, statusColors } from '@/theme/colors';
import { InboxCard } from '@/views/InboxCard';
import { StatusChip } from '@/views/StatusChip';

import { jobCreatedText, jobStatusColour } from './jobText';

/**
 * One colour for both markers; the icon alone tells pickup from drop-off.
 */
const PLACE = statusColors.success;

/** One dispatch job: what it is about, where from and to, the fee, for whom, and its day. */
export const JobCard = memo(function JobCard({ job }: { job: DispatchJobSummary }) {
  // An empty name is treated like a missing one, since '' would otherwise leave a bare "For " on
  // the card.
  const receiver = job.receiverName !== null && job.receiverName !== '' ? job.receiverName : null;
  return (
    <InboxCard testID="job-card">
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {job.title}
        </Text>
        <StatusChip
          label={prettyStatus(job.statusKey)}
          colour={jobStatusColour(job.statusKey)}
          testID="job-status"
        />
      </View>
      <View style={styles.row}>
        <MaterialIcons name="trip-origin" size={14} color={PLACE} />
        <Text style={styles.place} numberOfLines={1}>
          {job.pickup}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="place" size={14} color={PLACE} />
        <Text style={styles.place} numberOfLines={1}>
          {job.dropoff}
        </Text>
      </View>
      <View style={styles.row}>
        {job.quotedFee !== null && <Text style={styles.fee}>{formatRs(job.quotedFee)}</Text>}
        {receiver !== null && (
          <Text style={[styles.small, styles.receiver]} numberOfLines={1}>
            {`For ${receiver}`}
          </Text>
        )}
        <View style={styles.grow} />
        {job.createdAt !== null && (
          <Text style={styles.small}>{jobCreatedText(job.createdAt)}</Text>
        )}
      </View>
    </InboxCard>
  );
});

/**
 * `grow` is an empty spacer that takes the free width of the last row, so the day sits at the far
 * edge even without a fee or receiver. The title's `flex: 1` makes a long one shorten and leave
 * room for the chip.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 15 },
  place: { flex: 1, fontSize: 13 },
  fee: { fontSize: 18, fontWeight: '800' },
  small: { fontSize: 12, color: palette.muted },
  receiver: { marginStart: 10, flexShrink: 1 },
  grow: { flex: 1 },
});
