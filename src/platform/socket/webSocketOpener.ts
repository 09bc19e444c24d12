import { ConnectionException } from '@/lib/errors';

import type { SignallingSocket, SignallingSocketListener, SocketOpener } from './SignallingSocket';

/** How long a close waits for the other side before the socket is counted as gone. */
const CLOSE_WAIT_MS = 3_000;

interface StandardSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: (() => void) | null;
  send(text: string): void;
  close(): void;
}

type SocketConstructor = new (url: string) => StandardSocket;

const CONNECTING = 0;
const OPEN = 1;

function errorOf(event: unknown): ConnectionException {
  // Browsers say nothing about why; React Native puts the reason in `message`.
  const message = (event as { message?: unknown } | null)?.message;
  return new ConnectionException(
    typeof message === 'string' && message !== '' ? message : 'signalling socket error',
  );
}

/**
 * The platform's own WebSocket (browsers and React Native both have one). Frames sent while it
 * connects wait and go out when it opens.
 */
export function webSocketOpener(
  Socket: SocketConstructor | undefined = (globalThis as { WebSocket?: SocketConstructor })
    .WebSocket,
): SocketOpener {
  return {
    open(url: string, listener: SignallingSocketListener): SignallingSocket {
      let closed = false;
      let settle!: () => void;
      const ended = new Promise<void>((resolve) => {
        settle = resolve;
      });
      const end = () => {
        if (closed) return;
        closed = true;
        settle();
        listener.onClose();
      };

      let ws: StandardSocket;
      try {
        if (!Socket) throw new Error('no WebSocket on this platform');
        ws = new Socket(url);
      } catch (e) {
        setTimeout(() => {
          listener.onError(new ConnectionException(e instanceof Error ? e.message : String(e)));
          end();
        }, 0);
        return { send: () => {}, close: () => ended };
      }

      const waiting: string[] = [];
      ws.binaryType = 'arraybuffer';
      ws.onopen = () => {
        for (const text of waiting.splice(0)) ws.send(text);
      };
      ws.onmessage = (event) => listener.onMessage(event.data);
      ws.onerror = (event) => listener.onError(errorOf(event));
      ws.onclose = end;

      return {
        send(text: string) {
          if (closed) return;
          if (ws.readyState === OPEN) ws.send(text);
          else if (ws.readyState === CONNECTING) waiting.push(text);
        },
        close() {
          if (closed) return ended;
          waiting.length = 0;
          try {
            ws.close();
          } catch {
            end();
          }
          // A peer that never answers the close must not keep a hang-up waiting.
          const timer = setTimeout(end, CLOSE_WAIT_MS);
          return ended.then(() => clearTimeout(timer));
        },
      };
    },
  };
}
