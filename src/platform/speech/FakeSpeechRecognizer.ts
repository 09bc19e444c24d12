/*
 * Plays the recogniser for tests with no engine and no timers. initialize and listen keep the
 * callbacks they are given, and partial, final and error push through them later, so a push before
 * the matching call does nothing. Counters go up before a configured failure is thrown, so refused
 * attempts count too.
 */
import type {
  SpeechListenSettings,
  SpeechRecognizer,
  SpeechRecognizerListeners,
  SpeechResult,
} from './SpeechRecognizer';

/** A recogniser that tests drive: they decide availability and push partials, finals and errors. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /**
   * An Error here makes initialize reject; a boolean is its answer.
   */
  available: boolean | Error = true;
  localeIds: string[] = ['en_US', 'ur_PK'];
  refuseListen: Error | null = null;
  listeners: SpeechRecognizerListeners | null = null;
  onResult: ((result: SpeechResult) => void) | null = null;
  lastLocaleId: string | null = null;
  lastSettings: SpeechListenSettings | null = null;
  initCount = 0;
  listenCount = 0;
  stopCount = 0;
  /** What a stop delivers as the final result (the words heard), or null for none. */
  finalOnStop: string | null = null;

  async initialize(listeners: SpeechRecognizerListeners): Promise<boolean> {
    this.initCount++;
    this.listeners = listeners;
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async locales(): Promise<{ localeId: string }[]> {
    return this.localeIds.map((localeId) => ({ localeId }));
  }

  async listen(
    localeId: string,
    onResult: (result: SpeechResult) => void,
    settings: SpeechListenSettings,
  ): Promise<void> {
    this.listenCount++;
    // Thrown before the fields below change, so a refused listen leaves the previous locale,
    // settings and result callback in place.
    if (this.refuseListen) throw this.refuseListen;
    this.lastLocaleId = localeId;
    this.lastSettings = settings;
    this.onResult = onResult;
  }

  async stop(): Promise<void> {
    this.stopCount++;
    // Delivered before the stop promise resolves. The callback is kept, so results can still be
    // pushed after a stop.
    if (this.finalOnStop !== null) this.final(this.finalOnStop);
  }

  partial(words: string): void {
    this.onResult?.({ words, final: false });
  }

  final(words: string): void {
    this.onResult?.({ words, final: true });
  }

  error(error: unknown = new Error('recogniser error')): void {
    this.listeners?.onError(error);
  }
}
