import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

const picture = require('../../assets/backgrounds/app_bg.png');

/** The veil's strength as drawn: 0..1, with anything unusable counting as no veil. */
function clampScrim(scrim: number): number {
  if (!(scrim > 0)) return 0;
  return Math.min(scrim, 1);
}

/**
 * The app's background picture behind `children`. A veil of the surface colour softens it
 * where text sits on top, so busy screens stay legible.
 */
export function AppBackground({ children, scrim = 0 }: { children: ReactNode; scrim?: number }) {
  const theme = useTheme();
  const opacity = clampScrim(scrim);
  return (
    <ImageBackground
      source={picture}
      resizeMode="cover"
      style={styles.fill}
      // Without a size of its own the picture keeps its 512 × 1024 on a wide window and leaves the
      // rest bare; stretched to the area, "cover" scales it to fill every side.
      imageStyle={styles.picture}
    >
      {opacity > 0 ? (
        <View
          testID="app-background-veil"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.surface, opacity }]}
        />
      ) : null}
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
