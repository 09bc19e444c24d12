/*
 * Lays out a form's photos as a horizontal strip of square thumbnails, each with a coloured
 * quality badge and a remove button. It holds no state: the photos come from the parent, and
 * pressing remove only reports the photo's id. The thumbnail goes away once the parent passes a
 * list without that photo.
 */
import { FlashList } from '@shopify/flash-list';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { ImageQualityLabel } from '@/lib/photoChecks/ImageQualityResult';
import { palette, statusColors, trustColors, withOpacity } from '@/theme/colors';
import { materialIcon } from '@/views/icons';

import type { PickedPhoto } from './PickedPhoto';

/**
 * The full Record type makes a new quality label fail to compile until it has a colour here.
 */
export const QUALITY_LABEL_COLORS: Record<ImageQualityLabel, string> = {
  good: trustColors.green,
  fair: statusColors.fair,
  poor: trustColors.red,
};

const THUMB_SIZE = 100;
/**
 * Drawn by the separator, so only between thumbnails: three photos take 3 × 100 + 2 × 8 = 316
 * across.
 */
const GAP = 8;

const CLOSE_ICON = materialIcon('close');

function Thumbnail({ photo, onRemove }: { photo: PickedPhoto; onRemove: () => void }) {
  const label = photo.quality.label;
  return (
    <View style={styles.thumb} testID="listing-photo">
      <Image
        source={{ uri: photo.file.path }}
        style={styles.image}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.badge, { backgroundColor: QUALITY_LABEL_COLORS[label] }]}>
        <Text style={styles.badgeText}>{label.toUpperCase()}</Text>
      </View>
      <IconButton
        icon={CLOSE_ICON}
        size={14}
        mode="contained"
        containerColor={withOpacity(palette.black, 0.6)}
        iconColor={palette.white}
        onPress={onRemove}
        accessibilityLabel="Remove photo"
        style={styles.remove}
      />
    </View>
  );
}

/**
 * Defined at module level so that its identity is the same on each render and the separators are
 * not remounted.
 */
function Spacer() {
  return <View style={styles.spacer} />;
}

/** The form's photos in the order added, each with its quality label and a remove mark. */
export function PhotoStrip({
  photos,
  onRemove,
}: {
  photos: readonly PickedPhoto[];
  /**
   * Gets the id, not the position or path, because the same file can be in the strip twice.
   */
  onRemove: (id: number) => void;
}) {
  return (
    <View style={styles.strip}>
      <FlashList
        horizontal
        data={photos}
        keyExtractor={(p) => String(p.id)}
        ItemSeparatorComponent={Spacer}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => <Thumbnail photo={item} onRemove={() => onRemove(item.id)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: THUMB_SIZE },
  spacer: { width: GAP },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 12, overflow: 'hidden' },
  image: { width: THUMB_SIZE, height: THUMB_SIZE },
  badge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '700' },
  remove: { position: 'absolute', top: 0, right: 0, margin: 2 },
});
