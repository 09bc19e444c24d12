import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { ChatMessage } from '@/models/ChatMessage';
import { ChatThread } from '@/models/ChatThread';
import { asObject, optList } from '@/models/json';
import { provider } from '@/lib/AppContainer';

const THREADS_PATH = '/api/v1/chat/threads';
const THREAD_LIST_LIMIT = '50';

// Ids come from the server, but one with a "/" or "?" in it must still name its own thread.
const messagesPath = (threadId: string) => `${THREADS_PATH}/${pathSegment(threadId)}/messages`;

function readThreads(data: unknown): ChatThread[] {
  const threads = optList(asObject(data), 'threads') ?? [];
  return threads.map((entry) => ChatThread.fromJson(asObject(entry, 'a thread')));
}

function readMessages(data: unknown): { messages: ChatMessage[]; thread: ChatThread } {
  const map = asObject(data);
  const thread = ChatThread.fromJson(asObject(map.thread, 'thread'));
  const messages = (optList(map, 'messages') ?? []).map((entry) =>
    ChatMessage.fromJson(asObject(entry, 'a message')),
  );
  return { messages, thread };
}

function readOpenedThread(data: unknown): ChatThread {
  return ChatThread.fromJson(asObject(asObject(data).thread, 'thread'));
}

/** The user's conversations; the server keeps them, nothing is stored on the device. */
export class ChatService {
  constructor(private readonly api: ApiClient) {}

  /** The user's threads in the server's order. */
  async listThreads(): Promise<ChatThread[]> {
    const { data } = await this.api.get(THREADS_PATH, readThreads, {
      query: { limit: THREAD_LIST_LIMIT },
    });
    return data;
  }

  async loadMessages(threadId: string): Promise<{ messages: ChatMessage[]; thread: ChatThread }> {
    const { data } = await this.api.get(messagesPath(threadId), readMessages);
    return data;
  }

  async sendMessage(threadId: string, body: string): Promise<void> {
    await this.api.post(messagesPath(threadId), (d) => asObject(d), { body: { body } });
  }

  /** The thread whose subject is the contract; the server opens one when there is none yet. */
  async openThread(contractId: string): Promise<ChatThread> {
    const { data } = await this.api.post(THREADS_PATH, readOpenedThread, {
      body: { subjectType: 'contract', subjectId: contractId },
    });
    return data;
  }
}

export const chatServiceProvider = provider(
  'chatService',
  (c) => new ChatService(c.read(apiClientProvider)),
);
