/*
 * Draws one marketplace listing as a card: picture with chips, main facts, price, seller trust
 * pill and compare box. Data comes in through the listing, and changes go out through two
 * callbacks, so the parent owns the compare choice. What stays here is the trust sheet's host and,
 * inside the picture, whether loading failed. Taps on the card, taps on its controls and
 * screen-reader actions all end in the same three handlers: open, compare and trust. Backgrounds
 * that depend on the data are picked from styles built once when the module loads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ThemedText } from './ThemedText';

import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import type { Listing } from '@/models/Listing';

import { inferTrustClass } from './trust/inferTrustClass';
import { showSellerTrustSheet } from './trust/SellerTrustSheet';
import { useSheetHost } from './trust/SheetHost';
import { TrustClassChip } from './trust/TrustClassChip';
import { palette, smallTextShade, trustColors, withOpacity } from '@/theme/colors';
import { scoreColor } from './trust/trustColors';

/**
 * The tile is memoised and React compares these props one by one by identity, so a parent that
 * passes new functions or a new listing object on each render makes every card render again.
 */
export interface AnimalCardTileProps {
  listing: Listing;
  onOpen: () => void;
  /**
   * Whether the listing is in the compare list now. The card keeps no copy, so the box changes
   * only when the parent passes a new value.
   */
  selected: boolean;
  /**
   * Called for adding and for removing alike; the parent decides which from its own list.
   */
  onToggleCompare: () => void;
}

const WHITE = palette.white;
/**
 * Worked out once, because both the icon and the text of the verified-buyers pill use it.
 */
const BUYERS_TEXT = smallTextShade(trustColors.green);

// Screen readers treat the card as one element, so the controls inside it are offered as
// actions of the card as well; the arrays are fixed so a re-render allocates nothing.
const ACTIONS_NOT_SELECTED: AccessibilityActionInfo[] = [
  { name: 'activate' },
  { name: 'compare', label: 'Add to compare' },
];
const ACTIONS_SELECTED: AccessibilityActionInfo[] = [
  { name: 'activate' },
  { name: 'compare', label: 'Remove from compare' },
];
/**
 * These add the trust action and are used only when the pill can be tapped, so a screen reader is
 * not offered an action that would do nothing.
 */
const ACTIONS_NOT_SELECTED_WITH_TRUST = [
  ...ACTIONS_NOT_SELECTED,
  { name: 'trust', label: 'Seller trust' },
];
const ACTIONS_SELECTED_WITH_TRUST = [...ACTIONS_SELECTED, { name: 'trust', label: 'Seller trust' }];

/** The card of one listing in the marketplace grid. */
export const AnimalCardTile = memo(function AnimalCardTile({
  listing,
  onOpen,
  selected,
  onToggleCompare,
}: AnimalCardTileProps) {
  // The host is what the trust sheet is opened through; the second value is the element to draw,
  // placed after the card in the returned tree.
  const [sheetHost, sheet] = useSheetHost();
  const score = listing.sellerTrustScore;
  const sellerId = listing.sellerId;
  const openTrust = useCallback(() => {
    // Compared with null and not by truthiness, so a score of 0 still opens the sheet.
    if (score !== null && sellerId !== null) showSellerTrustSheet(sheetHost, score, sellerId);
  }, [sheetHost, score, sellerId]);
  // A score without a seller id is still shown, but as a plain pill, since the sheet needs the id.
  const trustTappable = score !== null && sellerId !== null;

  // The names must match those in the action arrays above; a name not listed here is ignored.
  // "activate" is handled as well because it is offered as an action of its own, apart from
  // `onPress`.
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'activate') onOpen();
    else if (name === 'compare') onToggleCompare();
    else if (name === 'trust') openTrust();
  };

  const grade = listing.grade;
  // "Cow · Sahiwal" with a breed, and just "Cow" without one, so no separator is left dangling.
  const subtitle =
    listing.breed === null ? listing.animalType : `${listing.animalType} · ${listing.breed}`;

  // The picture and facts form one button; the controls lie in a second pressable below it. Counts
  // are tested with `> 0` before `&&`, because a bare 0 would be handed to React as a child, and
  // React Native does not accept a number outside a text element. The overlays with
  // `pointerEvents` set to none let a tap through to the button beneath.
  return (
    <>
      {/* The trust pill and the compare box sit beside the card's button, not in it: a control
          inside a button is one a screen reader cannot reach. */}
      <View style={styles.card}>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={listing.title}
          accessibilityActions={
            trustTappable
              ? selected
                ? ACTIONS_SELECTED_WITH_TRUST
                : ACTIONS_NOT_SELECTED_WITH_TRUST
              : selected
                ? ACTIONS_SELECTED
                : ACTIONS_NOT_SELECTED
          }
          onAccessibilityAction={onAction}
        >
          <View style={styles.picture}>
            {/* Keyed by address: a recycled cell must not keep the last picture's failure. */}
            <ListingPicture key={listing.imageUrl ?? ''} uri={listing.imageUrl} />
            {/* One row for both top chips, so a long pair wraps instead of overlapping. */}
            <View style={styles.topRow} pointerEvents="none">
              {listing.saleMode === 'auction' ? (
                <Chip label="Auction" style={chipBg.red} />
              ) : (
                <Chip label="Available" style={chipBg.green} />
              )}
              {listing.sellerVerified && (
                <Chip label="Verified Grower" style={[styles.end, chipBg.gold]} withCheck />
              )}
            </View>
            {listing.qurbaniEligible && (
              <Chip label="Qurbani" style={[styles.bottomLeft, chipBg.forest]} withShield />
            )}
            {grade !== null && grade !== 'ungraded' && (
              <View
                style={[styles.grade, gradeBg(grade)]}
                accessible
                accessibilityLabel={`Grade ${grade}`}
                testID="grade-badge"
              >
                <ThemedText style={styles.gradeText}>{grade}</ThemedText>
              </View>
            )}
            <View style={styles.trustClass} pointerEvents="none">
              <TrustClassChip trustClass={inferTrustClass(listing)} />
            </View>
          </View>

          <View style={styles.body}>
            <ThemedText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {listing.title}
            </ThemedText>
            <ThemedText style={styles.secondary} numberOfLines={1}>
              {subtitle}
            </ThemedText>
            {/* Each optional line keeps its room when absent, so every card of the grid holds
                every line it can show and the cards of a row are one height. */}
            <View style={styles.buyersSlot}>
              {listing.verifiedReviewCount > 0 && (
                <View style={styles.buyersPill}>
                  <MaterialIcons name="verified" size={12} color={BUYERS_TEXT} />
                  <ThemedText style={styles.buyersText}>
                    {`${listing.verifiedReviewCount} verified ${listing.verifiedReviewCount === 1 ? 'buyer' : 'buyers'}`}
                  </ThemedText>
                </View>
              )}
            </View>
            <View style={styles.factsRow}>
              {listing.city !== null && (
                <View style={styles.fact}>
                  <MaterialIcons name="place" size={12} color={trustColors.muted} />
                  <ThemedText style={styles.factText} numberOfLines={1}>
                    {listing.city}
                  </ThemedText>
                </View>
              )}
              {listing.weightKg !== null && (
                <View style={styles.weight}>
                  <MaterialIcons name="monitor-weight" size={12} color={trustColors.muted} />
                  <ThemedText style={styles.weightText}>
                    {`${roundHalfAwayFromZero(listing.weightKg)} kg`}
                  </ThemedText>
                </View>
              )}
            </View>
            <View style={styles.divider} />
            <View style={styles.priceRow}>
              <ThemedText style={styles.price} numberOfLines={1}>
                {listing.priceLine}
              </ThemedText>
              {listing.likesCount > 0 && (
                <View style={styles.likes} accessibilityLabel={`${listing.likesCount} likes`}>
                  <MaterialIcons name="favorite" size={13} color={trustColors.red} />
                  <ThemedText style={styles.likesText}>{String(listing.likesCount)}</ThemedText>
                </View>
              )}
            </View>
          </View>
        </Pressable>
        {/* A tap beside the two controls still opens the listing; screen readers open it from
            the card's button, so this area is no control of its own. */}
        <Pressable
          style={styles.controls}
          onPress={onOpen}
          accessible={false}
          focusable={false}
          testID="card-controls"
        >
          <View style={styles.trustSlot}>
            {score !== null && (
              <TrustPill score={score} onPress={trustTappable ? openTrust : null} />
            )}
          </View>
          <Pressable
            style={styles.compare}
            onPress={onToggleCompare}
            hitSlop={6}
            accessibilityRole="checkbox"
            accessibilityState={selected ? CHECKED : UNCHECKED}
            accessibilityLabel={selected ? 'Remove from compare' : 'Add to compare'}
          >
            <MaterialIcons
              name={selected ? 'check-box' : 'check-box-outline-blank'}
              size={18}
              color={selected ? trustColors.forest : trustColors.muted}
            />
            <ThemedText style={selected ? styles.compareOn : styles.compareOff}>Compare</ThemedText>
          </Pressable>
        </Pressable>
      </View>
      {/* Outside the card: presses inside the sheet must not bubble up to open the listing. */}
      {sheet}
    </>
  );
});

/**
 * Shared objects, so the compare box gets the same state object on each render. They can stand
 * below the component because its body runs only on rendering, after the module has loaded; the
 * styles further down rely on the same order.
 */
const CHECKED = { checked: true };
const UNCHECKED = { checked: false };

/**
 * A listing's picture, cropped to fill its parent; the placeholder when there is none or it
 * fails to load. The parent's background shows while it loads.
 */
export function ListingPicture({ uri }: { uri: string | null }) {
  // Nothing sets this back to false. A caller that changes `uri` on a mounted picture must also
  // change its key, or the placeholder from an earlier failure stays.
  const [failed, setFailed] = useState(false);
  // An empty address counts as none, just like null. The memo keeps the same source object while
  // the address is unchanged, so a re-render does not hand the image a new one.
  const source = useMemo(() => (uri ? { uri } : null), [uri]);
  const fail = useCallback(() => setFailed(true), []);
  // Stands after all the hooks, since React needs them to run in the same order on every render.
  if (source === null || failed) return <ListingPicturePlaceholder />;
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={fail}
      accessibilityIgnoresInvertColors
      testID="listing-picture"
    />
  );
}

/**
 * Fills its parent by absolute positioning, so the parent has to have a size of its own.
 */
export function ListingPicturePlaceholder() {
  return (
    <View style={styles.placeholder} testID="listing-picture-placeholder">
      <MaterialIcons name="pets" size={48} color={trustColors.muted} />
    </View>
  );
}

/**
 * A rounded label with white text, used for the sale, seller and Qurbani chips. It sets no
 * background itself, so the caller's style must bring a colour dark enough for white.
 */
function Chip({
  label,
  style,
  withShield = false,
  withCheck = false,
}: {
  label: string;
  /**
   * Applied after the chip's base style, so it can add the background and the position and can
   * override the base.
   */
  style: StyleProp<ViewStyle>;
  withShield?: boolean;
  withCheck?: boolean;
}) {
  return (
    <View style={[styles.chip, style]}>
      {withShield && <MaterialIcons name="shield" size={11} color={WHITE} />}
      {withCheck && <MaterialIcons name="verified" size={11} color={WHITE} />}
      <ThemedText style={styles.chipText} numberOfLines={1}>
        {label}
      </ThemedText>
    </View>
  );
}

/**
 * The score chooses one colour, which is used in two ways: faint behind the pill, and in its
 * small-text shade for the icons and the words.
 */
function TrustPill({ score, onPress }: { score: number; onPress: (() => void) | null }) {
  const color = scoreColor(score);
  const ink = smallTextShade(color);
  // Built once for both forms below, so they cannot drift apart; the info icon appears only when a
  // tap leads somewhere.
  const content = (
    <>
      <MaterialIcons name="shield" size={12} color={ink} />
      <ThemedText style={[styles.trustText, { color: ink }]}>{`Trust ${score}`}</ThemedText>
      {onPress && <MaterialIcons name="info-outline" size={12} color={ink} />}
    </>
  );
  // A plain view takes no press, so a tap on it goes to the pressable around the controls and
  // opens the listing. It also carries no button role, so a screen reader does not announce a
  // control.
  if (onPress === null) {
    return (
      <View style={[styles.trustPill, pillTint(color)]} testID="seller-trust-pill">
        {content}
      </View>
    );
  }
  // As the innermost pressable this one takes the tap itself, so the listing does not open along
  // with the sheet. The hit area reaches 4 beyond each edge because the pill is small.
  return (
    <Pressable
      style={[styles.trustPill, pillTint(color)]}
      onPress={onPress}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={`Trust ${score}`}
      testID="seller-trust-pill"
    >
      {content}
    </Pressable>
  );
}

// White small text needs the darker shade of each hue under it.
const chipBg = StyleSheet.create({
  red: { backgroundColor: withOpacity(smallTextShade(trustColors.red), 0.92) },
  green: { backgroundColor: withOpacity(smallTextShade(trustColors.green), 0.92) },
  forest: { backgroundColor: withOpacity(trustColors.forest, 0.92) },
  gold: { backgroundColor: withOpacity(smallTextShade(trustColors.gold), 0.92) },
});

/**
 * These sit under the white grade letter, hence the small-text shade of each hue.
 */
const gradeBgs = StyleSheet.create({
  a: { backgroundColor: smallTextShade(trustColors.green) },
  b: { backgroundColor: smallTextShade(trustColors.gold) },
  other: { backgroundColor: smallTextShade(trustColors.ochre) },
});

/**
 * Any grade other than "A" and "B" falls to the last colour, "C" included. The card leaves out
 * null and "ungraded" before calling this.
 */
function gradeBg(grade: string) {
  if (grade === 'A') return gradeBgs.a;
  if (grade === 'B') return gradeBgs.b;
  return gradeBgs.other;
}

// One tint per score colour, made once rather than per card.
const pillTints = new Map<string, ViewStyle>(
  [trustColors.green, trustColors.gold, trustColors.ochre, trustColors.red].map((c) => [
    c,
    { backgroundColor: withOpacity(c, 0.12) },
  ]),
);

/**
 * Looks the tint up by the exact colour string: the green "#2F855A" gives "#2F855A1F", since 0.12
 * of 255 rounds to 31, or 1F. A colour outside the four in the map gives undefined, which a style
 * array skips, leaving the pill without a background; a new score colour therefore has to be added
 * to the map too.
 */
function pillTint(color: string): ViewStyle | undefined {
  return pillTints.get(color);
}

/**
 * The picture's height follows from its width, so a card 200 wide has a picture 150 high before
 * the image arrives. Everything laid over it is positioned absolutely and takes no room.
 * `overflow` on the card clips the picture to the rounded corners. The automatic start margin of
 * `end` pushes the seller chip to the far side of its row. The grade badge is a circle because its
 * radius of 13 is half its side of 26. The minimum heights of the slots and the facts row keep
 * their room when they are empty.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    backgroundColor: WHITE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: trustColors.sand,
    overflow: 'hidden',
  },
  picture: { aspectRatio: 4 / 3, width: '100%', backgroundColor: trustColors.cream },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: trustColors.cream,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  chipText: { color: WHITE, fontSize: 11, fontWeight: '600' },
  topRow: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
  },
  end: { marginStart: 'auto' },
  bottomLeft: { position: 'absolute', bottom: 8, left: 8 },
  grade: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradeText: { color: WHITE, fontSize: 12, fontWeight: '700' },
  trustClass: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  body: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 4, gap: 4 },
  controls: { paddingHorizontal: 10, paddingBottom: 10, gap: 4 },
  buyersSlot: { minHeight: 19, justifyContent: 'center' },
  trustSlot: { minHeight: 19, justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '700' },
  secondary: { fontSize: 12, color: trustColors.muted },
  buyersPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: withOpacity(trustColors.green, 0.12),
  },
  buyersText: { fontSize: 11, fontWeight: '600', color: BUYERS_TEXT },
  factsRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 17 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 1 },
  factText: { fontSize: 12, color: trustColors.muted, flexShrink: 1 },
  weight: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  weightText: { fontSize: 12, color: trustColors.muted },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: trustColors.sand,
    marginVertical: 2,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { flex: 1, fontSize: 14, fontWeight: '700', color: trustColors.forest },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  likesText: { fontSize: 12, color: trustColors.muted },
  trustPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  trustText: { fontSize: 11, fontWeight: '700' },
  compare: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  compareOn: { fontSize: 12, fontWeight: '600', color: trustColors.forest },
  compareOff: { fontSize: 12, fontWeight: '600', color: trustColors.muted },
});
