/*
 * Holds chat threads and their messages in memory, in two maps that share the thread id as key. A
 * thread enters both maps at the same time, from the seed or through `open`, and `post` then
 * appends to its list and moves its last activity, which decides the order in `threadsOf`.
 */
import { randomBytes } from 'node:crypto';

import {
  SEED_CHAT_MESSAGES,
  SEED_CHAT_THREADS,
  type SeedChatMessage,
  type SeedChatParticipant,
  type SeedChatThread,
} from '../seed/chat';

/** Conversation threads and their messages, put back to the seed by `reset`. */
export class ChatState {
  readonly threads = new Map<string, SeedChatThread>();
  /** By thread, oldest first. */
  readonly messages = new Map<string, SeedChatMessage[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.threads.clear();
    this.messages.clear();
    for (const seed of SEED_CHAT_THREADS) {
      // Threads and participants are copied because `post` writes to the thread; without the copy
      // a reset could not restore the seed.
      this.threads.set(seed.id, {
        ...seed,
        participants: seed.participants.map((p) => ({ ...p })),
      });
      this.messages.set(seed.id, []);
    }
    // Needs the lists made above: a message whose thread is not seeded is skipped. Seed order is
    // kept, not sorted.
    for (const seed of SEED_CHAT_MESSAGES) this.messages.get(seed.threadId)?.push({ ...seed });
  }

  /** The user's threads, the most recent activity first. */
  threadsOf(userId: string): SeedChatThread[] {
    // A thread without messages ranks by its opening time.
    const activity = (t: SeedChatThread) => t.lastMessageAt ?? t.openedAt;
    return [...this.threads.values()]
      .filter((t) => isMember(t, userId))
      .sort((a, b) => (activity(a) < activity(b) ? 1 : activity(a) > activity(b) ? -1 : 0));
  }

  /**
   * An unknown thread gives an empty list; a known one gives the live array, which grows with
   * later posts.
   */
  messagesOf(threadId: string): readonly SeedChatMessage[] {
    return this.messages.get(threadId) ?? [];
  }

  /**
   * Changes the thread passed in, so pass the stored object, not a copy.
   */
  post(thread: SeedChatThread, fromUserId: string, body: string): SeedChatMessage {
    const createdAt = new Date().toISOString();
    const message: SeedChatMessage = {
      id: `msg_${randomBytes(8).toString('hex')}`,
      threadId: thread.id,
      fromUserId,
      body,
      createdAt,
    };
    this.messages.get(thread.id)?.push(message);
    thread.lastMessageAt = createdAt;
    return message;
  }

  /** The thread about a subject that the user takes part in, if any. */
  findBySubject(
    subjectType: string,
    subjectId: string,
    userId: string,
  ): SeedChatThread | undefined {
    for (const t of this.threads.values()) {
      if (t.subjectType === subjectType && t.subjectId === subjectId && isMember(t, userId)) {
        return t;
      }
    }
    return undefined;
  }

  /**
   * Makes a new thread on each call; use `findBySubject` first to reuse one.
   */
  open(
    subjectType: string,
    subjectId: string,
    participants: SeedChatParticipant[],
  ): SeedChatThread {
    const thread: SeedChatThread = {
      id: `thr_${randomBytes(8).toString('hex')}`,
      subjectType,
      subjectId,
      title: null,
      openedAt: new Date().toISOString(),
      lastMessageAt: null,
      closedAt: null,
      participants,
    };
    this.threads.set(thread.id, thread);
    // Without this list `post` would have nowhere to append.
    this.messages.set(thread.id, []);
    return thread;
  }
}

export function isMember(thread: SeedChatThread, userId: string): boolean {
  return thread.participants.some((p) => p.userId === userId);
}
