/*
 * Draws one future-buy contract as a pressable card: picture, title, breed and city, price, status
 * and, when there are milestones, a progress bar. The card only reads its entry and hands that
 * same entry back when pressed. The thumbnail keeps the one piece of state, whether its picture
 * failed to load, and the card's key on it decides when that is forgotten.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { formatRs } from '@/models/json';
import type { FutureBuyEntry } from '@/models/FutureBuyEntry';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { StatusChip } from './StatusChip';

/**
 * Used for both sides of the picture and of its placeholder, so the row does not shift when one
 * replaces the other.
 */
const THUMB = 56;

/** The subtitle of a card: breed and city, each left out when missing, joined by " · ". */
function futureBuySubtitle(entry: Pick<FutureBuyEntry, 'breed' | 'city'>): string {
  // With no breed and the city "Lahore" this gives just "Lahore"; with both null it gives the
  // empty string, and the card then leaves the line out.
  return [entry.breed, entry.city].filter((part) => part !== null).join(' · ');
}

/** One future-buy contract in the list; a contract without an id does not open. */
export const FutureBuyCard = memo(function FutureBuyCard({
  entry,
  onOpen,
}: {
  /**
   * The card is memoised and compares its props by identity, so an entry changed in place would
   * not be redrawn; a change needs a new object.
   */
  entry: FutureBuyEntry;
  /**
   * Pass the same function from render to render; a new one each time makes every card draw again
   * despite the memo.
   */
  onOpen: (entry: FutureBuyEntry) => void;
}) {
  const subtitle = futureBuySubtitle(entry);
  // The progress block is drawn only above zero, which also keeps the division from having a zero
  // below the line. With 1 of 4 released the bar stands at 0.25; 5 of 4 is held at 1, though the
  // text still shows the numbers as received.
  const total = entry.milestoneTotal;
  // Decides three things together: the press handler, the disabled flag and the state told to
  // screen readers.
  const opens = entry.id !== null;
  return (
    <Pressable
      style={styles.card}
      onPress={opens ? () => onOpen(entry) : undefined}
      disabled={!opens}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      accessibilityState={opens ? undefined : DISABLED}
      testID="future-buy-card"
    >
      <View style={styles.row}>
        {/* Keyed by address: a recycled cell must not keep the last picture's failure. */}
        <Thumb key={entry.thumb ?? ''} uri={entry.thumb} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {entry.title}
          </Text>
          {subtitle !== '' && (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          )}
          <Text style={styles.price}>{formatRs(entry.totalPricePkr)}</Text>
        </View>
        <StatusChip status={entry.status} />
      </View>
      {total > 0 && (
        <View style={styles.progress}>
          <ProgressBar
            progress={Math.min(1, Math.max(0, entry.milestoneReleased / total))}
            color={palette.brandGreen}
            style={styles.bar}
            testID="future-buy-progress"
          />
          <Text style={styles.milestones}>
            {`${entry.milestoneReleased} of ${total} milestones released`}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * Kept outside the component so that each render passes the same object. It may stand below the
 * card because it is read only when a card renders, after the module has loaded.
 */
const DISABLED = { disabled: true };

/** The 56 by 56 thumbnail, cropped to fill; a savings placeholder without one, a broken one on failure. */
function Thumb({ uri }: { uri: string | null }) {
  // Nothing here sets this back to false. A changed address gets a fresh thumbnail through the key
  // set by the card, and with it a new attempt.
  const [failed, setFailed] = useState(false);
  // Covers both cases without a picture, and past this point the address is known to be a string.
  // The icon tells them apart: a null address was never tried, any other has failed.
  if (uri === null || failed) {
    return (
      <View style={[styles.thumb, styles.placeholder]} testID="future-buy-thumb-placeholder">
        <MaterialIcons
          name={uri === null ? 'savings' : 'broken-image'}
          size={26}
          color={palette.muted}
        />
      </View>
    );
  }
  // A load error sets the flag, and the next render draws the broken-picture placeholder in the
  // same space. The accessibility flag keeps the photo's own colours when the system inverts the
  // screen.
  return (
    <Image
      source={{ uri }}
      style={styles.thumb}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID="future-buy-thumb"
    />
  );
}

/**
 * The text column takes the width left between thumbnail and status chip, so a long title is cut
 * with an ellipsis rather than pushing the chip out.
 */
const styles = StyleSheet.create({
  card: {
    padding: 12,
    gap: 10,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10 },
  placeholder: {
    backgroundColor: palette.surfaceContainerHighest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold', fontSize: 15 },
  subtitle: { fontSize: 12, color: palette.muted },
  price: { fontWeight: '600', color: palette.brandGreen },
  progress: { gap: 6 },
  bar: { height: 6, borderRadius: 3, backgroundColor: palette.hairline },
  milestones: { fontSize: 12, color: palette.muted },
});
