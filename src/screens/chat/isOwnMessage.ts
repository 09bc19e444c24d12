import type { ChatMessage } from '@/models/ChatMessage';

/** Who the signed-in user is, as far as telling their own messages apart needs. */
export interface MessageViewer {
  /** "" when the session has no e-mail, as for users who signed up by phone alone. */
  readonly email: string;
  readonly userId: string | null;
}

/**
 * Whether the viewer wrote the message. An empty e-mail matches nobody: a phone-only user would
 * otherwise own every message the server sent without a sender e-mail, so then only the
 * sender's account id, when the server names it, can say.
 */
export function isOwnMessage(message: ChatMessage, viewer: MessageViewer): boolean {
  if (viewer.email !== '') return message.fromEmail === viewer.email;
  return (
    viewer.userId !== null &&
    viewer.userId !== '' &&
    message.fromUserId !== undefined &&
    message.fromUserId === viewer.userId
  );
}
