import { decodeQrFrame } from './decodeQrFrame';
import type { QrFrame, QrFrameReply } from './QrFrame';

// The worker script bundled by scripts/buildWorkers.ts; the DOM typings stand in for the
// worker's own global scope, which has the two members used here.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<QrFrame>) => void) | null;
  postMessage(reply: QrFrameReply): void;
};

scope.onmessage = (event) => {
  const { id, width, height, pixels } = event.data;
  let text: string | null = null;
  try {
    text = decodeQrFrame(new Uint8ClampedArray(pixels), width, height);
  } catch {
    // A frame the decoder chokes on is a frame without a code.
  }
  scope.postMessage({ id, text });
};
