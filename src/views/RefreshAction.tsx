import { View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { palette } from '@/theme/colors';

import { materialIcon } from './icons';

const REFRESH_ICON = materialIcon('refresh');

/** The header's "Refresh" icon button, always enabled: it loads the screen's data again. */
export function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <View>
      <Tooltip title="Refresh">
        <Appbar.Action
          icon={REFRESH_ICON}
          color={palette.brandGreen}
          accessibilityLabel="Refresh"
          onPress={onPress}
        />
      </Tooltip>
    </View>
  );
}
