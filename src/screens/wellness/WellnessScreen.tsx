/*
 * Loads one animal's wellness by the id in the route and shows it as a dial, a trend and a list of
 * parts. The body component owns the query and picks one of three views: spinner, error with a
 * retry button, or details. Refresh and retry share one reload function, which tracks the refetch
 * so that the spinner shows while it runs. The details component only draws the result it is
 * given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import type { WellnessResult } from '@/models/WellnessResult';
import type { RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { materialIcon } from '@/views/icons';
import { PagePrompt } from '@/views/PagePrompt';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';
import { WellnessScoreDial } from '@/views/WellnessScoreDial';

import { WellnessComponentRow } from './WellnessComponentRow';
import { useAnimalWellnessQuery } from './wellnessQueries';
import { WellnessSparkline } from './WellnessSparkline';

/**
 * Shown in the error view when the data is missing but the query holds no error to describe.
 */
export const NO_DATA = 'Data nahin mila';

const refreshIcon = materialIcon('refresh');

/** One animal's wellness: the score ring, the 30-day trend and the parts of the score. */
export function WellnessScreen() {
  return (
    <PagePrompt pageKey="wellness">
      <WellnessBody />
    </PagePrompt>
  );
}

function WellnessBody() {
  const { animalId, title } = useRoute<RouteProp<RootStackParamList, 'Wellness'>>().params;
  const query = useAnimalWellnessQuery(animalId);
  const [reloading, track] = useShownReload();
  // The refetch promise is handed to `track`, which drives `reloading`; calling `refetch` alone
  // would give a user's reload no spinner through that flag.
  const reload = () => track(query.refetch());

  let body;
  // `reloading` is tested before the error and the data, so a retry replaces the error message,
  // and a refresh replaces the old score, until the reload is over.
  if (query.isPending || reloading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.gold} accessibilityLabel="Loading" />
      </View>
    );
  } else if (query.isError || query.data === undefined) {
    // The check for undefined also narrows the type: past this branch, `query.data` is a result
    // that can be drawn.
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="wifi-off" size={48} color={palette.muted} />
        <Text style={styles.error}>{query.error ? errorText(query.error) : NO_DATA}</Text>
        <Button
          mode="contained"
          icon={refreshIcon}
          accessibilityLabel="Phir koshish"
          onPress={reload}
        >
          Phir koshish
        </Button>
      </View>
    );
  } else {
    body = <WellnessDetails result={query.data} />;
  }

  // The frame sits outside the choice of body, so the title and the refresh button stay in place
  // while loading and after a failure.
  return (
    <ScreenFrame
      title={title}
      width="form"
      actions={<Appbar.Action icon={refreshIcon} accessibilityLabel="Refresh" onPress={reload} />}
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * Components are drawn in the order received. Their React key joins the index with the component's
 * key, so two parts with the same key still get distinct rows.
 */
function WellnessDetails({ result }: { result: WellnessResult }) {
  // The order matters, as the last point is labelled as today's. Scores 61, 70 and 75 put 61 at
  // the left end and 75 at the right; a single score appears at both ends. An empty trend drops
  // the whole card, so the first and last entries exist wherever they are read.
  const trend = result.trend.map((p) => p.score);
  return (
    // Nothing inside takes focus, so the page itself does: a keyboard can still scroll it.
    <ScrollView contentContainerStyle={styles.scroll} focusable>
      <View style={styles.dial}>
        <WellnessScoreDial result={result} />
      </View>
      {trend.length > 0 && (
        <View style={styles.card} testID="wellness-trend">
          <Text style={styles.heading} accessibilityRole="header">
            30-din ka safar — last 30 days
          </Text>
          <WellnessSparkline scores={trend} />
          <View style={styles.ends}>
            <Text style={styles.muted}>{trend[0]}</Text>
            <Text>{`aaj — today: ${trend[trend.length - 1]}`}</Text>
          </View>
        </View>
      )}
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Tafseelat — Details
        </Text>
        {result.components.map((component, i) => (
          <WellnessComponentRow key={`${i}:${component.key}`} component={component} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `centre` needs `flex: 1` to fill the frame, or the spinner and the error would sit at the top.
 * The scroll content stretches its children to full width, so the dial has its own wrapper to
 * centre it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  error: { color: palette.muted, textAlign: 'center' },
  scroll: { padding: 16, gap: 16, alignItems: 'stretch' },
  dial: { alignItems: 'center' },
  card: { backgroundColor: palette.surface, borderRadius: shapes.cardRadius, padding: 16, gap: 8 },
  heading: { fontWeight: '700', color: palette.brandGreen },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  muted: { color: palette.muted },
});
