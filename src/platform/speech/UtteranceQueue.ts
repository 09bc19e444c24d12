/** One line to say, with the voice settings of the handle that asked. */
export interface Utterance {
  readonly text: string;
  readonly language: string | null;
  /** On the port's scale, where 0.5 is the engine's normal pace. */
  readonly rate: number | null;
}

export interface UtteranceEvents {
  onDone(): void;
  onError(error: unknown): void;
}

/** A platform speech engine that is handed one utterance at a time. */
export interface UtteranceEngine {
  speak(utterance: Utterance, events: UtteranceEvents): void;
  /** Silences whatever the engine is saying. */
  cancel(): void;
}

interface Item {
  readonly owner: object;
  readonly utterance: Utterance;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The platform engines keep one queue for the whole app, and their stop silences all of it. This
 * queue sits in front: it hands the engine one utterance at a time, so stopping one owner (a page
 * prompt, a voice button) cancels only that owner's lines and the others carry on in order.
 */
export class UtteranceQueue {
  private readonly waiting: Item[] = [];
  private speaking: Item | null = null;

  constructor(private readonly engine: UtteranceEngine) {}

  /** Completes when the line has been said or its owner stopped it; fails when the engine fails. */
  say(owner: object, utterance: Utterance): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ owner, utterance, resolve, reject });
      this.next();
    });
  }

  /** Drops the owner's waiting lines and silences the one being said when it is the owner's. */
  stop(owner: object): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const item = this.waiting[i] as Item;
      if (item.owner === owner) {
        this.waiting.splice(i, 1);
        item.resolve();
      }
    }
    const item = this.speaking;
    if (item?.owner !== owner) return;
    this.speaking = null;
    item.resolve();
    try {
      this.engine.cancel();
    } catch {
      // Nothing is being said any more as far as this queue is concerned.
    }
    this.next();
  }

  private next(): void {
    if (this.speaking) return;
    const item = this.waiting.shift();
    if (!item) return;
    this.speaking = item;
    // Events of a line that was cancelled, or already settled, must not touch its successor.
    const settle = (error?: unknown, failed = false) => {
      if (this.speaking !== item) return;
      this.speaking = null;
      if (failed) item.reject(error);
      else item.resolve();
      this.next();
    };
    try {
      this.engine.speak(item.utterance, {
        onDone: () => settle(),
        onError: (error) => settle(error, true),
      });
    } catch (error) {
      settle(error, true);
    }
  }
}
