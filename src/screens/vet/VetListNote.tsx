import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/colors';

/** The grey centred words of a vet list that has nothing to show, 80 below the bar. */
export function VetListNote({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingTop: 80, paddingHorizontal: 24 },
  text: { textAlign: 'center', color: palette.muted },
});
