import type { RtcAudioSinkProps } from './RtcAudioSinkProps';

/**
 * On devices react-native-webrtc plays every received audio track by itself, and Node plays
 * nothing, so there is nothing to draw.
 */
export function RtcAudioSink(_props: RtcAudioSinkProps): null {
  return null;
}
