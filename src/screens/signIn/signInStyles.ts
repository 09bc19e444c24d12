import { StyleSheet } from 'react-native';

import { palette, withOpacity } from '@/theme/colors';

/** The look the sign-in steps share. */
export const signInStyles = StyleSheet.create({
  input: { marginBottom: 8, backgroundColor: palette.white },
  inputOutline: { borderRadius: 12 },
  note: { color: palette.muted, marginBottom: 12 },
  caption: { marginTop: 4, marginBottom: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  professionalNote: {
    backgroundColor: withOpacity(palette.gold, 0.12),
    borderColor: withOpacity(palette.gold, 0.4),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
});
