// Test support: the chat screens on one stack, over the real API client and a scripted server,
// with the signed-in session, the clock and the call screen stood in for.
import { timeoutManager, type ManagedTimerId } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeClient, ok, TEST_BASE, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import type { RootStackParamList } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import type { AuthSession } from '@/models/AuthSession';
import type { Json, JsonObject } from '@/models/json';
import { ManualClock } from '@/platform/ManualClock';
import type { Clock } from '@/platform/Clock';
import { clockProvider } from '@/platform/providers';
import type { AuthService } from '@/services/AuthService';
import { authServiceProvider } from '@/services/authProviders';
import { AppContainer, override } from '@/lib/AppContainer';
import { renderScreenStack, settle } from '@/views/screenStackTestKit';

import { ChatThreadScreen } from './ChatThreadScreen';
import { ChatThreadsScreen } from './ChatThreadsScreen';

export const THREADS_PATH = '/api/v1/chat/threads';
export const messagesPath = (threadId: string) =>
  `${THREADS_PATH}/${encodeURIComponent(threadId)}/messages`;

/** A thread as the server sends it; `over` replaces or, with undefined, removes keys. */
export function wireThread(over: Record<string, Json | undefined> = {}): JsonObject {
  return withKeys(
    {
      id: 'thr_1',
      subjectType: 'vet_booking',
      subjectId: 'vbk_1',
      title: null,
      openedAt: '2026-12-01T08:00:00Z',
      lastMessageAt: '2026-12-21T08:55:00Z',
      closedAt: null,
      participants: [
        { userId: 'usr_ayesha', role: 'buyer', muted: false, lastReadAt: null },
        { userId: 'usr_sana', role: 'vet', muted: false, lastReadAt: null },
      ],
    },
    over,
  );
}

export function wireMessage(over: Record<string, Json | undefined> = {}): JsonObject {
  return withKeys(
    {
      id: 'msg_1',
      fromEmail: 'sana.vet@example.pk',
      fromName: 'Dr Sana Malik',
      toEmail: 'ayesha@example.pk',
      body: 'Please send a short video.',
      attachment: null,
      createdAt: '2026-12-21T09:05:00Z',
    },
    over,
  );
}

function withKeys(base: JsonObject, over: Record<string, Json | undefined>): JsonObject {
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

export const messagesReply = (messages: JsonObject[], thread: JsonObject = wireThread()) =>
  ok({ thread, messages });

export function session(over: Partial<AuthSession> = {}): AuthSession {
  return {
    userId: 'usr_ayesha',
    name: 'Ayesha Khan',
    email: 'ayesha@example.pk',
    roles: ['buyer'],
    ...over,
  };
}

function MeetingRoomStandIn() {
  return <Text>Meeting room stand-in</Text>;
}

// The message query polls on the query library's interval timer; here it runs on the clock of the
// screens rendered last, so a test moves polls and the API client's time limit with one hand.
let pollClock: Clock | null = null;
const pollTimers = new Map<number, { clock: Clock; handle: unknown }>();
let nextPollTimer = 1;
timeoutManager.setTimeoutProvider<ManagedTimerId>({
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout> | undefined),
  setInterval: (callback, ms) => {
    if (!pollClock) throw new Error('Render the chat screens before a query polls');
    const id = nextPollTimer++;
    pollTimers.set(id, { clock: pollClock, handle: pollClock.setInterval(callback, ms) });
    return id;
  },
  clearInterval: (id) => {
    const timer = pollTimers.get(Number(id));
    if (!timer) return;
    pollTimers.delete(Number(id));
    timer.clock.clearInterval(timer.handle);
  },
});

export interface ChatScreensOptions {
  handler: Handler;
  signedIn?: AuthSession | null;
  clock?: ManualClock;
  initial:
    { name: 'ChatThreads' } | { name: 'ChatThread'; params: RootStackParamList['ChatThread'] };
}

export async function renderChatScreens({
  handler,
  signedIn = session(),
  clock = new ManualClock(),
  initial,
}: ChatScreensOptions) {
  const kit = makeClient({ handler, clock });
  pollClock = clock;
  const auth = { getSession: jest.fn(async () => signedIn) };
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(authServiceProvider, auth as unknown as AuthService),
      override(clockProvider, clock),
    ],
  });
  const { view } = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      ChatThreads: ChatThreadsScreen,
      ChatThread: ChatThreadScreen,
      MeetingRoom: MeetingRoomStandIn,
    },
    routes: [{ name: 'Pending', params: { title: 'Home' } }, initial],
    // The composer's placeholder appears on a 50 ms timer of its own; let it land inside act.
    settle: async () => {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
      await settle();
    },
  });
  return { ...kit, auth, container, view };
}

export { settle, topRoute } from '@/views/screenStackTestKit';

/** The path of a request after the base, without its query. */
export const pathOf = (url: string) => url.slice(TEST_BASE.length).split('?')[0];
