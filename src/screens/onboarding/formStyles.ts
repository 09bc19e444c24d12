/*
 * Layout and note styles shared by the role profile forms.
 */
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/colors';

export const formStyles = StyleSheet.create({
  form: { gap: 12 },
  note: { color: palette.muted },
});
