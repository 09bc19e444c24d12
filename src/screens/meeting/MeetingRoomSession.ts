import { AppException, errorText } from '@/lib/errors';
import { VideoRenderer } from '@/platform/webrtc/VideoRenderer';
import type { RtcMediaStream } from '@/platform/webrtc/WebRtc';
import type { MeetingPeer } from '@/services/meeting/MeetingPeer';
import type { MeetingTokenInfo } from '@/services/meeting/MeetingTokenInfo';

import type { CallMode, MeetingEngine } from './MeetingEngine';

export interface MeetingRoomArgs {
  threadId?: string | null;
  animalId?: string | null;
  contractId?: string | null;
  voiceOnly: boolean;
}

/** A participant whose media has arrived, with the stream its renderer holds. */
export interface PeerMedia {
  readonly peer: MeetingPeer;
  readonly stream: RtcMediaStream;
}

/** Everything the call screen draws, replaced as a whole on each change. */
export interface MeetingRoomState {
  readonly errorText: string | null;
  readonly status: string;
  readonly participants: readonly MeetingPeer[];
  /** The own camera once it is open; always none in a voice call. */
  readonly localSource: RtcMediaStream | null;
  /** The one remote picture of a video call: the first participant whose media has arrived. */
  readonly shownVideo: PeerMedia | null;
  /**
   * Participants whose sound needs an element of its own: everyone with media in a voice call,
   * everyone with media but the one shown in a video call.
   */
  readonly audioOnly: readonly PeerMedia[];
  readonly muted: boolean;
  readonly cameraOff: boolean;
  readonly sharing: boolean;
}

export const NO_ROOM_ID = 'no room id provided';

/**
 * One opening of the call screen: gets the ticket, starts the call, keeps a renderer per
 * participant, and lets go of all of it when the screen closes. Nothing is applied once closed.
 */
export class MeetingRoomSession {
  private readonly local = new VideoRenderer();
  private readonly renderers = new Map<string, VideoRenderer>();
  private readonly cancels: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  // Lists are applied one after another, so a participant in two quick lists gets one renderer.
  private updates: Promise<void> = Promise.resolve();
  private participants: readonly MeetingPeer[] = [];
  private status = 'starting';
  private error: string | null = null;
  private closed = false;
  private current: MeetingRoomState;

  constructor(
    private readonly engine: MeetingEngine,
    private readonly args: MeetingRoomArgs,
  ) {
    this.current = this.build();
  }

  get state(): MeetingRoomState {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): MeetingRoomState => this.current;

  async open(): Promise<void> {
    const { voiceOnly } = this.args;
    try {
      if (!voiceOnly) await this.local.initialize();
      if (this.closed) return;
      const ticket = await this.ticket(voiceOnly ? 'voice' : 'video');
      if (this.closed) return;
      this.listen();
      try {
        await this.engine.start(ticket, !voiceOnly);
      } finally {
        // A start still running when the screen closed may open media after that hang-up.
        if (this.closed) this.hangUpInBackground();
      }
    } catch (failure) {
      if (this.closed) return;
      this.error = errorText(failure);
      this.refresh();
    }
  }

  /** Leaves the call however the screen was left; the engine shrugs off a repeated hang-up. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const cancel of this.cancels.splice(0)) cancel();
    this.hangUpInBackground();
    void this.local.dispose();
    for (const renderer of this.renderers.values()) void renderer.dispose().catch(() => {});
    this.renderers.clear();
    this.listeners.clear();
  }

  hangUpInBackground(): void {
    void this.engine.hangup().catch(() => {});
  }

  async toggleMute(): Promise<void> {
    try {
      await this.engine.toggleMute();
    } catch {
      // The control then shows the flag as the engine left it.
    }
    this.refresh();
  }

  async toggleCamera(): Promise<void> {
    try {
      await this.engine.toggleCamera();
    } catch {
      // The control then shows the flag as the engine left it.
    }
    this.refresh();
  }

  async flipCamera(): Promise<void> {
    try {
      await this.engine.flipCamera();
    } catch {
      // The camera stays as it was.
    }
  }

  /** Starts or stops sharing; resolves to false when the device would not share. */
  async toggleScreenShare(): Promise<boolean> {
    let done = true;
    try {
      if (this.engine.screenShareStream) await this.engine.stopScreenShare();
      else await this.engine.startScreenShare();
    } catch {
      done = false;
    }
    this.refresh();
    return done;
  }

  private ticket(mode: CallMode): Promise<MeetingTokenInfo> {
    const { threadId, animalId, contractId } = this.args;
    if (threadId) return this.engine.fetchTokenForThread(threadId, mode);
    if (animalId) return this.engine.fetchTokenForAnimal(animalId, mode);
    if (contractId) return this.engine.fetchTokenForContract(contractId, mode);
    return Promise.reject(new AppException(NO_ROOM_ID));
  }

  private listen(): void {
    this.cancels.push(
      this.engine.localStream.subscribe((stream) => {
        if (this.args.voiceOnly) return;
        this.local.setSource(stream);
        this.refresh();
      }),
      this.engine.peers.subscribe((list) => {
        this.participants = list;
        const next = this.updates.then(() => this.applyPeers(list));
        this.updates = next.catch(() => {});
      }),
      this.engine.status.subscribe((text) => {
        this.status = text;
        this.refresh();
      }),
    );
  }

  private async applyPeers(list: readonly MeetingPeer[]): Promise<void> {
    const present = new Set(list.map((p) => p.userId));
    for (const peer of list) {
      if (this.closed) return;
      let renderer = this.renderers.get(peer.userId);
      if (!renderer) {
        renderer = new VideoRenderer();
        await renderer.initialize();
        if (this.closed) {
          await renderer.dispose();
          return;
        }
        this.renderers.set(peer.userId, renderer);
      }
      renderer.setSource(peer.remoteStream ?? null);
    }
    for (const [userId, renderer] of [...this.renderers]) {
      if (present.has(userId)) continue;
      this.renderers.delete(userId);
      try {
        await renderer.dispose();
      } catch {
        // A renderer that will not let go is forgotten all the same.
      }
    }
    this.refresh();
  }

  private refresh(): void {
    if (this.closed) return;
    this.current = this.build();
    for (const listener of [...this.listeners]) listener();
  }

  private build(): MeetingRoomState {
    const withMedia: PeerMedia[] = [];
    for (const peer of this.participants) {
      const stream = this.renderers.get(peer.userId)?.source;
      if (stream) withMedia.push({ peer, stream });
    }
    const { voiceOnly } = this.args;
    const shownVideo = voiceOnly ? null : (withMedia[0] ?? null);
    return {
      errorText: this.error,
      status: this.status,
      participants: this.participants,
      localSource: voiceOnly ? null : this.local.source,
      shownVideo,
      audioOnly: shownVideo ? withMedia.slice(1) : withMedia,
      muted: this.engine.muted,
      cameraOff: this.engine.cameraOff,
      sharing: Boolean(this.engine.screenShareStream),
    };
  }
}
