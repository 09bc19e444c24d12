import { createElement, useMemo } from 'react';
import { NativeModules, StyleSheet, View } from 'react-native';
import type * as ReactNativeWebRtc from 'react-native-webrtc';

import type { RtcVideoViewProps } from './RtcVideoViewProps';
import { palette } from '@/theme/colors';

type Module = typeof ReactNativeWebRtc;

let loaded: Module['RTCView'] | null | undefined;

// Loaded on first use and only where the native half is linked: the library sets up native
// event emitters when it is imported, which fails in Expo Go and in the test runner.
function rtcView(): Module['RTCView'] | null {
  if (loaded === undefined) {
    loaded = NativeModules.WebRTCModule
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('react-native-webrtc') as Module).RTCView
      : null;
  }
  return loaded;
}

/**
 * The stream in react-native-webrtc's own view. Received sound plays without a view, so `local`
 * only lifts the own preview above the remote picture where the two overlap.
 */
export function RtcVideoView({
  stream,
  mirror = false,
  local = false,
  style,
  testID,
}: RtcVideoViewProps) {
  const url = useMemo(
    () => (stream as unknown as ReactNativeWebRtc.MediaStream).toURL?.(),
    [stream],
  );
  const surface = rtcView();
  // Without the native half the call cannot have started; the box keeps the layout whole.
  if (!surface || url === undefined) return <View style={[styles.fill, style]} testID={testID} />;
  return createElement(surface, {
    streamURL: url,
    objectFit: 'cover',
    mirror,
    zOrder: local ? 1 : 0,
    style: [styles.fill, style],
    testID,
  });
}

const styles = StyleSheet.create({ fill: { backgroundColor: palette.black } });
