import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { palette } from '@/theme/colors';

/** While busy it cannot start a second request, and shows a spinner instead of its label. */
export function SignInButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {busy ? <ActivityIndicator size="small" color={palette.white} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, marginTop: 8 },
  content: { minHeight: 52 },
  label: { fontSize: 16, fontWeight: '600' },
});
