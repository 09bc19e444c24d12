/*
 * Two memoised strips that share one base style and differ in language handling. The query banner
 * follows the app locale in its wording and direction, while the nearby banner has English words
 * only. Neither loads anything or decides whether it should be visible; both draw the props they
 * are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppLocale } from '@/theme/AppLocale';
import { palette, withOpacity } from '@/theme/colors';
import { biText, isUrduLocale } from '@/lib/biText';

/** How the server read a natural-language query, with a way back to plain keyword search. */
export const NlpBanner = memo(function NlpBanner({
  items,
  onExactWords,
}: {
  /**
   * Memo compares this array by reference, so an equal but newly built array renders the banner
   * again.
   */
  items: readonly string[];
  onExactWords: () => void;
}) {
  const locale = useAppLocale();
  // Direction is set on the strip, which turns the order of icon, text and button, and again on
  // the text for its writing direction.
  const rtl = isUrduLocale(locale);
  const exact = biText(locale, 'Exact words', 'الفاظ سے تلاش');
  return (
    <View style={[styles.strip, styles.nlp, rtl && styles.rtl]} testID="nlp-banner">
      <MaterialIcons name="auto-awesome" size={16} color={palette.brandGreen} />
      <Text
        variant="bodySmall"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.text, rtl && styles.rtlText]}
      >
        {`${biText(locale, 'Understood as', 'سمجھا گیا')}: ${items.join(' · ')}`}
      </Text>
      <Button compact onPress={onExactWords} accessibilityLabel={exact}>
        {exact}
      </Button>
    </View>
  );
});

/** How many animals are listed around the city of the filters. */
export const NearbyBanner = memo(function NearbyBanner({
  count,
  city,
}: {
  count: number;
  city: string;
}) {
  return (
    <View style={[styles.strip, styles.nearby]} testID="nearby-banner">
      <MaterialIcons name="place" size={16} color={palette.brandGreen} />
      <Text variant="bodySmall" style={styles.text}>{`${count} animals near ${city}`}</Text>
    </View>
  );
});

/**
 * Later styles win in a style array, so the nearby strip gets a vertical padding of 10 in place of
 * the shared 6.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
  },
  nlp: { backgroundColor: withOpacity(palette.greenContainer, 0.5) },
  nearby: { backgroundColor: withOpacity(palette.goldContainer, 0.5), paddingVertical: 10 },
  rtl: { direction: 'rtl' },
  text: { flex: 1, color: palette.brandGreen, fontWeight: '600' },
  rtlText: { writingDirection: 'rtl' },
});
