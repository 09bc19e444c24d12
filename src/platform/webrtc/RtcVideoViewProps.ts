import type { StyleProp, ViewStyle } from 'react-native';

import type { RtcMediaStream } from './WebRtc';

export interface RtcVideoViewProps {
  stream: RtcMediaStream;
  /** Draws the picture as a mirror would, the way people expect to see their own camera. */
  mirror?: boolean;
  /** The own camera: kept silent, or the speaker plays the microphone straight back. */
  local?: boolean;
  /** Whose stream this is; the browser build tags its element with it. */
  userId?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
