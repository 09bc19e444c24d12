/** A text WebSocket as calls use it. */
export interface SignallingSocket {
  send(text: string): void;
  /** Resolves when the socket is closed (at once when it already was). */
  close(): Promise<void>;
}

export interface SignallingSocketListener {
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  onClose(): void;
}

export interface SocketOpener {
  /** Starts connecting at once; frames sent before the socket opens are sent when it does. */
  open(url: string, listener: SignallingSocketListener): SignallingSocket;
}
