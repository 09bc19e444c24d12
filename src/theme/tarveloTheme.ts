/*
 * Lays the app's palette and font family over Paper's light theme, so Paper components pick up
 * both.
 */
import { Platform } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './colors';
import { appFontFamily } from './urduFont';

/** The app's Paper theme; `urdu` sets the texts' family for an Urdu locale on phones. */
export function tarveloTheme({ urdu = false }: { urdu?: boolean } = {}): MD3Theme {
  // Null on a phone outside Urdu, in which case Paper's own fonts stay as they are.
  const fontFamily = appFontFamily(Platform.OS, urdu);
  // Each spread comes before the entries that replace it, so roles not named here keep Paper's
  // light values. Elevation levels 1 to 5 share the plain surface colour, so a raised surface is
  // not tinted.
  return {
    ...MD3LightTheme,
    fonts: fontFamily ? configureFonts({ config: { fontFamily } }) : MD3LightTheme.fonts,
    roundness: 3,
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.brandGreen,
      onPrimary: palette.onPrimary,
      primaryContainer: palette.greenContainer,
      onPrimaryContainer: palette.brandGreen,
      secondary: palette.gold,
      onSecondary: palette.onSecondary,
      secondaryContainer: palette.goldContainer,
      onSecondaryContainer: palette.onSecondary,
      background: palette.cream,
      surface: palette.surface,
      surfaceVariant: palette.surfaceContainerHighest,
      outline: palette.hairline,
      outlineVariant: palette.hairline,
      elevation: {
        ...MD3LightTheme.colors.elevation,
        level0: 'transparent',
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
        level4: palette.surface,
        level5: palette.surface,
      },
    },
  };
}
