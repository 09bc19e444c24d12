/*
 * Shows a placeholder page: a bar with the title from the route's parameters and a fixed sentence
 * below. The back button appears only when there is a screen to return to.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { AppNavigation, RootStackParamList } from './navigation';
import { palette } from './tarveloTheme';

/** Stands where a screen of a later build will be, under the title it was opened with. */
export function PendingScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Whoever opens the "Pending" route must pass `title`; it is read straight from the parameters,
  // with no default.
  const { params } = useRoute<RouteProp<RootStackParamList, 'Pending'>>();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title={params.title} titleStyle={styles.title} />
      </Appbar.Header>
      <Text style={styles.body}>Not available in this build yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream },
  title: { color: palette.brandGreen, fontWeight: '600' },
  body: { padding: 24, textAlign: 'center', color: palette.muted },
});
