import { useEffect, useRef, type CSSProperties } from 'react';

import type { RtcAudioSinkProps } from './RtcAudioSinkProps';

// Out of sight but still laid out: some browsers pause media in an element that is not shown.
const hidden: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  opacity: 0,
  pointerEvents: 'none',
};

/** A browser plays a received stream only through a media element; this one is never seen. */
export function RtcAudioSink({ stream, userId }: RtcAudioSinkProps) {
  const element = useRef<HTMLAudioElement>(null);

  useEffect(() => {
    const audio = element.current;
    if (!audio) return;
    audio.srcObject = stream as unknown as MediaStream;
    return () => {
      if (audio.srcObject === (stream as unknown)) audio.srcObject = null;
    };
  }, [stream]);

  return (
    <audio ref={element} autoPlay data-testid="remote-audio" data-user-id={userId} style={hidden} />
  );
}
