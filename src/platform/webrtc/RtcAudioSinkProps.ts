import type { RtcMediaStream } from './WebRtc';

export interface RtcAudioSinkProps {
  stream: RtcMediaStream;
  /** Whose sound this is; the browser build tags its element with it. */
  userId: string;
}
