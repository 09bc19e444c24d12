import type { SignallingSocket, SignallingSocketListener, SocketOpener } from './SignallingSocket';

/** One socket the fake opened; the test plays the server's side. */
export class FakeSocket implements SignallingSocket {
  /** Every frame the app sent, as written. */
  readonly frames: string[] = [];
  closed = false;
  closeCalls = 0;

  constructor(
    readonly url: string,
    private readonly listener: SignallingSocketListener,
  ) {}

  send(text: string): void {
    if (!this.closed) this.frames.push(text);
  }

  async close(): Promise<void> {
    this.closeCalls += 1;
    if (this.closed) return;
    this.closed = true;
    this.listener.onClose();
  }

  /** The frames the app sent, decoded. */
  get sent(): Record<string, unknown>[] {
    return this.frames.map((f) => JSON.parse(f) as Record<string, unknown>);
  }

  /** The sent messages of one type. */
  sentOf(type: string): Record<string, unknown>[] {
    return this.sent.filter((m) => m.type === type);
  }

  /** A frame from the server: objects are sent as JSON text, anything else as it is. */
  deliver(message: unknown): void {
    this.listener.onMessage(
      typeof message === 'object' &&
        message !== null &&
        !ArrayBuffer.isView(message) &&
        !(message instanceof ArrayBuffer)
        ? JSON.stringify(message)
        : message,
    );
  }

  fail(error: unknown): void {
    this.listener.onError(error);
  }

  /** The server's end of the socket. */
  end(): void {
    this.closed = true;
    this.listener.onClose();
  }
}

/** Opens fake sockets and keeps them for the test. */
export class FakeSocketOpener implements SocketOpener {
  readonly sockets: FakeSocket[] = [];

  open(url: string, listener: SignallingSocketListener): SignallingSocket {
    const socket = new FakeSocket(url, listener);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}
