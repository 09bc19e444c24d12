import type {
  MediaConstraints,
  RtcConfiguration,
  RtcIceCandidateEvent,
  RtcIceCandidateInit,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  RtcRtpSender,
  RtcSessionDescriptionInit,
  RtcTrackEvent,
  WebRtc,
} from './WebRtc';

/** The steps a test can make fail or hold back. */
export type FakeRtcStep =
  | 'getUserMedia'
  | 'getDisplayMedia'
  | 'createPeerConnection'
  | 'addTrack'
  | 'createOffer'
  | 'createAnswer'
  | 'setLocalDescription'
  | 'setRemoteDescription'
  | 'addIceCandidate'
  | 'replaceTrack'
  | 'switchCamera'
  | 'disposeStream';

export class FakeMediaTrack implements RtcMediaTrack {
  enabled = true;
  stopped = false;

  constructor(
    readonly id: string,
    readonly kind: string,
  ) {}

  stop(): void {
    this.stopped = true;
  }
}

export class FakeMediaStream implements RtcMediaStream {
  disposed = false;

  constructor(
    readonly id: string,
    readonly tracks: readonly FakeMediaTrack[],
  ) {}

  getTracks(): FakeMediaTrack[] {
    return [...this.tracks];
  }

  getAudioTracks(): FakeMediaTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }

  getVideoTracks(): FakeMediaTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

export class FakeRtpSender implements RtcRtpSender {
  /** Every track this sender was told to send instead, in order. */
  readonly replacements: (RtcMediaTrack | null)[] = [];

  constructor(
    private readonly rtc: FakeWebRtc,
    public track: RtcMediaTrack | null,
  ) {}

  async replaceTrack(track: RtcMediaTrack | null): Promise<void> {
    await this.rtc.step('replaceTrack');
    this.track = track;
    this.replacements.push(track);
  }
}

/** A peer connection that records what it is asked to do; the test fires its events. */
export class FakePeerConnection implements RtcPeerConnection {
  connectionState = 'new';
  closed = false;
  readonly addedTracks: { track: RtcMediaTrack; stream: RtcMediaStream }[] = [];
  readonly transceivers: { kind: string; direction: string }[] = [];
  readonly senders: FakeRtpSender[] = [];
  readonly localDescriptions: RtcSessionDescriptionInit[] = [];
  readonly remoteDescriptions: RtcSessionDescriptionInit[] = [];
  readonly candidates: RtcIceCandidateInit[] = [];
  /** Every call in order, e.g. "addTrack:audio", "setRemoteDescription:offer", "addIceCandidate:c1". */
  readonly log: string[] = [];
  onicecandidate: ((event: RtcIceCandidateEvent) => void) | null = null;
  ontrack: ((event: RtcTrackEvent) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;

  constructor(
    private readonly rtc: FakeWebRtc,
    readonly configuration: RtcConfiguration,
    /** Its place among the connections this fake made, from 0; also names its descriptions. */
    readonly index: number,
  ) {}

  addTrack(track: RtcMediaTrack, stream: RtcMediaStream): RtcRtpSender {
    this.rtc.stepNow('addTrack');
    this.log.push(`addTrack:${track.kind}`);
    this.addedTracks.push({ track, stream });
    const sender = new FakeRtpSender(this.rtc, track);
    this.senders.push(sender);
    return sender;
  }

  addTransceiver(kind: 'audio' | 'video', init: { direction: 'recvonly' }): unknown {
    this.log.push(`addTransceiver:${kind}:${init.direction}`);
    this.transceivers.push({ kind, direction: init.direction });
    // A receive-only transceiver still has a sender, one without a track.
    const sender = new FakeRtpSender(this.rtc, null);
    this.senders.push(sender);
    return { sender };
  }

  getSenders(): RtcRtpSender[] {
    return [...this.senders];
  }

  async createOffer(): Promise<RtcSessionDescriptionInit> {
    await this.rtc.step('createOffer');
    this.log.push('createOffer');
    return { type: 'offer', sdp: `offer-sdp-${this.index}` };
  }

  async createAnswer(): Promise<RtcSessionDescriptionInit> {
    await this.rtc.step('createAnswer');
    this.log.push('createAnswer');
    return { type: 'answer', sdp: `answer-sdp-${this.index}` };
  }

  async setLocalDescription(description: RtcSessionDescriptionInit): Promise<void> {
    await this.rtc.step('setLocalDescription');
    this.log.push(`setLocalDescription:${description.type}`);
    this.localDescriptions.push(description);
  }

  async setRemoteDescription(description: RtcSessionDescriptionInit): Promise<void> {
    await this.rtc.step('setRemoteDescription');
    this.log.push(`setRemoteDescription:${description.type}`);
    this.remoteDescriptions.push(description);
  }

  async addIceCandidate(candidate: RtcIceCandidateInit): Promise<void> {
    await this.rtc.step('addIceCandidate');
    // A real connection refuses candidates before it knows the other side's description.
    if (this.remoteDescriptions.length === 0) throw new Error('no remote description yet');
    this.log.push(`addIceCandidate:${candidate.candidate ?? ''}`);
    this.candidates.push(candidate);
  }

  close(): void {
    this.log.push('close');
    this.closed = true;
  }

  /** As if ICE gathering found a local candidate (null: gathering is complete). */
  emitCandidate(candidate: RtcIceCandidateInit | null): void {
    this.onicecandidate?.({ candidate });
  }

  /** As if the other side's media arrived. */
  emitTrack(track: RtcMediaTrack, streams: readonly RtcMediaStream[]): void {
    this.ontrack?.({ track, streams });
  }

  setState(state: string): void {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

interface Held {
  step: FakeRtcStep;
  wait: Promise<void>;
}

/**
 * A WebRTC implementation for tests: media of fake tracks, connections that record their calls,
 * and steps the test can make fail once or hold until it lets them go on.
 */
export class FakeWebRtc implements WebRtc {
  readonly connections: FakePeerConnection[] = [];
  readonly userMediaRequests: MediaConstraints[] = [];
  readonly displayMediaRequests: MediaConstraints[] = [];
  /** Every stream handed out by a media request, in order. */
  readonly streams: FakeMediaStream[] = [];
  readonly switchedTracks: RtcMediaTrack[] = [];
  readonly disposedStreams: RtcMediaStream[] = [];
  private readonly failures: { step: FakeRtcStep; error: Error }[] = [];
  private readonly holds: Held[] = [];
  private nextId = 1;

  /** The next call of the step fails with the error (several calls queue up in order). */
  failNext(step: FakeRtcStep, error: Error = new Error(`${step} failed`)): void {
    this.failures.push({ step, error });
  }

  /** The next call of the (asynchronous) step waits until `release` is called. */
  hold(step: FakeRtcStep): { release(): void } {
    let release!: () => void;
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.push({ step, wait });
    return { release };
  }

  /** A stream of new tracks of the given kinds, as a remote participant's media would be. */
  makeStream(kinds: readonly string[], label = 'stream'): FakeMediaStream {
    const id = this.nextId++;
    return new FakeMediaStream(
      `${label}-${id}`,
      kinds.map((kind, i) => new FakeMediaTrack(`${label}-${id}-${kind}-${i}`, kind)),
    );
  }

  get lastConnection(): FakePeerConnection {
    const pc = this.connections[this.connections.length - 1];
    if (!pc) throw new Error('no peer connection was made');
    return pc;
  }

  createPeerConnection(configuration: RtcConfiguration): RtcPeerConnection {
    this.stepNow('createPeerConnection');
    const pc = new FakePeerConnection(this, configuration, this.connections.length);
    this.connections.push(pc);
    return pc;
  }

  async getUserMedia(constraints: MediaConstraints): Promise<RtcMediaStream> {
    this.userMediaRequests.push(constraints);
    await this.step('getUserMedia');
    const kinds = constraints.video === false ? ['audio'] : ['audio', 'video'];
    const stream = this.makeStream(kinds, 'local');
    this.streams.push(stream);
    return stream;
  }

  async getDisplayMedia(constraints: MediaConstraints): Promise<RtcMediaStream> {
    this.displayMediaRequests.push(constraints);
    await this.step('getDisplayMedia');
    const stream = this.makeStream(['video'], 'screen');
    this.streams.push(stream);
    return stream;
  }

  async switchCamera(track: RtcMediaTrack): Promise<void> {
    await this.step('switchCamera');
    this.switchedTracks.push(track);
  }

  async disposeStream(stream: RtcMediaStream): Promise<void> {
    await this.step('disposeStream');
    this.disposedStreams.push(stream);
    if (stream instanceof FakeMediaStream) stream.disposed = true;
  }

  /** @internal The connections' asynchronous steps pass through here. */
  async step(step: FakeRtcStep): Promise<void> {
    const held = this.holds.findIndex((h) => h.step === step);
    if (held >= 0) {
      const [hold] = this.holds.splice(held, 1);
      await hold?.wait;
    }
    this.stepNow(step);
  }

  /** @internal The synchronous steps, which can fail but not wait. */
  stepNow(step: FakeRtcStep): void {
    const failing = this.failures.findIndex((f) => f.step === step);
    if (failing >= 0) {
      const [failure] = this.failures.splice(failing, 1);
      throw failure?.error;
    }
  }
}
