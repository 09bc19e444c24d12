/*
 * Wraps the browser's speech recogniser as a handle that reports to one set of listeners and runs
 * one listening session at a time. `initialize` stores the listeners and says whether the browser
 * has a recogniser; `listen` builds a new engine and a `ListenSession`, then wires the engine's
 * events into that session. Words go out through the session's result callback, while status and
 * errors go to the listeners. Starting again first detaches the previous pair, and each status
 * handler compares its own engine with the current one.
 */
import { systemClock, type Clock } from '../Clock';

import { ListenSession } from './ListenSession';
import type {
  SpeechListenSettings,
  SpeechRecognizer,
  SpeechRecognizerListeners,
  SpeechResult,
} from './SpeechRecognizer';

/** The part of the browser's Web Speech recogniser used here (absent from TypeScript's DOM types). */
interface WebRecognitionAlternative {
  readonly transcript: string;
}

interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: WebRecognitionAlternative | undefined;
}

interface WebRecognitionResultList {
  readonly length: number;
  readonly [index: number]: WebRecognitionResult | undefined;
}

interface WebRecognitionEvent {
  readonly results: WebRecognitionResultList;
}

interface WebRecognitionErrorEvent {
  readonly error?: string;
  readonly message?: string;
}

interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: WebRecognitionEvent) => void) | null;
  onerror: ((event: WebRecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  onaudiostart: (() => void) | null;
  onsoundstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type WebRecognitionClass = new () => WebRecognition;

/**
 * Looked up at each use rather than once at load, so a page (or a browser test) that supplies
 * the class later is still seen.
 */
function recognitionClass(): WebRecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/**
 * Joins the first alternative of every result into one string, so each event yields the whole text
 * so far and not just the newest piece. The last result present decides `final`: a final "two "
 * followed by an interim "kilos" gives "two kilos" and false. With no results it returns an empty
 * string and false.
 */
function transcriptOf(event: WebRecognitionEvent): { words: string; final: boolean } {
  let words = '';
  let final = false;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    if (!result) continue;
    words += result[0]?.transcript ?? '';
    final = result.isFinal;
  }
  return { words, final };
}

class WebSpeechRecognizer implements SpeechRecognizer {
  private listeners: SpeechRecognizerListeners | null = null;
  private engine: WebRecognition | null = null;
  private session: ListenSession | null = null;

  constructor(private readonly clock: Clock) {}

  async initialize(listeners: SpeechRecognizerListeners): Promise<boolean> {
    this.listeners = listeners;
    return recognitionClass() !== null;
  }

  /** Browsers do not list their recognition languages; the caller's own locale is used. */
  async locales(): Promise<{ localeId: string }[]> {
    return [];
  }

  async listen(
    localeId: string,
    onResult: (result: SpeechResult) => void,
    settings: SpeechListenSettings,
  ): Promise<void> {
    const Recognition = recognitionClass();
    if (!Recognition) throw new Error('Speech recognition is not available in this browser.');
    // Comes after the availability check, so a call that throws there leaves a running session
    // untouched.
    this.detach();

    const engine = new Recognition();
    engine.lang = localeId;
    engine.interimResults = settings.partialResults;
    engine.continuous = false;
    engine.maxAlternatives = 1;
    // The session gets the means to stop the engine. `stop` lets the browser still deliver a
    // result for audio already captured, whereas the `abort` used in `detach` discards it.
    const session = new ListenSession(onResult, settings, this.clock, () => engine.stop());
    this.engine = engine;
    this.session = session;

    const heard = () => session.heard();
    engine.onaudiostart = () => session.audioStarted();
    engine.onsoundstart = heard;
    engine.onspeechstart = heard;
    engine.onresult = (event) => {
      const { words, final } = transcriptOf(event);
      session.result(words, final);
    };
    engine.onerror = (event) => {
      // Once the session is closed, a late error, such as the one an abort raises, is not passed
      // on to the listeners.
      if (!session.isOpen) return;
      session.close();
      this.listeners?.onError(event.error ?? event.message ?? 'speech recognition error');
    };
    engine.onend = () => {
      session.ended();
      // After a replacement `this.engine` is the newer engine, so the old one's end cannot
      // announce "done" while the new one listens.
      if (this.engine === engine) this.listeners?.onStatus('done');
    };
    engine.onstart = () => {
      if (this.engine === engine) this.listeners?.onStatus('listening');
    };

    try {
      engine.start();
    } catch (e) {
      // A start that throws must not leave its engine and session behind as the current ones; the
      // caller sees the error as a rejected `listen`.
      this.detach();
      throw e;
    }
  }

  /**
   * Does nothing when no session has been started.
   */
  async stop(): Promise<void> {
    this.session?.stop();
  }

  /** A new listen replaces the old engine; the old one's late events must reach nobody. */
  private detach(): void {
    const engine = this.engine;
    const session = this.session;
    this.engine = null;
    this.session = null;
    // The session is closed before the abort, so events the abort sets off find it closed already.
    if (session?.isOpen) {
      session.close();
      try {
        engine?.abort();
      } catch {
        // Already finished.
      }
    }
  }
}

/** The browser's Web Speech recogniser; without one, `initialize` answers false. */
export function createSpeechRecognizer(options: { clock?: Clock } = {}): SpeechRecognizer {
  return new WebSpeechRecognizer(options.clock ?? systemClock);
}
