import type { QrFrame, QrFrameReply } from './QrFrame';
import type { QrCameraError } from './QrScanner';

/** Built from qrDecodeWorkerMain.ts by scripts/buildWorkers.ts into public/workers/. */
export const QR_WORKER_URL = '/workers/qrDecode.js';

/** A tag held up to the camera stays for seconds: a few looks a second find it. */
const FRAME_GAP_MS = 150;
/** A code filling a fair part of the picture still has modules of several pixels here. */
const LONGEST_SIDE = 480;

export interface QrFrameScanner {
  stop(): void;
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Reads QR codes from a playing video: a few frames a second, shrunk so the longest side is at
 * most 480 pixels, each handed to a worker that decodes it off the page's thread. A frame is
 * taken only when the worker has answered the one before, so a slow phone skips frames rather
 * than queueing them.
 */
export function startQrFrameScanner(
  video: HTMLVideoElement,
  onText: (text: string) => void,
  onFailure: (error: QrCameraError) => void,
): QrFrameScanner {
  const clip = video as FrameVideo;
  const worker = new Worker(QR_WORKER_URL, { type: 'module' });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  let waiting = false;
  let nextId = 1;
  let lastTaken = 0;
  let frameHandle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (frameHandle !== null) clip.cancelVideoFrameCallback?.(frameHandle);
    if (timer !== null) clearTimeout(timer);
    worker.terminate();
  };

  const take = () => {
    const { videoWidth, videoHeight } = video;
    if (!context || videoWidth === 0 || videoHeight === 0) return;
    const shrink = Math.min(1, LONGEST_SIDE / Math.max(videoWidth, videoHeight));
    const width = Math.max(1, Math.round(videoWidth * shrink));
    const height = Math.max(1, Math.round(videoHeight * shrink));
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    context.drawImage(video, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height).data.buffer;
    const frame: QrFrame = { id: nextId++, width, height, pixels };
    waiting = true;
    worker.postMessage(frame, [pixels]);
  };

  const schedule = () => {
    if (stopped) return;
    if (clip.requestVideoFrameCallback) frameHandle = clip.requestVideoFrameCallback(onFrame);
    else timer = setTimeout(onFrame, FRAME_GAP_MS);
  };

  function onFrame() {
    frameHandle = null;
    timer = null;
    if (stopped) return;
    const now = performance.now();
    if (!waiting && now - lastTaken >= FRAME_GAP_MS) {
      lastTaken = now;
      take();
    }
    schedule();
  }

  worker.onmessage = (event: MessageEvent<QrFrameReply>) => {
    waiting = false;
    if (!stopped && event.data.text !== null) onText(event.data.text);
  };
  worker.onerror = (event) => {
    // The script is missing or broke while loading: nothing could ever be read.
    event.preventDefault();
    stop();
    onFailure({
      kind: 'QrDecoderError',
      message: event.message || `${QR_WORKER_URL} did not load`,
    });
  };
  worker.onmessageerror = () => {
    waiting = false;
  };

  schedule();
  return { stop };
}
