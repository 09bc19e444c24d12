/*
 * Draws the notice for a page that failed to load, with one button to retry and one to open the
 * address elsewhere. It has no state or logic of its own: both presses go straight to the
 * callbacks, and the owner decides when the notice appears and goes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';

/**
 * Both icons are made once, at load, so the buttons receive the same value on each render.
 */
const retryIcon = materialIcon('refresh');
const openIcon = materialIcon('open-in-new');

export interface InAppWebErrorViewProps {
  /**
   * InAppWebScreen passes the same reload here as to its app-bar action.
   */
  onRetry: () => void;
  /**
   * Must not depend on the page having loaded, since the notice shows only when it has not.
   */
  onOpenInBrowser: () => void;
}

/** Shown in place of a page that did not load. */
export function InAppWebErrorView({ onRetry, onOpenInBrowser }: InAppWebErrorViewProps) {
  return (
    <View style={styles.content}>
      <MaterialIcons name="cloud-off" size={64} color={palette.muted} />
      <Text variant="titleMedium" style={styles.title}>
        Couldn&apos;t load this page
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        Check your connection and try again, or open it in your browser.
      </Text>
      <View style={styles.actions}>
        <Button mode="outlined" icon={retryIcon} onPress={onRetry}>
          Retry
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.brandGreen}
          textColor={palette.onPrimary}
          icon={openIcon}
          onPress={onOpenInBrowser}
        >
          Open in browser
        </Button>
      </View>
    </View>
  );
}

/**
 * `content` is pinned to all four edges because InAppWebScreen keeps the web page mounted as a
 * sibling. In normal flow the notice would share the space with the page instead of covering it.
 */
const styles = StyleSheet.create({
  content: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.cream,
  },
  title: { marginTop: 16, fontWeight: '700', textAlign: 'center' },
  body: { marginTop: 8, textAlign: 'center', color: palette.muted },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
  },
});
