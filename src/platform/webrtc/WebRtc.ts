/**
 * What calls need of a WebRTC implementation. The browser's own objects and react-native-webrtc's
 * both fit these shapes; tests drive a fake.
 */
export interface RtcMediaTrack {
  readonly id: string;
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface RtcMediaStream {
  readonly id: string;
  getTracks(): RtcMediaTrack[];
  getAudioTracks(): RtcMediaTrack[];
  getVideoTracks(): RtcMediaTrack[];
}

export interface RtcSessionDescriptionInit {
  sdp: string;
  type: string;
}

export interface RtcIceCandidateInit {
  candidate?: string | null;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

export interface RtcRtpSender {
  readonly track: RtcMediaTrack | null;
  replaceTrack(track: RtcMediaTrack | null): Promise<void>;
}

export interface RtcTrackEvent {
  readonly track: RtcMediaTrack;
  readonly streams: readonly RtcMediaStream[];
}

export interface RtcIceCandidateEvent {
  readonly candidate: RtcIceCandidateInit | null;
}

export interface RtcConfiguration {
  iceServers: object[];
  sdpSemantics: 'unified-plan';
}

export interface RtcPeerConnection {
  readonly connectionState: string;
  addTrack(track: RtcMediaTrack, stream: RtcMediaStream): RtcRtpSender;
  addTransceiver(kind: 'audio' | 'video', init: { direction: 'recvonly' }): unknown;
  getSenders(): RtcRtpSender[];
  createOffer(): Promise<RtcSessionDescriptionInit>;
  createAnswer(): Promise<RtcSessionDescriptionInit>;
  setLocalDescription(description: RtcSessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: RtcSessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: RtcIceCandidateInit): Promise<void>;
  close(): void;
  onicecandidate: ((event: RtcIceCandidateEvent) => void) | null;
  ontrack: ((event: RtcTrackEvent) => void) | null;
  onconnectionstatechange: (() => void) | null;
}

export interface MediaConstraints {
  audio: boolean;
  video: boolean | Record<string, unknown>;
}

export interface WebRtc {
  createPeerConnection(configuration: RtcConfiguration): RtcPeerConnection;
  getUserMedia(constraints: MediaConstraints): Promise<RtcMediaStream>;
  getDisplayMedia(constraints: MediaConstraints): Promise<RtcMediaStream>;
  /** Front to back camera and back again, on the camera behind the track. */
  switchCamera(track: RtcMediaTrack): Promise<void>;
  /** Lets go of a stream's native resources (a no-op where the platform has none). */
  disposeStream(stream: RtcMediaStream): Promise<void>;
}
