import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette } from '@/theme/colors';

export function SplashScaffold() {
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
