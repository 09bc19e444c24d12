/** One frame for the decoding worker: RGBA pixels, row by row. */
export interface QrFrame {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly pixels: ArrayBuffer;
}

/** The worker's answer for one frame. */
export interface QrFrameReply {
  readonly id: number;
  readonly text: string | null;
}
