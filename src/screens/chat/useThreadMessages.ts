import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatMessage } from '@/models/ChatMessage';
import { clockProvider } from '@/platform/providers';
import { authServiceProvider } from '@/services/authProviders';
import { chatServiceProvider } from '@/services/ChatService';
import { useProvider } from '@/state/ContainerContext';

import type { MessageViewer } from './isOwnMessage';

export const POLL_INTERVAL_MS = 6000;

const NOBODY: MessageViewer = { email: '', userId: null };

/**
 * A thread's messages while its screen is open: the signed-in viewer, a first load, then a
 * poll every six seconds until the screen closes. Loads may overlap (a slow poll, the reload
 * after a send), so a result is applied only when no later load's result has been already.
 */
export function useThreadMessages(
  threadId: string,
  onFirstLoad: (shown: readonly ChatMessage[]) => void,
) {
  const chat = useProvider(chatServiceProvider);
  const auth = useProvider(authServiceProvider);
  const clock = useProvider(clockProvider);

  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [viewer, setViewer] = useState<MessageViewer>(NOBODY);

  // One life per mount; an answer that lands after it ended is dropped.
  const life = useRef<{ open: boolean }>({ open: false });
  const startedLoads = useRef(0);
  const appliedLoad = useRef(0);
  const firstLoadDone = useRef(onFirstLoad);
  useEffect(() => {
    firstLoadDone.current = onFirstLoad;
  }, [onFirstLoad]);

  const shown = useRef<readonly ChatMessage[]>([]);

  const load = useCallback(async (): Promise<void> => {
    const mine = life.current;
    const seq = ++startedLoads.current;
    try {
      const reply = await chat.loadMessages(threadId);
      if (!mine.open) return;
      if (seq > appliedLoad.current) {
        appliedLoad.current = seq;
        shown.current = reply.messages;
        setMessages(reply.messages);
      }
    } catch {
      // A failed load keeps what is shown; the next poll tries again.
    }
    if (mine.open) setLoading(false);
  }, [chat, threadId]);

  useEffect(() => {
    const mine = { open: true };
    life.current = mine;
    let timer: unknown = null;
    void (async () => {
      const session = await auth.getSession().catch(() => null);
      if (!mine.open) return;
      setViewer({ email: session?.email ?? '', userId: session?.userId ?? null });
      await load();
      if (!mine.open) return;
      firstLoadDone.current(shown.current);
      timer = clock.setInterval(() => void load(), POLL_INTERVAL_MS);
    })();
    return () => {
      mine.open = false;
      if (timer !== null) clock.clearInterval(timer);
    };
  }, [auth, clock, load]);

  const isOpen = useCallback(() => life.current.open, []);

  return { messages, loading, viewer, reload: load, isOpen };
}
