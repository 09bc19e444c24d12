/*
 * Adapts a standard peer connection to the port the calls use. Calls go straight to the wrapped
 * object, with descriptions rebuilt as plain sdp and type pairs on the way in and out. Events come
 * back through three callbacks installed in the constructor, which reshape the payload and pass it
 * to whichever handler the port holds at that moment.
 */
import type {
  RtcIceCandidateEvent,
  RtcIceCandidateInit,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  RtcRtpSender,
  RtcSessionDescriptionInit,
  RtcTrackEvent,
} from './WebRtc';

/** What both the browser's RTCPeerConnection and react-native-webrtc's offer. */
export interface W3cConnection {
  readonly connectionState: string;
  /**
   * Parameters typed never let implementations with differing media types match this interface;
   * the price is a cast at each call in the wrapper.
   */
  addTrack(track: never, ...streams: never[]): unknown;
  addTransceiver(kind: 'audio' | 'video', init: { direction: 'recvonly' }): unknown;
  getSenders(): unknown[];
  createOffer(): Promise<unknown>;
  createAnswer(): Promise<unknown>;
  setLocalDescription(description: never): Promise<void>;
  setRemoteDescription(description: never): Promise<void>;
  addIceCandidate(candidate: never): Promise<void>;
  close(): void;
  onicecandidate: unknown;
  ontrack: unknown;
  onconnectionstatechange: unknown;
}

interface W3cCandidate {
  candidate?: string | null;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

/**
 * Reads the fields by name, so getters inherited from a browser's description class are picked up
 * and extra fields dropped. A missing or non-string field becomes an empty string, and a null
 * value yields two of them instead of throwing.
 */
function descriptionOf(value: unknown): RtcSessionDescriptionInit {
  const d = (value ?? {}) as { sdp?: unknown; type?: unknown };
  return {
    sdp: typeof d.sdp === 'string' ? d.sdp : '',
    type: typeof d.type === 'string' ? d.type : '',
  };
}

/**
 * The port over a standard peer connection. The media objects handed in are the platform's own
 * (they came from its media requests), so they pass through unchanged; descriptions and events
 * are copied into the port's plain shapes.
 */
export class W3cPeerConnection implements RtcPeerConnection {
  /**
   * Handlers may be set or replaced at any time after construction. An event that fires while its
   * handler is null is dropped, not queued.
   */
  onicecandidate: ((event: RtcIceCandidateEvent) => void) | null = null;
  ontrack: ((event: RtcTrackEvent) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;

  /**
   * Takes over the three handler slots of the connection, replacing whatever was there, so no one
   * else should assign them afterwards.
   */
  constructor(private readonly pc: W3cConnection) {
    pc.onicecandidate = (event: { candidate: W3cCandidate | null }) => {
      // A null candidate, the standard's sign that gathering has ended, is passed on as null. A
      // real one keeps three fields, with undefined turned into null: { candidate: 'c1',
      // foundation: 'x' } becomes { candidate: 'c1', sdpMid: null, sdpMLineIndex: null }.
      const c = event.candidate;
      this.onicecandidate?.({
        candidate: c
          ? {
              candidate: c.candidate ?? null,
              sdpMid: c.sdpMid ?? null,
              sdpMLineIndex: c.sdpMLineIndex ?? null,
            }
          : null,
      });
    };
    pc.ontrack = (event: { track: RtcMediaTrack; streams?: readonly RtcMediaStream[] }) => {
      this.ontrack?.({ track: event.track, streams: event.streams ?? [] });
    };
    pc.onconnectionstatechange = () => this.onconnectionstatechange?.();
  }

  get connectionState(): string {
    return this.pc.connectionState;
  }

  addTrack(track: RtcMediaTrack, stream: RtcMediaStream): RtcRtpSender {
    return this.pc.addTrack(track as never, stream as never) as RtcRtpSender;
  }

  addTransceiver(kind: 'audio' | 'video', init: { direction: 'recvonly' }): unknown {
    return this.pc.addTransceiver(kind, init);
  }

  getSenders(): RtcRtpSender[] {
    return this.pc.getSenders() as RtcRtpSender[];
  }

  async createOffer(): Promise<RtcSessionDescriptionInit> {
    return descriptionOf(await this.pc.createOffer());
  }

  async createAnswer(): Promise<RtcSessionDescriptionInit> {
    return descriptionOf(await this.pc.createAnswer());
  }

  setLocalDescription(description: RtcSessionDescriptionInit): Promise<void> {
    return this.pc.setLocalDescription({ sdp: description.sdp, type: description.type } as never);
  }

  setRemoteDescription(description: RtcSessionDescriptionInit): Promise<void> {
    return this.pc.setRemoteDescription({ sdp: description.sdp, type: description.type } as never);
  }

  addIceCandidate(candidate: RtcIceCandidateInit): Promise<void> {
    // The spread copies own fields only, so the candidate must be a plain object, not a browser
    // candidate whose fields are getters.
    return this.pc.addIceCandidate({ ...candidate } as never);
  }

  close(): void {
    this.pc.close();
  }
}
