/** A broadcast channel with several listeners and no replay: a listener hears what comes after. */
export class Channel<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Returns the function that cancels this subscription. */
  subscribe(listener: (value: T) => void): () => void {
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // One failing listener must not keep the others from hearing about the call.
      }
    }
  }
}
