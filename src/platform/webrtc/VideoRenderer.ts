import type { RtcMediaStream } from './WebRtc';

/**
 * One picture on the call screen: holds the stream it shows until it is let go. The views draw
 * whatever source their renderer holds, so one participant keeps one renderer for as long as it
 * stays in the call, however often its record is published again.
 */
export class VideoRenderer {
  private stream: RtcMediaStream | null = null;
  private disposed = false;

  /** Ready to take a source; the platform views need no native set-up of their own. */
  async initialize(): Promise<void> {}

  get source(): RtcMediaStream | null {
    return this.stream;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A renderer already let go keeps no stream, so nothing can draw a call that has ended. */
  setSource(stream: RtcMediaStream | null): void {
    if (this.disposed) return;
    this.stream = stream;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.stream = null;
  }
}
