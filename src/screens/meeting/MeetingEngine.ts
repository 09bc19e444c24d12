import type { RtcMediaStream } from '@/platform/webrtc/WebRtc';
import type { MeetingPeer } from '@/services/meeting/MeetingPeer';
import type { MeetingTokenInfo } from '@/services/meeting/MeetingTokenInfo';

export type CallMode = 'voice' | 'video';

/** A channel as the call screen listens to it: what comes after subscribing, until cancelled. */
export interface Listenable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** What the call screen drives of the app's meeting engine; tests hand the screen a fake. */
export interface MeetingEngine {
  fetchTokenForThread(threadId: string, mode: CallMode): Promise<MeetingTokenInfo>;
  fetchTokenForAnimal(animalId: string, mode: CallMode): Promise<MeetingTokenInfo>;
  fetchTokenForContract(contractId: string, mode: CallMode): Promise<MeetingTokenInfo>;
  start(ticket: MeetingTokenInfo, video: boolean): Promise<void>;
  hangup(): Promise<void>;
  toggleMute(): unknown;
  toggleCamera(): unknown;
  flipCamera(): unknown;
  startScreenShare(): Promise<unknown>;
  stopScreenShare(): Promise<unknown>;
  readonly status: Listenable<string>;
  readonly peers: Listenable<MeetingPeer[]>;
  readonly localStream: Listenable<RtcMediaStream | null>;
  readonly muted: boolean;
  readonly cameraOff: boolean;
  readonly screenShareStream: RtcMediaStream | null | undefined;
}
