import type { Clock } from '../Clock';

import type { SpeechListenSettings, SpeechResult } from './SpeechRecognizer';

/** How long a stopped engine may take to send its final result before the last partial stands in. */
export const FINAL_GRACE_MS = 2_000;

/**
 * One listen of a platform recogniser, holding the rules the engines do not keep themselves:
 * the length cap, the silence limit, and a final result for every stop — the engine's own, or
 * the last partial when the engine sends none within the grace time or ends without one.
 * After an error or a final result the session delivers nothing more.
 */
export class ListenSession {
  private lastPartial = '';
  private closed = false;
  private stopping = false;
  private capTimer: unknown = null;
  private silenceTimer: unknown = null;
  private graceTimer: unknown = null;

  constructor(
    private readonly onResult: (result: SpeechResult) => void,
    private readonly settings: SpeechListenSettings,
    private readonly clock: Clock,
    private readonly stopEngine: () => void,
  ) {
    this.armCap();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The microphone is live; the length cap counts from here, not from a permission prompt. */
  audioStarted(): void {
    if (this.closed || this.stopping) return;
    this.armCap();
  }

  /** Sound or speech was heard: the silence limit starts over. */
  heard(): void {
    if (this.closed || this.stopping) return;
    this.armSilence();
  }

  result(words: string, final: boolean): void {
    if (this.closed) return;
    if (final) {
      this.deliverFinal(words);
      return;
    }
    this.lastPartial = words;
    this.heard();
    this.onResult({ words, final: false });
  }

  /** Asked for, or reached by a limit: the engine stops and gets the grace time for its final. */
  stop(): void {
    if (this.closed || this.stopping) return;
    this.stopping = true;
    this.clearTimer('capTimer');
    this.clearTimer('silenceTimer');
    this.graceTimer = this.clock.setTimeout(() => {
      this.graceTimer = null;
      this.deliverFinal(this.lastPartial);
    }, FINAL_GRACE_MS);
    try {
      this.stopEngine();
    } catch {
      // An engine that cannot be told to stop still gets its final through the grace timer.
    }
  }

  /** The engine finished; no final of its own will follow. */
  ended(): void {
    if (this.closed) return;
    this.deliverFinal(this.lastPartial);
  }

  /** An error ended the listen, or a newer one took the engine: nothing more is delivered. */
  close(): void {
    this.closed = true;
    this.clearTimer('capTimer');
    this.clearTimer('silenceTimer');
    this.clearTimer('graceTimer');
  }

  private deliverFinal(words: string): void {
    if (this.closed) return;
    this.close();
    this.onResult({ words, final: true });
  }

  private armCap(): void {
    this.clearTimer('capTimer');
    this.capTimer = this.clock.setTimeout(() => {
      this.capTimer = null;
      this.stop();
    }, this.settings.listenForMs);
  }

  private armSilence(): void {
    this.clearTimer('silenceTimer');
    this.silenceTimer = this.clock.setTimeout(() => {
      this.silenceTimer = null;
      this.stop();
    }, this.settings.pauseForMs);
  }

  private clearTimer(name: 'capTimer' | 'silenceTimer' | 'graceTimer'): void {
    const handle = this[name];
    if (handle !== null) {
      this.clock.clearTimeout(handle);
      this[name] = null;
    }
  }
}
