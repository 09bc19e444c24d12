import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RtcVideoViewProps } from './RtcVideoViewProps';
import { palette } from '@/theme/colors';

const plain: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: palette.black,
};
const mirrored: CSSProperties = { ...plain, transform: 'scaleX(-1)' };

/**
 * The stream in a page's own video element. A remote stream's element also plays its sound, so
 * only the own preview is muted.
 */
export function RtcVideoView({
  stream,
  mirror = false,
  local = false,
  userId,
  style,
  testID,
}: RtcVideoViewProps) {
  const element = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    // React leaves `muted` to the first render only; a reused element must follow the prop.
    video.muted = local;
    video.srcObject = stream as unknown as MediaStream;
    return () => {
      if (video.srcObject === (stream as unknown)) video.srcObject = null;
    };
  }, [stream, local]);

  return (
    <View style={[styles.frame, style]}>
      <video
        ref={element}
        autoPlay
        playsInline
        muted={local}
        data-testid={testID}
        data-user-id={userId}
        style={mirror ? mirrored : plain}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: palette.black } });
