import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { chatServiceProvider } from '@/services/ChatService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of conversations; sending a message invalidates the thread list. */
export const chatKeys = {
  all: ['chat'] as const,
  threads: () => [...chatKeys.all, 'threads'] as const,
  messages: (threadId: string) => [...chatKeys.all, 'messages', threadId] as const,
};

export function useChatThreadsQuery() {
  const chat = useProvider(chatServiceProvider);
  return useQuery({ queryKey: chatKeys.threads(), queryFn: () => chat.listThreads() });
}

/**
 * A thread's messages while a screen shows them: a load on opening, then one `pollMs` after the
 * last load ended. One load of a thread runs at a time: a poll that falls due while a load is on
 * its way waits for that load's answer instead of starting another, so answers arrive in the
 * order their loads started and an older one never replaces a newer one, however slow the line.
 */
export function useThreadMessagesQuery(threadId: string, pollMs: number) {
  const chat = useProvider(chatServiceProvider);
  return useQuery({
    queryKey: chatKeys.messages(threadId),
    queryFn: () => chat.loadMessages(threadId),
    refetchInterval: pollMs,
    // The other side's messages keep coming while the page is hidden, as they always did.
    refetchIntervalInBackground: true,
    // The thread screen and the call's chat sheet over it may read the same thread: the one that
    // opens second still loads at once instead of waiting for the next poll.
    refetchOnMount: 'always',
    // Nothing of a closed thread is kept: it opens with a spinner and its newest messages.
    gcTime: 0,
  });
}

/**
 * Sends one message to the thread. It counts as sent once the thread has been loaded again, so
 * the sent message is on screen when the composer is freed; the thread list, whose times and
 * order follow the last message, is read again too.
 */
export function useSendMessageMutation(threadId: string) {
  const chat = useProvider(chatServiceProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: string) => chat.sendMessage(threadId, body),
    onSuccess: async () => {
      void queryClient.invalidateQueries({ queryKey: chatKeys.threads() });
      await reloadMessages(queryClient, threadId);
    },
  });
}

/**
 * Loads the thread anew. A load already on its way began before the send and may not hold the
 * message, so it is dropped rather than joined; its answer, older than the new load's, is never
 * shown.
 */
async function reloadMessages(queryClient: QueryClient, threadId: string): Promise<void> {
  const queryKey = chatKeys.messages(threadId);
  await queryClient.cancelQueries({ queryKey, exact: true });
  await queryClient.invalidateQueries({ queryKey, exact: true });
}
