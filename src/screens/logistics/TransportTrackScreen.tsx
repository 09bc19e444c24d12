/*
 * Shows the buyer's bookings in one list whose header holds the booking entry, the heading and a
 * status area. The query's raw reply is turned into summaries, and the query state decides whether
 * the area shows a spinner, a hint or nothing. Cards appear just when the area is empty. Pulling
 * down refetches through a tracker that keeps the spinner up, and pressing "Track" hands a web
 * address to the platform's launcher.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { envProvider } from '@/config/envProvider';
import { tarveloWebUrl } from '@/config/tarveloWebUrl';
import { TransportBookingSummary } from '@/models/TransportBookingSummary';
import { openScreen } from '@/navigation/openScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { useContainer } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';

import { BookingCard, BookTransportEntry } from './BookingCard';
import { bookingTrackPath } from './bookingText';
import { useTransportBookingsQuery } from './transportBookingQueries';

function Gap() {
  return <View style={styles.gap} />;
}

function Hint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

/**
 * Keyed by position, since a booking may come without any id.
 */
const bookingKey = (_b: TransportBookingSummary, i: number) => String(i);

/** The buyer's transport bookings, each tracked on the web site, under a way to book one. */
export function TransportTrackScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const container = useContainer();
  const query = useTransportBookingsQuery();
  const [reloading, track] = useShownReload();
  // The query object is new when its state changes, while refetch keeps its identity; depending on
  // refetch alone keeps reload stable too.
  const { refetch } = query;
  const reload = useCallback(() => track(refetch()), [track, refetch]);

  // Read once per reply; the text rule never fails, so every booking gets its card.
  const bookings = useMemo(
    () => query.data?.map((b) => TransportBookingSummary.fromJson(b)),
    [query.data],
  );

  const book = useCallback(
    () => openScreen(navigation, 'Transport', undefined, 'Transport'),
    [navigation],
  );
  // The path comes from the booking and the site from the environment, read at the press: dispatch
  // id 42 gives "/dispatch/42/track" on that site. A booking without an id opens the bookings
  // page.
  const openTracking = useCallback(
    (booking: TransportBookingSummary) => {
      const address = tarveloWebUrl(bookingTrackPath(booking), container.read(envProvider));
      // The tracking page lives on the site, in the browser; whether it opened is not reported.
      container
        .read(urlLauncherProvider)
        .openExternal(address)
        .catch(() => false);
    },
    [container],
  );

  const renderBooking = useCallback(
    ({ item }: { item: TransportBookingSummary }) => (
      <BookingCard booking={item} onTrack={openTracking} />
    ),
    [openTracking],
  );

  // The order matters. A reload comes first, so the spinner replaces old cards and an old error
  // alike. The error comes before the list, because a failed refetch keeps the earlier data and
  // would otherwise show stale bookings as if they were fresh.
  let area: ReactElement | null = null;
  if (query.isPending || reloading) {
    area = (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="Loading bookings" />
      </View>
    );
  } else if (query.isError || bookings === undefined) {
    area = <Hint text="Could not load bookings. Pull to retry." />;
  } else if (bookings.length === 0) {
    area = <Hint text="No transport bookings yet. Book one above." />;
  }
  // With two bookings loaded, a pull sets the area to the spinner and empties this list; when the
  // reply arrives the area is null again and both cards return.
  const shown = area === null && bookings !== undefined ? bookings : [];

  // Part of the list in every state, so booking stays possible while loading or after a failure.
  const header = (
    <View style={styles.header}>
      <BookTransportEntry onPress={book} />
      <Text style={styles.heading}>My bookings</Text>
      {area}
    </View>
  );

  // The list is mounted even without rows, which is what lets the user pull to retry. Its refresh
  // control stays at false because the header's spinner already shows the reload.
  return (
    <ScreenFrame title="Transport" width="list">
      <FlashList
        data={shown}
        renderItem={renderBooking}
        keyExtractor={bookingKey}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  header: { gap: 12, paddingBottom: 8 },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  spinner: { padding: 24, alignItems: 'center' },
  hint: { color: palette.muted, textAlign: 'center', paddingVertical: 24 },
  gap: { height: 8 },
});
