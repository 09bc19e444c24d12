import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import type { Clock } from '@/platform/Clock';
import { clockProvider } from '@/platform/providers';
import { socketOpenerProvider } from '@/platform/socket/providers';
import type { SocketOpener } from '@/platform/socket/SignallingSocket';
import { webRtcProvider } from '@/platform/webrtc/providers';
import type { RtcMediaStream, WebRtc } from '@/platform/webrtc/WebRtc';
import { provider } from '@/lib/AppContainer';

import type { CallLogEntry } from './CallLogEntry';
import { Channel } from './Channel';
import { MeetingApi } from './MeetingApi';
import type { MeetingPeer } from './MeetingPeer';
import type { MeetingTokenInfo } from './MeetingTokenInfo';
import { PeerMesh } from './PeerMesh';
import { quietly } from './quietly';

export interface MeetingServiceDeps {
  api: ApiClient;
  webRtc: WebRtc;
  sockets: SocketOpener;
  clock: Clock;
}

/**
 * One call: its mesh and what its end report needs. Hang-ups hold their own call, so one that
 * was not awaited cannot reach the call that followed it.
 */
interface Call {
  readonly ticket: MeetingTokenInfo;
  readonly mesh: PeerMesh;
  startTime: Date | null;
  ending: { released: Promise<void>; finished: Promise<void> } | null;
}

/**
 * The app's one engine for voice and video calls: a room ticket from the server, then the call
 * itself, one at a time, with its end reported to the call log.
 */
export class MeetingService {
  readonly status = new Channel<string>();
  readonly peers = new Channel<MeetingPeer[]>();
  readonly localStream = new Channel<RtcMediaStream | null>();
  private readonly api: MeetingApi;
  private call: Call | null = null;

  constructor(private readonly deps: MeetingServiceDeps) {
    this.api = new MeetingApi(deps.api);
  }

  get muted(): boolean {
    return this.call?.mesh.muted ?? false;
  }

  get cameraOff(): boolean {
    return this.call?.mesh.cameraOff ?? false;
  }

  get screenShareStream(): RtcMediaStream | null {
    return this.call?.mesh.screenShareStream ?? null;
  }

  fetchTokenForThread(threadId: string, mode: 'voice' | 'video'): Promise<MeetingTokenInfo> {
    return this.api.requestTicket('threadId', threadId, mode);
  }

  fetchTokenForAnimal(animalId: string, mode: 'voice' | 'video'): Promise<MeetingTokenInfo> {
    return this.api.requestTicket('animalId', animalId, mode);
  }

  fetchTokenForContract(contractId: string, mode: 'voice' | 'video'): Promise<MeetingTokenInfo> {
    return this.api.requestTicket('contractId', contractId, mode);
  }

  /**
   * Opens the microphone (and the front camera for video), connects to the ticket's signalling
   * socket and announces this device. A call still open is ended first, and a hang-up still
   * releasing is waited for, so the new call begins with nothing of the old one.
   */
  async start(ticket: MeetingTokenInfo, video: boolean): Promise<void> {
    const previous = this.call;
    const { webRtc, sockets, clock } = this.deps;
    const call: Call = {
      ticket,
      mesh: new PeerMesh({ webRtc, sockets }, ticket, this),
      startTime: clock.now(),
      ending: null,
    };
    this.call = call;
    if (previous) await this.endCall(previous).released;
    if (call.mesh.ended) return;
    await call.mesh.open(video);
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
    this.call?.mesh.toggleMute();
  }

  /** During a screen share this turns the camera off, not the screen being sent. */
  toggleCamera(): void {
    this.call?.mesh.toggleCamera();
  }

  async flipCamera(): Promise<void> {
    await this.call?.mesh.flipCamera();
  }

  /** Sends the screen instead of the camera; a refused or failed capture reaches the caller. */
  async startScreenShare(): Promise<void> {
    await this.call?.mesh.startScreenShare();
  }

  async stopScreenShare(): Promise<void> {
    await this.call?.mesh.stopScreenShare();
  }

  listCallHistory(): Promise<CallLogEntry[]> {
    return this.api.listCalls();
  }

  private endCall(call: Call): { released: Promise<void>; finished: Promise<void> } {
    if (!call.ending) {
      const released = call.mesh.release().then(() => this.publishEnded());
      call.ending = { released, finished: released.then(() => this.reportEnd(call)) };
    }
    return call.ending;
  }

  private async reportEnd(call: Call): Promise<void> {
    const id = call.ticket.callLogId;
    const started = call.startTime;
    if (id === undefined || started === null) return;
    const elapsedMs = this.deps.clock.now().getTime() - started.getTime();
    call.startTime = null;
    await quietly(() =>
      this.api.recordHangUp({
        id,
        durationSecs: Math.max(0, Math.trunc(elapsedMs / 1000)),
        peerCountMax: call.mesh.peakPeers,
      }),
    );
  }

  private publishEnded(): void {
    this.localStream.publish(null);
    this.peers.publish([]);
    this.status.publish('hung-up');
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
