// Test support only: `ws` is a development dependency and never reaches the app's bundle.
import WebSocket from 'ws';

import { ConnectionException } from '@/lib/errors';

import type { SignallingSocket, SignallingSocketListener, SocketOpener } from './SignallingSocket';

/** Sockets through `ws`, for tests that talk to the stand-in signalling server from Node. */
export const nodeSocketOpener: SocketOpener = {
  open(url: string, listener: SignallingSocketListener): SignallingSocket {
    const ws = new WebSocket(url);
    const waiting: string[] = [];
    let closed = false;
    const ended = new Promise<void>((resolve) => {
      ws.on('close', () => {
        closed = true;
        resolve();
        listener.onClose();
      });
    });
    ws.on('open', () => {
      for (const text of waiting.splice(0)) ws.send(text);
    });
    ws.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      listener.onMessage(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
    });
    ws.on('error', (e) => listener.onError(new ConnectionException(e.message)));
    return {
      send(text: string) {
        if (closed) return;
        if (ws.readyState === WebSocket.OPEN) ws.send(text);
        else if (ws.readyState === WebSocket.CONNECTING) waiting.push(text);
      },
      close() {
        if (!closed) {
          waiting.length = 0;
          ws.close();
        }
        return ended;
      },
    };
  },
};
