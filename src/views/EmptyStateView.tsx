import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { ScrollView, type RefreshControlProps } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppLocale } from '@/theme/AppLocale';
import { palette } from '@/theme/colors';
import { biText, isUrduLocale } from '@/lib/biText';

import { STATE_ICON_SIZE, stateViewStyles as styles } from './stateViewStyles';

export interface EmptyStateViewProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  message: string;
  messageUr: string;
  /** A smaller line under the message, shown as it is. */
  detail?: string;
  actionLabel?: string;
  actionLabelUr?: string;
  onAction?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** What a list shows when it has nothing, with an optional way out (such as clearing a search). */
export function EmptyStateView({
  icon,
  message,
  messageUr,
  detail,
  actionLabel,
  actionLabelUr,
  onAction,
  refreshControl,
}: EmptyStateViewProps) {
  const locale = useAppLocale();
  const rtl = isUrduLocale(locale);
  // An untranslated action keeps its English label rather than showing an empty button.
  const label = actionLabel ? biText(locale, actionLabel, actionLabelUr ?? actionLabel) : null;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <MaterialIcons name={icon} size={STATE_ICON_SIZE} color={palette.muted} />
      <Text variant="bodyLarge" style={[styles.message, rtl && styles.rtl]}>
        {biText(locale, message, messageUr)}
      </Text>
      {detail ? (
        <Text variant="bodyMedium" style={[styles.detail, rtl && styles.rtl]}>
          {detail}
        </Text>
      ) : null}
      {onAction && label ? (
        <Button mode="outlined" onPress={onAction} accessibilityLabel={label} style={styles.action}>
          {label}
        </Button>
      ) : null}
    </ScrollView>
  );
}
