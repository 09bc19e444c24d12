import { View } from 'react-native';

import type { RtcVideoViewProps } from './RtcVideoViewProps';

/** Node has no video surface: an empty box of the same size stands in, so layouts still test. */
export function RtcVideoView({ style, testID }: RtcVideoViewProps) {
  return <View style={style} testID={testID} />;
}
