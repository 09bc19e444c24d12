import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocale } from '@/theme/AppLocale';
import { biText, isUrduLocale } from '@/lib/biText';
import { statusColors, withOpacity } from '@/theme/colors';

const AMBER_BROWN = statusColors.amberBrown;
// The same hue at a tenth of its strength, so the strip reads as a note rather than an error.
const AMBER_BROWN_TINT = withOpacity(statusColors.amberBrown, 0.1);

/** Tells the user the results on screen came from the device, not the server. */
export function OfflineResultsBanner() {
  const locale = useAppLocale();
  const rtl = isUrduLocale(locale);
  return (
    <View style={[styles.strip, rtl && styles.rtl]} accessibilityRole="summary">
      <MaterialIcons name="wifi-off" size={16} color={AMBER_BROWN} />
      <Text variant="bodySmall" style={[styles.text, rtl && styles.rtlText]}>
        {biText(
          locale,
          'Offline — showing saved results. Pull to retry.',
          'آف لائن — محفوظ شدہ نتائج دکھائے جا رہے ہیں۔ تازہ کرنے کیلئے نیچے کھینچیں۔',
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AMBER_BROWN_TINT,
  },
  rtl: { direction: 'rtl' },
  text: { flex: 1, color: AMBER_BROWN, fontWeight: '600' },
  rtlText: { writingDirection: 'rtl' },
});
