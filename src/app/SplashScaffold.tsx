import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette } from '@/theme/colors';

/**
 * The app's name and a spinner on cream. With `delayMs`, nothing is drawn until that long has
 * passed: a wait that usually ends sooner (start-up in a browser takes a few microtasks) then
 * builds no splash only to tear it down, which on a slow phone costs more than the wait.
 */
export function SplashScaffold({ delayMs = 0 }: { delayMs?: number }) {
  const [shown, setShown] = useState(delayMs <= 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [shown, delayMs]);
  if (!shown) return <View style={styles.page} />;
  return (
    <View style={styles.page} accessibilityLabel="Loading Tarvelo">
      <Text style={styles.title}>Tarvelo</Text>
      <ActivityIndicator color={palette.gold} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 36, fontWeight: 'bold', color: palette.brandGreen },
  spinner: { marginTop: 16 },
});
