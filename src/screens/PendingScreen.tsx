import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { AppNavigation, RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';

/** What stands where a screen of a later build will be, under the title it was opened with. */
export function PendingView({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        {onBack && <Appbar.BackAction accessibilityLabel="Back" onPress={onBack} />}
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
      <Text style={styles.body}>Not available in this build yet.</Text>
    </View>
  );
}

export function PendingScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Pending'>>();
  return (
    <PendingView
      title={params.title}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream },
  title: { color: palette.brandGreen, fontWeight: '600' },
  body: { padding: 24, textAlign: 'center', color: palette.muted },
});
