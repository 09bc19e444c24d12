import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { motivationColors, palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';

import { useDailyMotivationQuery } from './homeQueries';

/** How a motivation theme is drawn. */
interface _ThemeStyle {
  emoji: string;
  accent: string;
  background: string;
}

export function _theme(theme: string): _ThemeStyle {
  if (theme === 'price') {
    return {
      emoji: '💰',
      accent: motivationColors.priceAccent,
      background: motivationColors.priceBackground,
    };
  }
  if (theme === 'health') {
    return {
      emoji: '❤️',
      accent: motivationColors.healthAccent,
      background: motivationColors.healthBackground,
    };
  }
  return {
    emoji: '🌱',
    accent: motivationColors.careAccent,
    background: motivationColors.careBackground,
  };
}

const closeIcon = materialIcon('close');

/**
 * The day's motivation line in Urdu, under its theme's emoji and colours. It stays away while it
 * loads, when there is none, and once closed; nothing of it is kept once it leaves the screen.
 */
export const MotivationBanner = memo(function MotivationBanner() {
  const line = useDailyMotivationQuery();
  const [dismissed, setDismissed] = useState(false);
  // The app's family, as on every other text: in the browser it carries the app's Urdu face,
  // without which a system lacking Urdu's own letters draws them as empty boxes.
  const { fontFamily } = useTheme().fonts.default;
  if (dismissed || !line.data) return null;
  const style = _theme(line.data.theme);
  return (
    <View
      style={[styles.card, { backgroundColor: style.background, borderLeftColor: style.accent }]}
    >
      <Text style={styles.emoji}>{style.emoji}</Text>
      <Text style={[styles.line, { fontFamily }]}>{line.data.ur}</Text>
      <IconButton
        icon={closeIcon}
        size={16}
        iconColor={palette.muted}
        onPress={() => setDismissed(true)}
        accessibilityLabel="Close"
        style={styles.close}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    paddingLeft: 12,
    paddingVertical: 4,
    borderRadius: 12,
    borderLeftWidth: 4,
  },
  emoji: { fontSize: 24 },
  line: {
    flex: 1,
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 20,
    color: palette.onSecondary,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  close: { margin: 0 },
});
