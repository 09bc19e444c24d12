/*
 * Draws the body for a failed load: an icon, the message in the locale's language, the error text
 * if there is one, and a retry button. It holds no load state of its own; the caller owns the load
 * and passes in what retrying and pulling down do. The layout comes from the shared state styles,
 * and only the detail line is styled here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppLocale } from '@/theme/AppLocale';
import { palette } from '@/theme/colors';
import { biText, isUrduLocale } from '@/lib/biText';

import { STATE_ICON_SIZE, stateViewStyles } from './stateViewStyles';

export interface ErrorStateViewProps {
  message: string;
  messageUr: string;
  /** Usually the error's text form; shown as is, since it is not translated. */
  detail?: string;
  /**
   * Required, so the button is drawn in every case, with or without a detail.
   */
  onRetry: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** What a list shows when its load failed, with a retry. */
export function ErrorStateView({
  message,
  messageUr,
  detail,
  onRetry,
  refreshControl,
}: ErrorStateViewProps) {
  const locale = useAppLocale();
  // Applied to the message only; the untranslated detail gets no right-to-left style.
  const rtl = isUrduLocale(locale);
  // One string serves as the button's text and its accessibility label, so the two cannot drift
  // apart.
  const retry = biText(locale, 'Retry', 'دوبارہ کوشش کریں');
  return (
    <ScrollView
      contentContainerStyle={stateViewStyles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <MaterialIcons name="cloud-off" size={STATE_ICON_SIZE} color={palette.muted} />
      <Text variant="bodyLarge" style={[stateViewStyles.message, rtl && stateViewStyles.rtl]}>
        {biText(locale, message, messageUr)}
      </Text>
      {detail ? (
        <Text variant="bodySmall" style={styles.detail}>
          {detail}
        </Text>
      ) : null}
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        onPress={onRetry}
        accessibilityLabel={retry}
        style={stateViewStyles.action}
      >
        {retry}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  detail: { color: palette.muted, textAlign: 'center', marginTop: 8 },
});
