/*
 * Shows a fixed message in the shared screen frame, with the title and back action handed in as
 * props or taken from navigation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppNavigation, RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { ScreenFrame } from '@/views/ScreenFrame';

/** What stands where a screen of a later build will be, under the title it was opened with. */
export function PendingView({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <ScreenFrame title={title} onBack={onBack ?? null}>
      <Text style={styles.body}>Not available in this build yet.</Text>
    </ScreenFrame>
  );
}

/**
 * Needs the Pending route's params for its title. When the navigator has nothing to go back to, no
 * back handler is passed, so PendingView hands the frame null.
 */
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
  body: { padding: 24, textAlign: 'center', color: palette.muted },
});
