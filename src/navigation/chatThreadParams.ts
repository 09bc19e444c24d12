import { threadTitle, type ChatThread } from '@/models/ChatThread';

/** What opens a thread's screen: plain values, so the navigation state stays serialisable. */
export interface ChatThreadParams {
  threadId: string;
  /** The thread's title, or its subject type's default, fixed when the thread is opened. */
  title: string;
}

export function chatThreadParams(thread: ChatThread): ChatThreadParams {
  return { threadId: thread.id, title: threadTitle(thread) };
}
