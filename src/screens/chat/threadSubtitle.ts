import type { ChatThread } from '@/models/ChatThread';

/** "2 members · vet_booking": the member count and the raw subject type. */
export function threadSubtitle(thread: Pick<ChatThread, 'participants' | 'subjectType'>): string {
  const count = thread.participants.length;
  return `${count} member${count === 1 ? '' : 's'} · ${thread.subjectType}`;
}
