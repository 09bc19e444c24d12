/*
 * Draws one listing handed over in the route params, with its picture, facts, action buttons and
 * activity log, and turns presses into navigation, a browser page, a bid sheet or a share action.
 * The handlers for web pages and live broadcasts wait for a service, then ask whether the screen
 * is still shown before a late result reports a failed page or opens a broadcast. The vet, sensor
 * and call screens and the log receive the animal id, while links, bids and the live question use
 * the listing id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { apiClientProvider } from '@/api/providers';
import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette, smallTextShade, trustColors, withOpacity } from '@/theme/colors';
import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { AppEnv } from '@/config/appEnv';
import type { Listing } from '@/models/Listing';
import { envProvider } from '@/config/envProvider';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { isWebAddress } from '@/platform/webview/webAddress';
import { showBidSheet } from '@/screens/auction/BidSheet';
import { ListingShareActions } from '@/screens/compare/ListingShareActions';
import { listingWebUrl } from '@/screens/compare/listingShare';
import { liveStreamServiceProvider } from '@/services/LiveStreamService';
import { useProvider } from '@/state/ContainerContext';
import { communityIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useSheetHost } from '@/views/trust/SheetHost';
import { useStillShown } from '@/views/useStillShown';

import { isAuction, listingBadges, placeLine, type IconName } from './listingFacts';
import { LogSection } from './LogSection';

/**
 * Shared by the component and openTv, so both work from the same map of routes and params.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

const NOT_LIVE = 'Seller is not live right now.';
const NOT_LIVE_DURATION_MS = 4000;

/**
 * These icons are made once at module load, so re-renders pass the buttons the same values.
 */
const ESCROW_ICON = communityIcon('shield-check');
const OPEN_ICON = communityIcon('open-in-new');
const ASK_ICON = communityIcon('chat');
const BID_ICON = communityIcon('gavel');
const TV_ICON = communityIcon('television');
const LIVE_ICON = communityIcon('access-point');
const VET_ICON = communityIcon('medical-bag');
const CAMERAS_ICON = communityIcon('video-outline');
const VIDEO_CALL_ICON = communityIcon('video');
const VOICE_CALL_ICON = communityIcon('phone');

/** The listing's page, as one path segment whatever its id holds ("/", "?", "#"). */
function listingPagePath(id: string): string {
  // The id "L 9/x#1" gives "/marketplace/L%209%2Fx%231". The "#chat" of the seller page is added
  // after this call, since encoding it too would turn the fragment into part of the id.
  return `/marketplace/${encodeURIComponent(id)}`;
}

/**
 * One marketplace listing in full, and the hub for acting on it. Everything shown comes from
 * the listing it was opened with, except the activity log and the live-broadcast question.
 */
export function AnimalDetailScreen() {
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  const { listing } = useRoute<RouteProp<RootStackParamList, 'ListingDetail'>>().params;
  const api = useProvider(apiClientProvider);
  const launcher = useProvider(urlLauncherProvider);
  const liveStreams = useProvider(liveStreamServiceProvider);
  const env = useProvider(envProvider);
  // A function and not a flag, because it is called after an await, when the answer may have
  // changed since the press.
  const isShown = useStillShown();
  // The host is what showBidSheet opens on. The sheet element is rendered after the scroll view,
  // not inside it, so it is not part of the scrolled content.
  const [sheetHost, sheet] = useSheetHost();

  // These two pages are on the API host, not the web site the share and TV links use.
  const openWeb = async (path: string): Promise<void> => {
    const address = api.baseUrl + path;
    // Stays false for an address that is not a web address, for a launcher that answers false and
    // for one that throws, so the three cases share the one message below.
    let opened = false;
    if (isWebAddress(address)) {
      try {
        opened = await launcher.openExternal(address);
      } catch {
        opened = false;
      }
    }
    // Asked after the wait, because the user may have gone back while the launcher was working,
    // and a message about this page would then appear over another screen.
    if (!opened && isShown()) snacks.show({ text: `Could not open ${address}` });
  };

  // Ends in one of four ways: a snack when there is no broadcast, the viewer screen, nothing when
  // a broadcast is found after the user has left, or a snack with the error's text.
  const watchLive = async (): Promise<void> => {
    try {
      const live = await liveStreams.activeForListing(listing.id);
      // Null is an ordinary answer meaning that no broadcast is running, so it gets its own text
      // and does not go through the error path.
      if (live === null) {
        snacks.show({ text: NOT_LIVE, durationMs: NOT_LIVE_DURATION_MS });
      } else if (isShown()) {
        // Reached only while the detail is still shown; otherwise a slow answer would push the
        // viewer over whatever screen the user had moved to.
        openScreen(
          navigation,
          'LiveViewer',
          { streamId: live.streamId, title: live.title },
          live.title,
        );
      }
    } catch (error) {
      // The try also encloses openScreen, so an error thrown while navigating is reported here
      // too, not only a failed request.
      snacks.show({ text: errorText(error) });
    }
  };

  const call = (voiceOnly: boolean): void => {
    // For "Sahiwal cow" this gives "Voice call — Sahiwal cow" or "Live view — Sahiwal cow".
    const title = `${voiceOnly ? 'Voice call' : 'Live view'} — ${listing.title}`;
    // One route serves both kinds of call, and voiceOnly tells them apart. The title goes in
    // twice, as a param of the room and as the title openScreen takes.
    openScreen(navigation, 'MeetingRoom', { animalId: listing.animalId, title, voiceOnly }, title);
  };

  // Read once so that the two sale buttons can't disagree: escrow shows when it is false, the bid
  // button when it is true.
  const auction = isAuction(listing);
  // Handlers marked with void start a promise that nobody awaits. That works for openWeb and
  // watchLive because they turn launcher and request failures into snacks themselves.
  return (
    <ScreenFrame title={listing.title} width="sheet">
      <ScrollView contentContainerStyle={styles.scroll}>
        <DetailPicture uri={listing.imageUrl} />
        <View style={styles.body}>
          <Text style={styles.price}>{listing.priceLine}</Text>
          <Text style={styles.place} testID="place-line">
            {placeLine(listing)}
          </Text>
          <View style={styles.badges}>
            {listingBadges(listing).map((b) => _badge(b.icon, b.text, b.colour))}
          </View>
          {/* The viewer badge (listing id and view count) takes its place here. */}
          {!auction && (
            <Button
              mode="contained"
              icon={ESCROW_ICON}
              contentStyle={styles.escrowContent}
              accessibilityLabel="Reserve with escrow"
              onPress={() =>
                openScreen(navigation, 'BuyEscrow', { listing }, 'Reserve with escrow')
              }
            >
              Reserve with escrow
            </Button>
          )}
          <View style={styles.pair}>
            <Button
              mode="outlined"
              icon={OPEN_ICON}
              style={styles.half}
              accessibilityLabel="Open listing"
              onPress={() => void openWeb(listingPagePath(listing.id))}
            >
              Open listing
            </Button>
            <Button
              mode="outlined"
              icon={ASK_ICON}
              style={styles.half}
              accessibilityLabel="Ask seller"
              onPress={() => void openWeb(`${listingPagePath(listing.id)}#chat`)}
            >
              Ask seller
            </Button>
          </View>
          <View style={styles.wrap}>
            {auction && (
              <Button
                mode="contained"
                icon={BID_ICON}
                buttonColor={trustColors.red}
                textColor={palette.onPrimary}
                accessibilityLabel="Place bid"
                onPress={() => void showBidSheet(sheetHost, listing.priceLine, listing.id)}
              >
                Place bid
              </Button>
            )}
            <Button
              mode="outlined"
              icon={TV_ICON}
              accessibilityLabel="Watch on TV"
              onPress={() => openTv(navigation, listing, env)}
            >
              Watch on TV
            </Button>
            <Button
              mode="outlined"
              icon={LIVE_ICON}
              accessibilityLabel="Watch live"
              onPress={() => void watchLive()}
            >
              Watch live
            </Button>
            <Button
              mode="outlined"
              icon={VET_ICON}
              accessibilityLabel="Vet consult"
              onPress={() =>
                openScreen(
                  navigation,
                  'VetConsult',
                  { animalId: listing.animalId, title: listing.title },
                  `Vet consult · ${listing.title}`,
                )
              }
            >
              Vet consult
            </Button>
          </View>
          <Button
            mode="outlined"
            icon={CAMERAS_ICON}
            style={styles.start}
            accessibilityLabel="Cameras & sensors"
            onPress={() =>
              openScreen(
                navigation,
                'Sensors',
                { animalId: listing.animalId, title: listing.title },
                `Cameras — ${listing.title}`,
              )
            }
          >
            Cameras & sensors
          </Button>
          <ListingShareActions
            id={listing.id}
            title={listing.title}
            priceLine={listing.priceLine}
          />
          <View style={styles.pair}>
            <Button
              mode="contained"
              icon={VIDEO_CALL_ICON}
              buttonColor={palette.brandGreen}
              textColor={palette.onPrimary}
              style={styles.half}
              contentStyle={styles.callContent}
              accessibilityLabel="Video call"
              onPress={() => call(false)}
            >
              Video call
            </Button>
            <Button
              mode="outlined"
              icon={VOICE_CALL_ICON}
              style={styles.half}
              contentStyle={styles.callContent}
              accessibilityLabel="Voice call"
              onPress={() => call(true)}
            >
              Voice call
            </Button>
          </View>
          <Text style={styles.heading}>Activity log</Text>
          <LogSection animalId={listing.animalId} />
        </View>
      </ScrollView>
      {sheet}
    </ScreenFrame>
  );
}

/** The big-screen page plays the listing's page on the web site. */
function openTv(navigation: Navigation, listing: Listing, env: AppEnv): void {
  // The link is built from env and not from the API client's base, so its host can differ from
  // that of "Open listing". A null imageUrl is passed on as it is.
  openScreen(
    navigation,
    'TvView',
    { title: listing.title, imageUrl: listing.imageUrl, liveUrl: listingWebUrl(listing.id, env) },
    listing.title,
  );
}

/** One pill of the badge row: the colour tints the capsule, rims it and writes in it. */
function _badge(icon: IconName, text: string, colour: string) {
  // The pill keeps its colour; its small text takes the readable shade of the same hue.
  const ink = smallTextShade(colour);
  // The text is the React key, so two badges in one row must not share a text. Marking the pill
  // accessible with its own label makes a screen reader treat icon and text as a single item.
  return (
    <View
      key={text}
      testID="badge"
      accessible
      accessibilityLabel={text}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(colour, 0.1), borderColor: withOpacity(colour, 0.25) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={13} color={ink} />
      <Text style={[styles.pillText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * Picture and placeholder sit in the same box, so the layout below does not shift with the
 * presence of an image. An empty uri is treated like null, since it names nothing to load.
 */
function DetailPicture({ uri }: { uri: string | null }) {
  return (
    <View style={styles.picture}>
      {uri !== null && uri !== '' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="detail-picture"
        />
      ) : (
        <View style={styles.placeholder} testID="detail-picture-placeholder">
          <MaterialCommunityIcons name="paw" size={72} color={trustColors.muted} />
        </View>
      )}
    </View>
  );
}

/**
 * The picture box takes its height from the ratio, 300 for a width of 400, and the image fills it
 * absolutely, so the image has no size without this box. In a pair, half gives both buttons equal
 * widths, and start keeps the cameras button from stretching across the body. A radius of 999 is
 * far above half a pill's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 24 },
  picture: { width: '100%', aspectRatio: 4 / 3, backgroundColor: trustColors.cream },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12, alignItems: 'stretch' },
  price: { fontSize: 22, fontWeight: '700' },
  place: { color: palette.muted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { fontSize: 11, fontWeight: '600' },
  escrowContent: { height: 50 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  start: { alignSelf: 'flex-start' },
  callContent: { height: 44 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 4 },
});
