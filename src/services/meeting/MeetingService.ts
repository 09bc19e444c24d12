import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { AppException, errorText } from '@/lib/errors';
import {
  asObject,
  isJsonObject,
  optList,
  optNumber,
  optString,
  optText,
  reqString,
  textForm,
  type JsonObject,
} from '@/models/json';
import type { Clock } from '@/platform/Clock';
import { clockProvider } from '@/platform/providers';
import { socketOpenerProvider } from '@/platform/socket/providers';
import type { SignallingSocket, SocketOpener } from '@/platform/socket/SignallingSocket';
import { webRtcProvider } from '@/platform/webrtc/providers';
import type {
  RtcIceCandidateInit,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  RtcSessionDescriptionInit,
  WebRtc,
} from '@/platform/webrtc/WebRtc';
import { provider } from '@/lib/AppContainer';

import { CallLogEntry } from './CallLogEntry';
import { Channel } from './Channel';
import { checkSignallingAddress } from './checkSignallingAddress';
import { MeetingPeer } from './MeetingPeer';
import { MeetingTokenInfo } from './MeetingTokenInfo';

const TOKEN_PATH = '/api/v1/meetings/token';
const LOG_PATH = '/api/v1/meetings/log';
const CALL_LOG_LIMIT = '30';

// Ideals, not limits: a camera that cannot do 640 × 480 at 24 frames still opens.
const FRONT_CAMERA = {
  facingMode: 'user',
  width: { ideal: 640 },
  height: { ideal: 480 },
  frameRate: { ideal: 24 },
};

export interface MeetingServiceDeps {
  api: ApiClient;
  webRtc: WebRtc;
  sockets: SocketOpener;
  clock: Clock;
}

/** Candidates of one participant, kept in arrival order until its connection can take them. */
interface CandidateQueue {
  waiting: RtcIceCandidateInit[];
  /** The connection whose remote description is set; candidates go straight to it. */
  ready: RtcPeerConnection | null;
  /** Candidates are added one after the other, so they reach the connection in order. */
  chain: Promise<void>;
}

/** Thrown inside a message's handling when its call or its connection is gone meanwhile. */
class Superseded extends Error {}

/**
 * Everything of one call. Handlers and hang-ups hold their own call, so nothing that arrives
 * late for an ended call (a socket frame, a connection's state, a hang-up that was not awaited)
 * can reach the call that followed it.
 */
class Call {
  readonly peers = new Map<string, MeetingPeer>();
  /** Participants the server named; only they may send offers, answers and candidates. */
  readonly announced = new Map<string, MeetingPeer>();
  readonly candidates = new Map<string, CandidateQueue>();
  startTime: Date | null;
  localMedia: RtcMediaStream | null = null;
  socket: SignallingSocket | null = null;
  muted = false;
  cameraOff = false;
  peakPeers = 0;
  screenShare: RtcMediaStream | null = null;
  savedCameraTrack: RtcMediaTrack | null = null;
  shareStarting: Promise<void> | null = null;
  ended = false;
  ending: { released: Promise<void>; finished: Promise<void> } | null = null;

  constructor(
    readonly ticket: MeetingTokenInfo,
    startTime: Date,
  ) {
    this.startTime = startTime;
  }
}

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return textForm(data);
}

function readDescription(payload: JsonObject): RtcSessionDescriptionInit {
  return { sdp: reqString(payload, 'sdp'), type: reqString(payload, 'type') };
}

function readCandidate(payload: JsonObject): RtcIceCandidateInit {
  const candidate = optString(payload, 'candidate');
  const sdpMid = optString(payload, 'sdpMid');
  const index = optNumber(payload, 'sdpMLineIndex');
  return {
    ...(candidate === undefined ? {} : { candidate }),
    ...(sdpMid === undefined ? {} : { sdpMid }),
    ...(index === undefined ? {} : { sdpMLineIndex: Math.trunc(index) }),
  };
}

function readCalls(data: unknown): CallLogEntry[] {
  const calls = optList(asObject(data), 'calls') ?? [];
  return calls.filter(isJsonObject).map((entry) => CallLogEntry.fromJson(entry));
}

async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Releasing never fails a hang-up.
  }
}

function stopTracks(stream: RtcMediaStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // A track that cannot stop is already gone.
    }
  }
}

/**
 * The app's one engine for voice and video calls: a room ticket from the server, the signalling
 * socket it names, and one WebRTC connection to every other participant of the room.
 */
export class MeetingService {
  readonly status = new Channel<string>();
  readonly peers = new Channel<MeetingPeer[]>();
  readonly localStream = new Channel<RtcMediaStream | null>();
  private call: Call | null = null;

  constructor(private readonly deps: MeetingServiceDeps) {}

  get muted(): boolean {
    return this.call?.muted ?? false;
  }

  get cameraOff(): boolean {
    return this.call?.cameraOff ?? false;
  }

  get screenShareStream(): RtcMediaStream | null {
    return this.call?.screenShare ?? null;
  }

  fetchTokenForThread(threadId: string, mode: 'voice' | 'video'): Promise<MeetingTokenInfo> {
    return this.fetchToken('threadId', threadId, mode);
  }

  fetchTokenForAnimal(animalId: string, mode: 'voice' | 'video'): Promise<MeetingTokenInfo> {
    return this.fetchToken('animalId', animalId, mode);
  }

  fetchTokenForContract(contractId: string, mode: 'voice' | 'video'): Promise<MeetingTokenInfo> {
    return this.fetchToken('contractId', contractId, mode);
  }

  /**
   * Opens the microphone (and the front camera for video), connects to the ticket's signalling
   * socket and announces this device. A call still open is ended first, and a hang-up still
   * releasing is waited for, so the new call begins with nothing of the old one.
   */
  async start(ticket: MeetingTokenInfo, video: boolean): Promise<void> {
    const previous = this.call;
    const call = new Call(ticket, this.deps.clock.now());
    this.call = call;
    if (previous) await this.endCall(previous).released;
    if (call.ended) return;

    this.status.publish('initializing');
    const media = await this.deps.webRtc.getUserMedia({
      audio: true,
      video: video ? { ...FRONT_CAMERA } : false,
    });
    if (call.ended) {
      // Hung up while the camera was opening: nobody will ever show or release this media.
      await this.releaseMedia(media);
      return;
    }
    call.localMedia = media;
    this.localStream.publish(media);

    const url = checkSignallingAddress(ticket.wsUrl);
    call.socket = this.deps.sockets.open(url, {
      onMessage: (data) => this.onFrame(call, data),
      onError: (error) => {
        if (!call.ended) this.status.publish(`error:${errorText(error)}`);
      },
      onClose: () => {
        if (!call.ended) this.status.publish('disconnected');
      },
    });
    this.send(call, {
      type: 'join',
      roomId: ticket.roomId,
      userId: ticket.userId,
      name: ticket.name,
      role: ticket.role,
    });
    this.status.publish('joining');
  }

  /**
   * Releases the call and reports its end. Called again for the same call it releases and
   * posts nothing more, and only publishes the ended state again.
   */
  async hangup(): Promise<void> {
    const call = this.call;
    if (!call) {
      this.publishEnded();
      return;
    }
    const repeated = call.ending !== null;
    await this.endCall(call).finished;
    if (repeated && this.call === call) this.publishEnded();
  }

  toggleMute(): void {
    const call = this.call;
    const media = call?.localMedia;
    if (!call || !media) return;
    call.muted = !call.muted;
    for (const track of media.getAudioTracks()) track.enabled = !call.muted;
  }

  /** During a screen share this turns the camera off, not the screen being sent. */
  toggleCamera(): void {
    const call = this.call;
    const media = call?.localMedia;
    if (!call || !media) return;
    call.cameraOff = !call.cameraOff;
    for (const track of media.getVideoTracks()) track.enabled = !call.cameraOff;
  }

  async flipCamera(): Promise<void> {
    const track = this.call?.localMedia?.getVideoTracks()[0];
    if (!track) return;
    await quietly(() => this.deps.webRtc.switchCamera(track));
  }

  /** Sends the screen instead of the camera; a refused or failed capture reaches the caller. */
  async startScreenShare(): Promise<void> {
    const call = this.call;
    if (!call || !call.localMedia || call.screenShare) return;
    if (call.shareStarting) return call.shareStarting;
    const starting = this.shareScreen(call);
    call.shareStarting = starting;
    try {
      await starting;
    } finally {
      call.shareStarting = null;
    }
  }

  async stopScreenShare(): Promise<void> {
    const call = this.call;
    const display = call?.screenShare;
    if (!call || !display) return;
    call.screenShare = null;
    const camera = call.savedCameraTrack;
    call.savedCameraTrack = null;
    if (camera) await this.replaceOutgoingVideo(call, camera);
    stopTracks(display);
    if (!call.ended) this.status.publish('screenshare:off');
  }

  async listCallHistory(): Promise<CallLogEntry[]> {
    const { data } = await this.deps.api.get(LOG_PATH, readCalls, {
      query: { limit: CALL_LOG_LIMIT },
    });
    return data;
  }

  private async fetchToken(
    subjectKey: 'threadId' | 'animalId' | 'contractId',
    id: string,
    mode: 'voice' | 'video',
  ): Promise<MeetingTokenInfo> {
    const { data } = await this.deps.api.post(
      TOKEN_PATH,
      (raw) => MeetingTokenInfo.fromJson(asObject(raw)),
      { body: { [subjectKey]: id, mode } },
    );
    return data;
  }

  // ---- hang-up

  private endCall(call: Call): { released: Promise<void>; finished: Promise<void> } {
    if (!call.ending) {
      call.ended = true;
      const released = this.release(call);
      call.ending = { released, finished: released.then(() => this.reportEnd(call)) };
    }
    return call.ending;
  }

  private async release(call: Call): Promise<void> {
    this.send(call, { type: 'leave' });
    const socket = call.socket;
    call.socket = null;
    if (socket) await quietly(() => socket.close());

    for (const peer of [...call.peers.values()]) await this.closePeer(peer);
    call.peers.clear();
    call.announced.clear();
    call.candidates.clear();

    const media = call.localMedia;
    call.localMedia = null;
    if (media) await this.releaseMedia(media);

    const display = call.screenShare;
    call.screenShare = null;
    call.savedCameraTrack = null;
    if (display) stopTracks(display);

    this.publishEnded();
  }

  private async reportEnd(call: Call): Promise<void> {
    const id = call.ticket.callLogId;
    const started = call.startTime;
    if (id === undefined || started === null) return;
    const elapsedMs = this.deps.clock.now().getTime() - started.getTime();
    call.startTime = null;
    await quietly(() =>
      this.deps.api.post(LOG_PATH, () => null, {
        body: {
          id,
          endedReason: 'hangup',
          durationSecs: Math.max(0, Math.trunc(elapsedMs / 1000)),
          peerCountMax: call.peakPeers,
        },
      }),
    );
  }

  private publishEnded(): void {
    this.localStream.publish(null);
    this.peers.publish([]);
    this.status.publish('hung-up');
  }

  private async releaseMedia(media: RtcMediaStream): Promise<void> {
    stopTracks(media);
    await quietly(() => this.deps.webRtc.disposeStream(media));
  }

  // ---- signalling

  private send(call: Call, message: Record<string, unknown>): void {
    const socket = call.socket;
    if (!socket) return;
    try {
      socket.send(JSON.stringify(message));
    } catch {
      // A socket that is going away takes no more frames; its end is reported on its own.
    }
  }

  private onFrame(call: Call, data: unknown): void {
    if (call.ended) return;
    let message: unknown;
    try {
      message = JSON.parse(frameText(data));
    } catch {
      return;
    }
    if (!isJsonObject(message)) return;
    // Each message runs on its own: a malformed one or a failed WebRTC step ends only itself.
    this.handle(call, message).catch(() => {});
  }

  private async handle(call: Call, message: JsonObject): Promise<void> {
    switch (optText(message, 'type') ?? '') {
      case 'joined':
        return this.onJoined(call, message);
      case 'peer-joined':
        if (!isJsonObject(message.peer)) return;
        this.announce(call, message.peer);
        this.publishPeers(call);
        return;
      case 'peer-left':
        if (typeof message.userId !== 'string') return;
        call.announced.delete(message.userId);
        return this.removePeer(call, message.userId);
      case 'offer':
        return this.onOffer(call, message);
      case 'answer':
        return this.onAnswer(call, message);
      case 'ice-candidate':
        return this.onRemoteCandidate(call, message);
      case 'error':
        this.status.publish(`error:${textForm(message.error)}`);
        return;
      default:
        return;
    }
  }

  /** This device joined last, so it offers to everyone already in the room, one at a time. */
  private async onJoined(call: Call, message: JsonObject): Promise<void> {
    this.status.publish('joined');
    const entries = optList(message, 'peers') ?? [];
    for (const entry of entries) {
      if (call.ended) return;
      if (!isJsonObject(entry)) continue;
      try {
        await this.offerTo(call, entry);
      } catch {
        // One participant that cannot be reached must not cost the others their offers.
      }
    }
  }

  private async offerTo(call: Call, participant: JsonObject): Promise<void> {
    const { userId } = this.announce(call, participant);
    this.publishPeers(call);
    const pc = this.connectionFor(call, userId);
    const offer = await pc.createOffer();
    this.mustHold(call, userId, pc);
    await pc.setLocalDescription(offer);
    this.mustHold(call, userId, pc);
    this.send(call, {
      type: 'offer',
      target: userId,
      payload: { sdp: offer.sdp, type: offer.type },
    });
  }

  private async onOffer(call: Call, message: JsonObject): Promise<void> {
    const { from, payload } = message;
    if (typeof from !== 'string' || !isJsonObject(payload)) return;
    // Only someone the server put in this room may get an answer, and with it the camera.
    if (!call.announced.has(from)) return;
    const description = readDescription(payload);
    this.register(call, from);
    this.publishPeers(call);
    const pc = this.connectionFor(call, from);
    await pc.setRemoteDescription(description);
    this.mustHold(call, from, pc);
    this.remoteDescriptionSet(call, from, pc);
    const answer = await pc.createAnswer();
    this.mustHold(call, from, pc);
    await pc.setLocalDescription(answer);
    this.mustHold(call, from, pc);
    this.send(call, {
      type: 'answer',
      target: from,
      payload: { sdp: answer.sdp, type: answer.type },
    });
  }

  private async onAnswer(call: Call, message: JsonObject): Promise<void> {
    const { from, payload } = message;
    if (typeof from !== 'string' || !isJsonObject(payload)) return;
    const pc = call.peers.get(from)?.connection;
    if (!pc) return;
    await pc.setRemoteDescription(readDescription(payload));
    this.mustHold(call, from, pc);
    this.remoteDescriptionSet(call, from, pc);
  }

  /**
   * Candidates often overtake the offer they belong to, or arrive while its description is
   * still being set; they wait for the connection instead of being lost.
   */
  private onRemoteCandidate(call: Call, message: JsonObject): void {
    const { from, payload } = message;
    if (typeof from !== 'string' || !isJsonObject(payload)) return;
    if (!call.announced.has(from)) return;
    const candidate = readCandidate(payload);
    const queue = this.queueOf(call, from);
    const pc = call.peers.get(from)?.connection;
    if (queue.ready && queue.ready === pc) this.addCandidate(queue, pc, candidate);
    else queue.waiting.push(candidate);
  }

  private remoteDescriptionSet(call: Call, userId: string, pc: RtcPeerConnection): void {
    const queue = this.queueOf(call, userId);
    queue.ready = pc;
    for (const candidate of queue.waiting.splice(0)) this.addCandidate(queue, pc, candidate);
  }

  private addCandidate(
    queue: CandidateQueue,
    pc: RtcPeerConnection,
    candidate: RtcIceCandidateInit,
  ): void {
    // A candidate the connection refuses is dropped; the ones after it still go in.
    queue.chain = queue.chain.then(() => pc.addIceCandidate(candidate)).catch(() => {});
  }

  private queueOf(call: Call, userId: string): CandidateQueue {
    let queue = call.candidates.get(userId);
    if (!queue) {
      queue = { waiting: [], ready: null, chain: Promise.resolve() };
      call.candidates.set(userId, queue);
    }
    return queue;
  }

  // ---- the peer table

  /** Records a participant the server named, and puts it in the peer table. */
  private announce(call: Call, participant: JsonObject): MeetingPeer {
    const peer = MeetingPeer.fromParticipant(participant);
    if (!call.announced.has(peer.userId)) call.announced.set(peer.userId, peer);
    return this.register(call, peer.userId);
  }

  private register(call: Call, userId: string): MeetingPeer {
    const existing = call.peers.get(userId);
    if (existing) return existing;
    const announced = call.announced.get(userId);
    if (!announced) throw new Superseded('participant was not announced');
    call.peers.set(userId, announced);
    return announced;
  }

  private holds(call: Call, userId: string, pc: RtcPeerConnection): boolean {
    return !call.ended && call.peers.get(userId)?.connection === pc;
  }

  private mustHold(call: Call, userId: string, pc: RtcPeerConnection): void {
    if (!this.holds(call, userId, pc)) throw new Superseded('connection was replaced');
  }

  private connectionFor(call: Call, userId: string): RtcPeerConnection {
    return call.peers.get(userId)?.connection ?? this.connect(call, userId);
  }

  private connect(call: Call, userId: string): RtcPeerConnection {
    if (call.ended) throw new Superseded('call has ended');
    const pc = this.deps.webRtc.createPeerConnection({
      iceServers: [...call.ticket.iceServers],
      sdpSemantics: 'unified-plan',
    });
    try {
      const media = call.localMedia;
      // While the screen is shared this is still the camera: the share replaces senders only.
      if (media) for (const track of media.getTracks()) pc.addTrack(track, media);
      // A voice participant still receives the others' video.
      if (!media || media.getVideoTracks().length === 0) {
        pc.addTransceiver('video', { direction: 'recvonly' });
      }
    } catch (e) {
      void quietly(() => pc.close());
      throw e;
    }

    pc.onicecandidate = (event) => {
      const c = event.candidate;
      if (!this.holds(call, userId, pc) || !c || typeof c.candidate !== 'string') return;
      if (c.candidate === '') return;
      this.send(call, {
        type: 'ice-candidate',
        target: userId,
        payload: {
          candidate: c.candidate,
          sdpMid: c.sdpMid ?? null,
          sdpMLineIndex: c.sdpMLineIndex ?? null,
        },
      });
    };
    pc.ontrack = (event) => {
      const stream = event.streams[0];
      const record = call.peers.get(userId);
      if (!this.holds(call, userId, pc) || !stream || !record) return;
      call.peers.set(userId, { ...record, remoteStream: stream });
      this.publishPeers(call);
    };
    pc.onconnectionstatechange = () => {
      // A connection that was replaced or belongs to an ended call speaks for nobody.
      if (!this.holds(call, userId, pc)) return;
      const state = pc.connectionState;
      this.status.publish(`peer:${userId}:${state}`);
      if (state === 'failed' || state === 'closed') void this.removePeer(call, userId, pc);
    };

    const record = call.peers.get(userId);
    if (!record) {
      void quietly(() => pc.close());
      throw new Superseded('participant left');
    }
    // Stored only now, with every local track on it.
    call.peers.set(userId, { ...record, connection: pc });
    return pc;
  }

  /** With `only`, the participant goes only while its record still holds that connection. */
  private async removePeer(call: Call, userId: string, only?: RtcPeerConnection): Promise<void> {
    const record = call.peers.get(userId);
    if (only && record?.connection !== only) return;
    call.candidates.delete(userId);
    if (record) {
      call.peers.delete(userId);
      await this.closePeer(record);
    }
    this.publishPeers(call);
  }

  private async closePeer(peer: MeetingPeer): Promise<void> {
    const { connection, remoteStream } = peer;
    if (connection) await quietly(() => connection.close());
    if (remoteStream) await quietly(() => this.deps.webRtc.disposeStream(remoteStream));
  }

  private publishPeers(call: Call): void {
    if (call.ended) return;
    call.peakPeers = Math.max(call.peakPeers, call.peers.size);
    this.peers.publish([...call.peers.values()]);
  }

  // ---- screen share

  private async shareScreen(call: Call): Promise<void> {
    const display = await this.deps.webRtc.getDisplayMedia({ video: true, audio: false });
    const screenTrack = display.getVideoTracks()[0];
    const media = call.localMedia;
    if (call.ended || !media) {
      stopTracks(display);
      return;
    }
    if (!screenTrack) {
      stopTracks(display);
      throw new AppException('The screen capture gave no picture.');
    }
    call.savedCameraTrack = media.getVideoTracks()[0] ?? null;
    await this.replaceOutgoingVideo(call, screenTrack);
    if (call.ended) {
      stopTracks(display);
      return;
    }
    call.screenShare = display;
    this.localStream.publish(media);
    this.status.publish('screenshare:on');
  }

  private async replaceOutgoingVideo(call: Call, track: RtcMediaTrack): Promise<void> {
    for (const peer of [...call.peers.values()]) {
      const pc = peer.connection;
      if (!pc) continue;
      for (const sender of pc.getSenders()) {
        if (sender.track?.kind !== 'video') continue;
        // One connection that refuses the new track must not keep it from the others.
        await quietly(() => sender.replaceTrack(track));
      }
    }
  }
}

export const meetingServiceProvider = provider(
  'meetingService',
  (c) =>
    new MeetingService({
      api: c.read(apiClientProvider),
      webRtc: c.read(webRtcProvider),
      sockets: c.read(socketOpenerProvider),
      clock: c.read(clockProvider),
    }),
);
