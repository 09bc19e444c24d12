/*
 * Shows a suggested fare for one trip in a bottom sheet. Mounting the sheet mounts its body, which
 * starts the query; the body then shows a spinner, an error or the finished estimate. The query
 * lives below the sheet, so the sheet itself is up at once while the answer is awaited. The
 * estimate's rows and amounts are put into words by the helpers in `transportText`, leaving only
 * layout here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import type { TransportEstimate } from '@/models/TransportEstimate';
import { palette, trustColors } from '@/theme/colors';
import { contentWidth } from '@/theme/spacing';
import { BottomSheet } from '@/views/BottomSheet';

import { useFareEstimateQuery, type FareQuestion } from './transportQueries';
import { estimateRows, fareAmountText } from './transportText';

const NOTE =
  'Estimate only — fuel + markup are shown for transparency. Final fare is agreed with the transporter.';

/**
 * Adds the partner's name to what the fare query needs. The name serves as the heading of the
 * result.
 */
export interface FareSheetRequest extends FareQuestion {
  partnerName: string;
}

/** The fare estimate of one trip with one partner, asked for when the sheet opens. */
export function EstimateSheet({
  request,
  onDismiss,
}: {
  request: FareSheetRequest;
  onDismiss: () => void;
}) {
  // `visible` is fixed to true, so the parent opens and closes the sheet by mounting and
  // unmounting it, and `onDismiss` has to lead to that. The scroll view keeps a long estimate
  // reachable within nine tenths of the height.
  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      maxFraction={0.9}
      animationType="slide"
      backdropLabel="Close estimate"
      safeBottom
      testID="estimate-sheet"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <EstimateBody request={request} />
      </ScrollView>
    </BottomSheet>
  );
}

function EstimateBody({ request }: { request: FareSheetRequest }) {
  const query = useFareEstimateQuery(request);
  // Pending and error are ruled out in turn, which is what lets the compiler treat `query.data` as
  // present in the last return.
  if (query.isPending) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Estimating fare" />
      </View>
    );
  }
  // The failure takes the place of the estimate and has no retry button; the sheet can still be
  // dismissed.
  if (query.isError) {
    return (
      <View style={styles.centred}>
        <MaterialIcons name="error-outline" size={36} color={palette.error} />
        <Text style={styles.muted}>{`Could not estimate:\n${errorText(query.error)}`}</Text>
      </View>
    );
  }
  return <EstimateView name={request.partnerName} estimate={query.data} />;
}

function EstimateView({ name, estimate }: { name: string; estimate: TransportEstimate }) {
  // Null means that no fare was suggested and shows a dash. The check is for null alone, so a fare
  // of 0 would still be written as an amount. The rows below are listed either way.
  const fare = estimate.suggestedFarePkr;
  return (
    <View style={styles.centred}>
      <Text style={styles.name}>{name}</Text>
      {estimate.pickupCity !== null && (
        <Text style={styles.small}>{`Pickup: ${estimate.pickupCity}`}</Text>
      )}
      <View style={styles.fareBox}>
        <Text style={styles.caption}>Suggested fare</Text>
        <Text style={styles.fare} testID="estimate-fare">
          {fare === null ? '—' : fareAmountText(fare)}
        </Text>
      </View>
      <View style={styles.rows}>
        {estimateRows(estimate).map((row) => (
          <View key={row.label} style={styles.row} testID="estimate-row">
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Text style={styles.rowValue}>{row.value}</Text>
          </View>
        ))}
      </View>
      <Text style={[styles.small, styles.note]}>{NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept to a readable width on a wide window, as the screens' bodies are.
  content: {
    width: '100%',
    maxWidth: contentWidth.sheet,
    alignSelf: 'center',
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  loading: { height: 140, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', gap: 8 },
  muted: { color: palette.muted, textAlign: 'center' },
  name: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  small: { fontSize: 12, color: palette.muted },
  fareBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    marginVertical: 6,
    borderRadius: 14,
    backgroundColor: palette.goldContainer,
  },
  caption: { fontSize: 12, color: trustColors.ochre, fontWeight: '600' },
  fare: { fontSize: 32, fontWeight: 'bold' },
  rows: { alignSelf: 'stretch', gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { color: palette.muted },
  rowValue: { fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  note: { textAlign: 'center', marginTop: 8 },
});
