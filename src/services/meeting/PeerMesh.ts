import { AppException, errorText } from '@/lib/errors';
import {
  isJsonObject,
  optList,
  optNumber,
  optString,
  optText,
  reqString,
  textForm,
  type JsonObject,
} from '@/models/json';
import type { SignallingSocket, SocketOpener } from '@/platform/socket/SignallingSocket';
import type {
  RtcIceCandidateInit,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  RtcSessionDescriptionInit,
  WebRtc,
} from '@/platform/webrtc/WebRtc';

import type { Channel } from './Channel';
import { checkSignallingAddress } from './checkSignallingAddress';
import { IceCandidateQueue } from './IceCandidateQueue';
import { MeetingPeer } from './MeetingPeer';
import type { MeetingTokenInfo } from './MeetingTokenInfo';
import { quietly } from './quietly';

// Ideals, not limits: a camera that cannot do 640 × 480 at 24 frames still opens.
const FRONT_CAMERA = {
  facingMode: 'user',
  width: { ideal: 640 },
  height: { ideal: 480 },
  frameRate: { ideal: 24 },
};

export interface PeerMeshDeps {
  webRtc: WebRtc;
  sockets: SocketOpener;
}

/** Where a mesh tells what happens in its call. */
export interface MeshChannels {
  readonly status: Channel<string>;
  readonly peers: Channel<MeetingPeer[]>;
  readonly localStream: Channel<RtcMediaStream | null>;
}

/** Thrown inside a message's handling when its call or its connection is gone meanwhile. */
class Superseded extends Error {}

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
 * The device's side of one call: its microphone and camera, the signalling socket the ticket
 * names, and one WebRTC connection to every other participant of the room. One mesh serves one
 * call; its handlers hold it, so nothing that arrives late for an ended call (a socket frame, a
 * connection's state) can reach the call that followed it.
 */
export class PeerMesh {
  private readonly peers = new Map<string, MeetingPeer>();
  /** Participants the server named; only they may send offers, answers and candidates. */
  private readonly announced = new Map<string, MeetingPeer>();
  private readonly candidates = new Map<string, IceCandidateQueue>();
  private localMedia: RtcMediaStream | null = null;
  private socket: SignallingSocket | null = null;
  private isMuted = false;
  private isCameraOff = false;
  private peak = 0;
  private screenShare: RtcMediaStream | null = null;
  private savedCameraTrack: RtcMediaTrack | null = null;
  private shareStarting: Promise<void> | null = null;
  private isEnded = false;

  constructor(
    private readonly deps: PeerMeshDeps,
    private readonly ticket: MeetingTokenInfo,
    private readonly channels: MeshChannels,
  ) {}

  get ended(): boolean {
    return this.isEnded;
  }

  get muted(): boolean {
    return this.isMuted;
  }

  get cameraOff(): boolean {
    return this.isCameraOff;
  }

  get screenShareStream(): RtcMediaStream | null {
    return this.screenShare;
  }

  /** The most other participants the call had at once. */
  get peakPeers(): number {
    return this.peak;
  }

  /**
   * Opens the microphone (and the front camera for video), connects to the ticket's signalling
   * socket and announces this device.
   */
  async open(video: boolean): Promise<void> {
    this.channels.status.publish('initializing');
    const media = await this.deps.webRtc.getUserMedia({
      audio: true,
      video: video ? { ...FRONT_CAMERA } : false,
    });
    if (this.isEnded) {
      // Hung up while the camera was opening: nobody will ever show or release this media.
      await this.releaseMedia(media);
      return;
    }
    this.localMedia = media;
    this.channels.localStream.publish(media);

    const url = checkSignallingAddress(this.ticket.wsUrl);
    this.socket = this.deps.sockets.open(url, {
      onMessage: (data) => this.onFrame(data),
      onError: (error) => {
        if (!this.isEnded) this.channels.status.publish(`error:${errorText(error)}`);
      },
      onClose: () => {
        if (!this.isEnded) this.channels.status.publish('disconnected');
      },
    });
    this.send({
      type: 'join',
      roomId: this.ticket.roomId,
      userId: this.ticket.userId,
      name: this.ticket.name,
      role: this.ticket.role,
    });
    this.channels.status.publish('joining');
  }

  /**
   * Leaves the room and lets go of the socket, every connection and all media. From its first
   * step on the mesh counts as ended, so nothing arriving meanwhile is handled any more.
   */
  async release(): Promise<void> {
    this.isEnded = true;
    this.send({ type: 'leave' });
    const socket = this.socket;
    this.socket = null;
    if (socket) await quietly(() => socket.close());

    for (const peer of [...this.peers.values()]) await this.closePeer(peer);
    this.peers.clear();
    this.announced.clear();
    this.candidates.clear();

    const media = this.localMedia;
    this.localMedia = null;
    if (media) await this.releaseMedia(media);

    const display = this.screenShare;
    this.screenShare = null;
    this.savedCameraTrack = null;
    if (display) stopTracks(display);
  }

  toggleMute(): void {
    const media = this.localMedia;
    if (!media) return;
    this.isMuted = !this.isMuted;
    for (const track of media.getAudioTracks()) track.enabled = !this.isMuted;
  }

  /** During a screen share this turns the camera off, not the screen being sent. */
  toggleCamera(): void {
    const media = this.localMedia;
    if (!media) return;
    this.isCameraOff = !this.isCameraOff;
    for (const track of media.getVideoTracks()) track.enabled = !this.isCameraOff;
  }

  async flipCamera(): Promise<void> {
    const track = this.localMedia?.getVideoTracks()[0];
    if (!track) return;
    await quietly(() => this.deps.webRtc.switchCamera(track));
  }

  /** Sends the screen instead of the camera; a refused or failed capture reaches the caller. */
  async startScreenShare(): Promise<void> {
    if (!this.localMedia || this.screenShare) return;
    if (this.shareStarting) return this.shareStarting;
    const starting = this.shareScreen();
    this.shareStarting = starting;
    try {
      await starting;
    } finally {
      this.shareStarting = null;
    }
  }

  async stopScreenShare(): Promise<void> {
    const display = this.screenShare;
    if (!display) return;
    this.screenShare = null;
    const camera = this.savedCameraTrack;
    this.savedCameraTrack = null;
    if (camera) await this.replaceOutgoingVideo(camera);
    stopTracks(display);
    if (!this.isEnded) this.channels.status.publish('screenshare:off');
  }

  private async releaseMedia(media: RtcMediaStream): Promise<void> {
    stopTracks(media);
    await quietly(() => this.deps.webRtc.disposeStream(media));
  }

  // ---- signalling

  private send(message: Record<string, unknown>): void {
    const socket = this.socket;
    if (!socket) return;
    try {
      socket.send(JSON.stringify(message));
    } catch {
      // A socket that is going away takes no more frames; its end is reported on its own.
    }
  }

  private onFrame(data: unknown): void {
    if (this.isEnded) return;
    let message: unknown;
    try {
      message = JSON.parse(frameText(data));
    } catch {
      return;
    }
    if (!isJsonObject(message)) return;
    // Each message runs on its own: a malformed one or a failed WebRTC step ends only itself.
    this.handle(message).catch(() => {});
  }

  private async handle(message: JsonObject): Promise<void> {
    switch (optText(message, 'type') ?? '') {
      case 'joined':
        return this.onJoined(message);
      case 'peer-joined':
        if (!isJsonObject(message.peer)) return;
        this.announce(message.peer);
        this.publishPeers();
        return;
      case 'peer-left':
        if (typeof message.userId !== 'string') return;
        this.announced.delete(message.userId);
        return this.removePeer(message.userId);
      case 'offer':
        return this.onOffer(message);
      case 'answer':
        return this.onAnswer(message);
      case 'ice-candidate':
        return this.onRemoteCandidate(message);
      case 'error':
        this.channels.status.publish(`error:${textForm(message.error)}`);
        return;
      default:
        return;
    }
  }

  /** This device joined last, so it offers to everyone already in the room, one at a time. */
  private async onJoined(message: JsonObject): Promise<void> {
    this.channels.status.publish('joined');
    const entries = optList(message, 'peers') ?? [];
    for (const entry of entries) {
      if (this.isEnded) return;
      if (!isJsonObject(entry)) continue;
      try {
        await this.offerTo(entry);
      } catch {
        // One participant that cannot be reached must not cost the others their offers.
      }
    }
  }

  private async offerTo(participant: JsonObject): Promise<void> {
    const { userId } = this.announce(participant);
    this.publishPeers();
    const pc = this.connectionFor(userId);
    const offer = await pc.createOffer();
    this.mustHold(userId, pc);
    await pc.setLocalDescription(offer);
    this.mustHold(userId, pc);
    this.send({
      type: 'offer',
      target: userId,
      payload: { sdp: offer.sdp, type: offer.type },
    });
  }

  private async onOffer(message: JsonObject): Promise<void> {
    const { from, payload } = message;
    if (typeof from !== 'string' || !isJsonObject(payload)) return;
    // Only someone the server put in this room may get an answer, and with it the camera.
    if (!this.announced.has(from)) return;
    const description = readDescription(payload);
    this.register(from);
    this.publishPeers();
    const pc = this.connectionFor(from);
    await pc.setRemoteDescription(description);
    this.mustHold(from, pc);
    this.queueOf(from).open(pc);
    const answer = await pc.createAnswer();
    this.mustHold(from, pc);
    await pc.setLocalDescription(answer);
    this.mustHold(from, pc);
    this.send({
      type: 'answer',
      target: from,
      payload: { sdp: answer.sdp, type: answer.type },
    });
  }

  private async onAnswer(message: JsonObject): Promise<void> {
    const { from, payload } = message;
    if (typeof from !== 'string' || !isJsonObject(payload)) return;
    const pc = this.peers.get(from)?.connection;
    if (!pc) return;
    await pc.setRemoteDescription(readDescription(payload));
    this.mustHold(from, pc);
    this.queueOf(from).open(pc);
  }

  private onRemoteCandidate(message: JsonObject): void {
    const { from, payload } = message;
    if (typeof from !== 'string' || !isJsonObject(payload)) return;
    if (!this.announced.has(from)) return;
    this.queueOf(from).add(readCandidate(payload), this.peers.get(from)?.connection);
  }

  private queueOf(userId: string): IceCandidateQueue {
    let queue = this.candidates.get(userId);
    if (!queue) {
      queue = new IceCandidateQueue();
      this.candidates.set(userId, queue);
    }
    return queue;
  }

  // ---- the peer table

  /** Records a participant the server named, and puts it in the peer table. */
  private announce(participant: JsonObject): MeetingPeer {
    const peer = MeetingPeer.fromParticipant(participant);
    if (!this.announced.has(peer.userId)) this.announced.set(peer.userId, peer);
    return this.register(peer.userId);
  }

  private register(userId: string): MeetingPeer {
    const existing = this.peers.get(userId);
    if (existing) return existing;
    const announced = this.announced.get(userId);
    if (!announced) throw new Superseded('participant was not announced');
    this.peers.set(userId, announced);
    return announced;
  }

  private holds(userId: string, pc: RtcPeerConnection): boolean {
    return !this.isEnded && this.peers.get(userId)?.connection === pc;
  }

  private mustHold(userId: string, pc: RtcPeerConnection): void {
    if (!this.holds(userId, pc)) throw new Superseded('connection was replaced');
  }

  private connectionFor(userId: string): RtcPeerConnection {
    return this.peers.get(userId)?.connection ?? this.connect(userId);
  }

  private connect(userId: string): RtcPeerConnection {
    if (this.isEnded) throw new Superseded('call has ended');
    const pc = this.deps.webRtc.createPeerConnection({
      iceServers: [...this.ticket.iceServers],
      sdpSemantics: 'unified-plan',
    });
    try {
      const media = this.localMedia;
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
      if (!this.holds(userId, pc) || !c || typeof c.candidate !== 'string') return;
      if (c.candidate === '') return;
      this.send({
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
      const record = this.peers.get(userId);
      if (!this.holds(userId, pc) || !stream || !record) return;
      this.peers.set(userId, { ...record, remoteStream: stream });
      this.publishPeers();
    };
    pc.onconnectionstatechange = () => {
      // A connection that was replaced or belongs to an ended call speaks for nobody.
      if (!this.holds(userId, pc)) return;
      const state = pc.connectionState;
      this.channels.status.publish(`peer:${userId}:${state}`);
      if (state === 'failed' || state === 'closed') void this.removePeer(userId, pc);
    };

    const record = this.peers.get(userId);
    if (!record) {
      void quietly(() => pc.close());
      throw new Superseded('participant left');
    }
    // Stored only now, with every local track on it.
    this.peers.set(userId, { ...record, connection: pc });
    return pc;
  }

  /** With `only`, the participant goes only while its record still holds that connection. */
  private async removePeer(userId: string, only?: RtcPeerConnection): Promise<void> {
    const record = this.peers.get(userId);
    if (only && record?.connection !== only) return;
    this.candidates.delete(userId);
    if (record) {
      this.peers.delete(userId);
      await this.closePeer(record);
    }
    this.publishPeers();
  }

  private async closePeer(peer: MeetingPeer): Promise<void> {
    const { connection, remoteStream } = peer;
    if (connection) await quietly(() => connection.close());
    if (remoteStream) await quietly(() => this.deps.webRtc.disposeStream(remoteStream));
  }

  private publishPeers(): void {
    if (this.isEnded) return;
    this.peak = Math.max(this.peak, this.peers.size);
    this.channels.peers.publish([...this.peers.values()]);
  }

  // ---- screen share

  private async shareScreen(): Promise<void> {
    const display = await this.deps.webRtc.getDisplayMedia({ video: true, audio: false });
    const screenTrack = display.getVideoTracks()[0];
    const media = this.localMedia;
    if (this.isEnded || !media) {
      stopTracks(display);
      return;
    }
    if (!screenTrack) {
      stopTracks(display);
      throw new AppException('The screen capture gave no picture.');
    }
    this.savedCameraTrack = media.getVideoTracks()[0] ?? null;
    await this.replaceOutgoingVideo(screenTrack);
    if (this.isEnded) {
      stopTracks(display);
      return;
    }
    this.screenShare = display;
    this.channels.localStream.publish(media);
    this.channels.status.publish('screenshare:on');
  }

  private async replaceOutgoingVideo(track: RtcMediaTrack): Promise<void> {
    for (const peer of [...this.peers.values()]) {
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
