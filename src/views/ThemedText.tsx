import { I18nManager, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

interface Looks {
  ltr: TextStyle;
  rtl: TextStyle;
}

const looksByTheme = new WeakMap<MD3Theme, Looks>();

/** Made once per theme, so every text of a list resolves the same two styles. */
function looksOf(theme: MD3Theme): Looks {
  let looks = looksByTheme.get(theme);
  if (looks === undefined) {
    const base: TextStyle = {
      textAlign: 'left',
      ...theme.fonts.default,
      color: theme.colors.onSurface,
    };
    looks = StyleSheet.create({
      ltr: { ...base, writingDirection: 'ltr' },
      rtl: { ...base, writingDirection: 'rtl' },
    });
    looksByTheme.set(theme, looks);
  }
  return looks;
}

/**
 * A text in the look Paper's `Text` gives one without a variant (the theme's body face and ink,
 * aligned and directed as Paper does it), for texts drawn many times over, such as the lines of
 * a list's cards. Paper's component makes two style objects and an imperative handle for every
 * text on every render; this resolves one style made per theme.
 */
export function ThemedText({ style, ...props }: TextProps) {
  const looks = looksOf(useTheme<MD3Theme>());
  const look = I18nManager.getConstants().isRTL ? looks.rtl : looks.ltr;
  return <Text {...props} style={style ? [look, style] : look} />;
}
