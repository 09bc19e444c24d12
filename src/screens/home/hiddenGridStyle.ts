import type { ViewStyle } from 'react-native';

/** How a space's tile grid waits, still mounted, while another space is shown. */
export const hiddenGridStyle: ViewStyle = { display: 'none' };
