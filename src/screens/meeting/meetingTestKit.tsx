// Test support: the call screen on a real stack over a fake meeting engine and a fake chat
// service, with a placeholder below it so that leaving has somewhere to go.
import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import { RtcAudioSink } from '@/platform/webrtc/RtcAudioSink';
import { RtcVideoView } from '@/platform/webrtc/RtcVideoView';
import type { RtcMediaStream, RtcMediaTrack } from '@/platform/webrtc/WebRtc';
import type { ChatService } from '@/services/ChatService';
import { chatServiceProvider } from '@/services/ChatService';
import { Channel } from '@/services/meeting/Channel';
import type { MeetingPeer } from '@/services/meeting/MeetingPeer';
import type { MeetingService } from '@/services/meeting/MeetingService';
import { meetingServiceProvider } from '@/services/meeting/MeetingService';
import type { MeetingTokenInfo } from '@/services/meeting/MeetingTokenInfo';
import { AppContainer, override } from '@/lib/AppContainer';
import { renderScreenStack, settle, topRoute } from '@/views/screenStackTestKit';

import { answer, FakeChat, type Answer } from './chatTestKit';
import type { CallMode, MeetingEngine } from './MeetingEngine';
import { MeetingRoomScreen } from './MeetingRoomScreen';

function track(kind: string, id: string): RtcMediaTrack {
  return { id, kind, enabled: true, stop: () => {} };
}

/** A stream with the given kinds of track ("audio", "video"). */
export function fakeStream(
  id: string,
  kinds: readonly string[] = ['audio', 'video'],
): RtcMediaStream {
  const tracks = kinds.map((kind, i) => track(kind, `${id}-${kind}-${i}`));
  return {
    id,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  };
}

export function peer(
  userId: string,
  name: string,
  role: string,
  remoteStream?: RtcMediaStream,
): MeetingPeer {
  return { userId, name, role, ...(remoteStream ? { remoteStream } : {}) } as MeetingPeer;
}

export const TICKET = {
  roomId: 'room-1',
  wsUrl: 'ws://signal.test',
} as unknown as MeetingTokenInfo;

/** A channel that also tells how many listeners it still has. */
class CountedChannel<T> extends Channel<T> {
  active = 0;

  override subscribe(listener: (value: T) => void): () => void {
    this.active++;
    const cancel = super.subscribe(listener);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.active--;
      cancel();
    };
  }
}

/** The engine as the call screen sees it; every call is kept, in order, in `calls`. */
export class FakeMeetingEngine implements MeetingEngine {
  readonly calls: string[] = [];
  readonly status = new CountedChannel<string>();
  readonly peers = new CountedChannel<MeetingPeer[]>();
  readonly localStream = new CountedChannel<RtcMediaStream | null>();
  muted = false;
  cameraOff = false;
  screenShareStream: RtcMediaStream | null = null;

  ticketReply: Answer<MeetingTokenInfo> = TICKET;
  startReply: Answer<void> = undefined;
  /** What the first hang-up waits for; later ones answer at once. */
  firstHangup: Promise<void> | null = null;
  shareReply: Answer<void> = undefined;

  fetchTokenForThread(id: string, mode: CallMode): Promise<MeetingTokenInfo> {
    this.calls.push(`ticket thread ${id} ${mode}`);
    return answer(this.ticketReply);
  }

  fetchTokenForAnimal(id: string, mode: CallMode): Promise<MeetingTokenInfo> {
    this.calls.push(`ticket animal ${id} ${mode}`);
    return answer(this.ticketReply);
  }

  fetchTokenForContract(id: string, mode: CallMode): Promise<MeetingTokenInfo> {
    this.calls.push(`ticket contract ${id} ${mode}`);
    return answer(this.ticketReply);
  }

  start(ticket: MeetingTokenInfo, video: boolean): Promise<void> {
    this.calls.push(`start ${ticket.roomId} video=${video}`);
    return answer(this.startReply);
  }

  async hangup(): Promise<void> {
    const first = !this.calls.includes('hangup');
    this.calls.push('hangup');
    if (first && this.firstHangup) await this.firstHangup;
    if (first) this.calls.push('hangup done');
  }

  async toggleMute(): Promise<void> {
    this.calls.push('toggleMute');
    this.muted = !this.muted;
  }

  async toggleCamera(): Promise<void> {
    this.calls.push('toggleCamera');
    this.cameraOff = !this.cameraOff;
  }

  async flipCamera(): Promise<void> {
    this.calls.push('flipCamera');
  }

  async startScreenShare(): Promise<void> {
    this.calls.push('startScreenShare');
    await answer(this.shareReply);
    this.screenShareStream = fakeStream('screen', ['video']);
  }

  async stopScreenShare(): Promise<void> {
    this.calls.push('stopScreenShare');
    this.screenShareStream = null;
  }

  get listening(): number {
    return this.status.active + this.peers.active + this.localStream.active;
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

export function chatContainer(chat: FakeChat, engine = new FakeMeetingEngine()): AppContainer {
  return new AppContainer({
    overrides: [
      override(meetingServiceProvider, engine as unknown as MeetingService),
      override(chatServiceProvider, chat as unknown as ChatService),
    ],
  });
}

/** Opens the call screen with `params` above a placeholder. */
export async function renderMeetingRoom(
  params: RootStackParamList['MeetingRoom'],
  {
    engine = new FakeMeetingEngine(),
    chat = new FakeChat(),
  }: { engine?: FakeMeetingEngine; chat?: FakeChat } = {},
) {
  const container = chatContainer(chat, engine);
  const { view } = await renderScreenStack({
    container,
    screens: { Pending: PendingScreen, MeetingRoom: MeetingRoomScreen },
    routes: [
      { name: 'Pending', params: { title: 'Chat' } },
      { name: 'MeetingRoom', params },
    ],
  });
  return { view, engine, chat, container };
}

export { settle };

export function topRouteName(): string {
  return topRoute().name;
}

/** Publishes on one of the engine's channels as the engine would, inside act(). */
export async function publish<T>(channel: Channel<T>, value: T): Promise<void> {
  await act(async () => channel.publish(value));
  await settle(2);
}

/** The video views on screen with this test id: whose stream, and how it is drawn. */
export function videos(testID: string) {
  return screen
    .UNSAFE_queryAllByType(RtcVideoView)
    .filter((v) => v.props.testID === testID)
    .map((v) => ({
      userId: v.props.userId as string | undefined,
      stream: v.props.stream.id as string,
      ...(v.props.mirror ? { mirror: true } : {}),
      ...(v.props.local ? { local: true } : {}),
    }));
}

/** Whose sound plays from an element of its own. */
export function sinks(): string[] {
  return screen.UNSAFE_queryAllByType(RtcAudioSink).map((s) => s.props.userId as string);
}
