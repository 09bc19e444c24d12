// Test support: a chat service whose replies a test scripts.
import type { ChatMessage } from '@/models/ChatMessage';
import type { ChatThread } from '@/models/ChatThread';

export type Answer<T> = T | Error | Promise<T>;

export async function answer<T>(a: Answer<T>): Promise<T> {
  const value = await a;
  if (value instanceof Error) throw value;
  return value;
}

/** A sent or loaded message as the chat service hands it over. */
export function message(fromEmail: string, body: string, minute = 0): ChatMessage {
  return { fromEmail, fromName: null, body, createdAt: new Date(Date.UTC(2025, 0, 1, 9, minute)) };
}

const THREAD = { id: 't1', subjectType: 'animal', participants: [] } as unknown as ChatThread;

/** The chat service; each load takes the next scripted reply, or the last one again. */
export class FakeChat {
  readonly loads: string[] = [];
  readonly sent: [threadId: string, body: string][] = [];
  loadReplies: Answer<ChatMessage[]>[] = [[]];
  sendReply: Answer<void> = undefined;

  loadMessages(threadId: string): Promise<{ messages: ChatMessage[]; thread: ChatThread }> {
    this.loads.push(threadId);
    const reply = this.loadReplies.length > 1 ? this.loadReplies.shift()! : this.loadReplies[0]!;
    return answer(reply).then((messages) => ({ messages, thread: THREAD }));
  }

  sendMessage(threadId: string, body: string): Promise<void> {
    this.sent.push([threadId, body]);
    return answer(this.sendReply);
  }
}
