import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useIsUrdu } from '@/theme/useBiText';

/** The "opens more" chevron at a row's end; the way on points to the left in Urdu. */
export function ForwardChevron({
  size = 24,
  color,
  style,
}: {
  size?: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  const urdu = useIsUrdu();
  return (
    <MaterialIcons
      name="chevron-right"
      size={size}
      color={color}
      style={[style, urdu && styles.mirrored]}
    />
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
