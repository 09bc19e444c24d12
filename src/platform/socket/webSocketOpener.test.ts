/*
 * Drives webSocketOpener against a socket operated by hand, checking both what the listener hears
 * and what is sent. open() builds one socket and logs each listener callback as a string in one
 * events array, so order and count are checked together. The scripted socket changes state only
 * through opened() and ended(); its close() merely counts, which keeps asking for a close apart
 * from its confirmation.
 */
import { webSocketOpener } from './webSocketOpener';

/** A platform WebSocket the test opens, fails and closes by hand. */
class ScriptedWebSocket {
  static made: ScriptedWebSocket[] = [];
  readyState = 0;
  binaryType = 'blob';
  readonly sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    ScriptedWebSocket.made.push(this);
  }

  send(text: string): void {
    // Throws outside the open state, so a frame forwarded while still connecting fails the test
    // instead of passing unnoticed.
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls += 1;
  }

  opened(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  ended(): void {
    this.readyState = 3;
    this.onclose?.();
  }
}

function open() {
  // Emptied on each call, so made[0] below is the socket this call constructed.
  ScriptedWebSocket.made = [];
  const events: string[] = [];
  const socket = webSocketOpener(ScriptedWebSocket).open('wss://signal.test/ws', {
    onMessage: (data) => events.push(`message:${String(data)}`),
    onError: (error) => events.push(`error:${String(error)}`),
    onClose: () => events.push('close'),
  });
  return { socket, events, ws: ScriptedWebSocket.made[0] as ScriptedWebSocket };
}

describe('webSocketOpener', () => {
  it('holds frames sent while connecting and sends them in order once open', () => {
    const { socket, ws, events } = open();
    expect(ws.binaryType).toBe('arraybuffer');
    socket.send('one');
    socket.send('two');
    expect(ws.sent).toEqual([]);
    ws.opened();
    socket.send('three');
    expect(ws.sent).toEqual(['one', 'two', 'three']);
    ws.onmessage?.({ data: '{"type":"joined"}' });
    ws.onerror?.({ message: 'reset' });
    // Without a message on the event, the error falls back to a fixed text.
    ws.onerror?.({});
    expect(events).toEqual([
      'message:{"type":"joined"}',
      'error:ConnectionException: Connection failed: reset',
      'error:ConnectionException: Connection failed: signalling socket error',
    ]);
  });

  it('resolves close when the socket has closed, once, and sends nothing after', async () => {
    const { socket, ws, events } = open();
    ws.opened();
    const closing = socket.close();
    expect(ws.closeCalls).toBe(1);
    ws.ended();
    await closing;
    // The socket has already ended, so this returns the settled promise and closeCalls stays at 1.
    await socket.close();
    socket.send('late');
    expect(ws.closeCalls).toBe(1);
    expect(ws.sent).toEqual([]);
    expect(events).toEqual(['close']);
  });

  it('stops waiting for a close the other side never confirms', async () => {
    jest.useFakeTimers();
    try {
      const { socket, events } = open();
      const closing = socket.close();
      // Exactly the close wait. ended() is not called here, so only the fallback timer can settle
      // the promise and report the close.
      jest.advanceTimersByTime(3_000);
      await closing;
      expect(events).toEqual(['close']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports a platform without WebSocket as an error and an end', async () => {
    const events: string[] = [];
    const socket = webSocketOpener(undefined).open('wss://signal.test/ws', {
      onMessage: () => {},
      onError: (e) => events.push(String(e)),
      onClose: () => events.push('close'),
    });
    // The error and the end come from a zero-delay timer after open has returned. This close
    // returns the promise that the end settles, so awaiting it covers both events.
    await socket.close();
    expect(events).toEqual([
      'ConnectionException: Connection failed: no WebSocket on this platform',
      'close',
    ]);
  });
});
