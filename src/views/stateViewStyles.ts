import { StyleSheet } from 'react-native';

import { palette } from '@/theme/colors';

// Shared by the empty and error views so the two read as one family on the same screen.
export const stateViewStyles = StyleSheet.create({
  // flexGrow lets the content fill short screens while the list stays scrollable, which is
  // what keeps a pull-to-refresh around it working.
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 72 },
  message: { color: palette.muted, textAlign: 'center', marginTop: 16 },
  detail: { color: palette.muted, textAlign: 'center', marginTop: 8 },
  rtl: { writingDirection: 'rtl' },
  action: { marginTop: 20 },
});

export const STATE_ICON_SIZE = 64;
