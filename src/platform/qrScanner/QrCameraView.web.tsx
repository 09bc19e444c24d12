import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { palette } from '@/theme/colors';

import { cameraErrorOf } from './cameraErrorOf';
import type { QrCameraViewProps } from './QrScanner';
import { startQrFrameScanner } from './startQrFrameScanner';

const videoStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: palette.black,
};

// The torch is not in the DOM typings yet: phones' browsers offer it as a capability.
interface TorchTrack {
  getCapabilities?: () => { torch?: boolean };
}

function hasTorch(track: MediaStreamTrack | undefined): boolean {
  return (track as unknown as TorchTrack | undefined)?.getCapabilities?.().torch === true;
}

/**
 * The back camera (or the only one) through getUserMedia in the page's own video element; its
 * frames are read for QR codes by a worker. The stream is stopped when the view goes inactive
 * or away, which frees the camera for other apps.
 */
export function QrCameraView({
  active,
  torchOn,
  onStarted,
  onDetection,
  onError,
}: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  // The camera starts once per activation; newer callbacks are used without restarting it.
  const events = useRef({ onStarted, onDetection, onError });
  useLayoutEffect(() => {
    events.current = { onStarted, onDetection, onError };
  });

  useEffect(() => {
    if (!active) return;
    let ended = false;
    let stream: MediaStream | null = null;
    let scanner: { stop(): void } | null = null;
    const element = video.current;

    const open = async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) {
        events.current.onError({
          kind: 'NotSupportedError',
          message: 'This browser cannot open the camera here.',
        });
        return;
      }
      try {
        stream = await media.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (e) {
        if (!ended) events.current.onError(cameraErrorOf(e));
        return;
      }
      if (ended || !element) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      element.srcObject = stream;
      try {
        await element.play();
      } catch {
        // Muted inline video plays on its own; a refused play() leaves autoplay to start it.
      }
      if (ended) return;
      const first = stream.getVideoTracks()[0];
      track.current = first ?? null;
      events.current.onStarted({ hasTorch: hasTorch(first) });
      scanner = startQrFrameScanner(
        element,
        (text) => events.current.onDetection({ codes: [{ rawValue: text }] }),
        (error) => events.current.onError(error),
      );
    };
    void open();

    return () => {
      ended = true;
      scanner?.stop();
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
      if (element) element.srcObject = null;
    };
  }, [active]);

  useEffect(() => {
    const current = track.current;
    if (!current || !hasTorch(current)) return;
    const torch = { advanced: [{ torch: torchOn }] } as unknown as MediaTrackConstraints;
    current.applyConstraints(torch).catch(() => {
      // A torch that will not switch leaves the picture as it is.
    });
  }, [torchOn]);

  return (
    <video
      ref={video}
      muted
      playsInline
      autoPlay
      aria-label="Camera"
      data-testid="qr-camera-video"
      style={videoStyle}
    />
  );
}
