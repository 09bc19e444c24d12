import { useEffect, useMemo, useRef } from 'react';

import type { ChatMessage } from '@/models/ChatMessage';
import { sessionProvider } from '@/services/authProviders';
import { useAsyncProvider } from '@/state/ContainerContext';

import { useThreadMessagesQuery } from './chatQueries';
import type { MessageViewer } from './isOwnMessage';

export const POLL_INTERVAL_MS = 6000;

const NOBODY: MessageViewer = { email: '', userId: null };
const NO_MESSAGES: readonly ChatMessage[] = [];

/**
 * A thread's messages while its screen is open, polled every six seconds, and the signed-in
 * viewer who tells one's own messages apart. `onFirstLoad` hears once what the first load left
 * on screen (nothing when it failed).
 */
export function useThreadMessages(
  threadId: string,
  onFirstLoad: (shown: readonly ChatMessage[]) => void,
) {
  const session = useAsyncProvider(sessionProvider);
  const query = useThreadMessagesQuery(threadId, POLL_INTERVAL_MS);

  // Until both are known the spinner stays, so no bubble is drawn on the wrong side first.
  const loading = query.isPending || session.isPending;
  const messages = query.data?.messages ?? NO_MESSAGES;
  const signedIn = session.data;
  const viewer = useMemo<MessageViewer>(
    () => (signedIn ? { email: signedIn.email ?? '', userId: signedIn.userId } : NOBODY),
    [signedIn],
  );

  const firstLoadTold = useRef(false);
  useEffect(() => {
    if (loading || firstLoadTold.current) return;
    firstLoadTold.current = true;
    onFirstLoad(messages);
  }, [loading, messages, onFirstLoad]);

  return { messages, loading, viewer };
}
