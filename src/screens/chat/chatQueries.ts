import { useQuery } from '@tanstack/react-query';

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
