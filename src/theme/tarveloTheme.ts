import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's palette; screens take colours from here or from the Paper theme built on it. */
export const palette = {
  brandGreen: '#0D3B2C',
  onPrimary: '#FFFFFF',
  gold: '#C9A227',
  onSecondary: '#1A1A1A',
  cream: '#FAF4E1',
  surface: '#FFFFFF',
  surfaceContainerHighest: '#F7F1E2',
  hairline: '#E6DDC0',
  error: '#B3261E',
  muted: '#6B6B6B',
} as const;

/** Sizes shared by the app's controls: buttons at least 52 high, corners of 12 and 16. */
export const shapes = {
  buttonMinHeight: 52,
  buttonRadius: 12,
  cardRadius: 16,
  inputRadius: 12,
} as const;

export function tarveloTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    roundness: 3,
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.brandGreen,
      onPrimary: palette.onPrimary,
      primaryContainer: '#CFE8DC',
      onPrimaryContainer: palette.brandGreen,
      secondary: palette.gold,
      onSecondary: palette.onSecondary,
      secondaryContainer: '#F3E7BF',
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
