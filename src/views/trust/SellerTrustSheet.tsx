/*
 * Shows a seller's trust score in a modal bottom sheet, with the bars and facts behind it.
 * showSellerTrustSheet hands a render function to a SheetHost, whose close callback becomes the
 * sheet's onDismiss, so dismissing the sheet takes it out of the host. SheetBody runs the query
 * and passes the reply down: the headline uses the reply's score or the fallback, while Breakdown
 * chooses between a spinner, a failure line and the bars. Headline and footnote are drawn in all
 * of these states, so a slow or failed request costs only the breakdown.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/models/json';
import { BottomSheet } from '@/views/BottomSheet';

import { useSellerTrustQuery } from './sellerTrustQueries';
import {
  shownTrustScore,
  trustBars,
  trustHeadlineSubtitle,
  trustStats,
  type TrustBar,
} from './sellerTrustBreakdown';
import type { SheetHost } from './SheetHost';
import { smallTextShade, trustColors, withOpacity } from '@/theme/colors';
import { scoreColor } from './trustColors';

const FOOTNOTE =
  'Trust score blends ratings, dispute history, profile completeness, and experience. It updates as the seller completes deals.';

// An animated modal never finishes closing under a DOM renderer, so test runs open it still.
const DEFAULT_ANIMATION = process.env.NODE_ENV === 'test' ? 'none' : 'slide';

export interface SellerTrustSheetProps {
  /**
   * Part of the query key, so each seller's breakdown is cached apart from the others.
   */
  sellerId: string;
  /** Shown until, or instead of, the server's score: the listing's own trust score. */
  fallbackScore: number;
  /**
   * The owner must stop rendering the sheet here: it is drawn with `visible` fixed to true and
   * keeps no open state of its own.
   */
  onDismiss: () => void;
  animationType?: 'none' | 'slide';
}

/** The seller's trust score with its breakdown, as a modal bottom sheet. */
export function SellerTrustSheet({
  sellerId,
  fallbackScore,
  onDismiss,
  animationType = DEFAULT_ANIMATION,
}: SellerTrustSheetProps) {
  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      maxFraction={0.85}
      animationType={animationType}
      backdropLabel="Close"
      backdropRole="button"
      statusBarTranslucent
      testID="seller-trust-sheet"
    >
      <SheetBody sellerId={sellerId} fallbackScore={fallbackScore} />
    </BottomSheet>
  );
}

/** Opens the seller trust sheet over the calling view and returns at once. */
export function showSellerTrustSheet(
  host: SheetHost,
  fallbackScore: number,
  sellerId: string,
): void {
  // The id and the score are captured now, so an open sheet keeps the values of the call that
  // opened it.
  host.present((close) => (
    <SellerTrustSheet sellerId={sellerId} fallbackScore={fallbackScore} onDismiss={close} />
  ));
}

function SheetBody({
  sellerId,
  fallbackScore,
}: Pick<SellerTrustSheetProps, 'sellerId' | 'fallbackScore'>) {
  const query = useSellerTrustQuery(sellerId);
  // `data` is undefined while the first request runs and also after it failed; null covers both,
  // and `isPending` tells them apart in Breakdown. After a failed refetch the earlier reply is
  // still here.
  const reply = query.data ?? null;
  // Digits, colour and subtitle all come from this one whole number, so they agree: 69.9 shows 69,
  // in gold, as "Building a track record".
  const score = shownTrustScore(reply, fallbackScore);
  const color = scoreColor(score);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.headline}>
        <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.14) }]}>
          <Text
            style={[styles.circleScore, { color: smallTextShade(color) }]}
            testID="trust-sheet-score"
          >
            {String(score)}
          </Text>
        </View>
        <View style={styles.headlineTexts}>
          <Text style={styles.title}>Seller trust score</Text>
          <Text style={styles.subtitle}>{trustHeadlineSubtitle(score)}</Text>
        </View>
      </View>
      <Breakdown loading={query.isPending} reply={reply} />
      <Text style={styles.footnote}>{FOOTNOTE}</Text>
    </ScrollView>
  );
}

/** The bars and facts of the reply; without one, after the request failed, a line that says so. */
function Breakdown({ loading, reply }: { loading: boolean; reply: JsonObject | null }) {
  // True only while there is no reply and no error yet, so a refetch over an earlier reply keeps
  // its bars on screen.
  if (loading) {
    return (
      <ActivityIndicator
        style={styles.spinner}
        color={trustColors.forest}
        testID="trust-sheet-loading"
      />
    );
  }
  if (reply === null) {
    return <Text style={styles.failed}>Could not load the full breakdown right now.</Text>;
  }
  // A reply that lacks its components or basis still gets here and draws four bars at 0% and
  // counts of 0, not the failure line. Labels and fact texts can serve as keys because each has
  // its own wording.
  return (
    <View>
      {trustBars(reply).map((bar) => (
        <ScoreBar key={bar.label} bar={bar} />
      ))}
      <View style={styles.stats}>
        {trustStats(reply).map((text) => (
          <View key={text} style={styles.stat}>
            <Text style={styles.statText}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The text and the colour use the rounded per cent, the width the unrounded value: 0.625 reads
 * 63%, in gold, and fills 62.5% of the track.
 */
function ScoreBar({ bar }: { bar: TrustBar }) {
  const color = scoreColor(bar.percent);
  return (
    <View style={styles.bar} testID={`trust-bar-${bar.label}`}>
      <View style={styles.barLabels}>
        <Text style={styles.barLabel}>{bar.label}</Text>
        <Text style={[styles.barPercent, { color: smallTextShade(color) }]}>
          {`${bar.percent}%`}
        </Text>
      </View>
      <View style={styles.track}>
        <View
          testID="trust-bar-fill"
          style={[styles.fill, { width: `${bar.value * 100}%`, backgroundColor: color }]}
        />
      </View>
    </View>
  );
}

/**
 * The circle is round because its radius, 28, is half its side of 56; change them together. The
 * track's hidden overflow keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 28 },
  headline: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleScore: { fontSize: 20, fontWeight: '800' },
  headlineTexts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: trustColors.forest },
  subtitle: { color: trustColors.muted, marginTop: 2 },
  spinner: { marginVertical: 24 },
  failed: { color: trustColors.muted, marginVertical: 12 },
  bar: { marginBottom: 12 },
  barLabels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  barLabel: { fontSize: 13 },
  barPercent: { fontSize: 13, fontWeight: '600' },
  track: { height: 7, borderRadius: 3.5, backgroundColor: trustColors.sand, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 3.5 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  stat: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: trustColors.cream,
  },
  statText: { fontSize: 12, color: trustColors.forest },
  footnote: { marginTop: 16, fontSize: 12, color: trustColors.muted },
});
