import { textForm } from '@/models/json';
import type { Clock } from '@/platform/Clock';
import type {
  SpeechListenSettings,
  SpeechRecognizer,
  SpeechResult,
} from '@/platform/speech/SpeechRecognizer';
import type { TextToSpeech } from '@/platform/speech/TextToSpeech';

import { resolveSttLocale, resolveTtsLanguage } from './voiceLocales';

/** The recogniser as the controller sees it; `unknown` until asked, and again after a retry. */
export type VoiceAvailability = 'unknown' | 'ready' | 'noService';

export interface VoiceCommandControllerDeps {
  recognizer: SpeechRecognizer;
  tts: TextToSpeech;
  clock: Clock;
}

const SAFETY_TIMEOUT_MS = 10_000;
/** Slightly slower than the engines' normal pace (0.5), for listeners outdoors. */
const SPEECH_RATE = 0.45;

const LISTEN_SETTINGS: SpeechListenSettings = {
  partialResults: true,
  cancelOnError: true,
  listenMode: 'confirmation',
  onDevice: false,
  sampleRate: 0,
  haptics: false,
  autoPunctuation: false,
  pauseForMs: 2_000,
  listenForMs: 8_000,
};

interface Listen {
  readonly generation: number;
  readonly onFinal: (text: string) => void;
  readonly onPartial: (text: string) => void;
  /** Set once `onFinal` has been called; nothing more reaches this listen's callbacks then. */
  done: boolean;
}

/**
 * Drives one voice button's recogniser and speech engine. Each listen has its own generation:
 * a recogniser result that arrives after its listen was answered (by the safety timer, say) or
 * after a newer listen began is dropped, so one listen gets at most one final text.
 */
export class VoiceCommandController {
  private availabilityState: VoiceAvailability = 'unknown';
  private listeningState = false;
  private starting = false;
  private disposed = false;
  private generation = 0;
  private current: Listen | null = null;
  private safetyTimer: unknown = null;
  private onListeningChanged: ((listening: boolean) => void) | null = null;
  private localeIds: string[] | null = null;
  private languages: string[] | null = null;

  constructor(private readonly deps: VoiceCommandControllerDeps) {}

  get availability(): VoiceAvailability {
    return this.availabilityState;
  }

  get listening(): boolean {
    return this.listeningState;
  }

  async init(): Promise<VoiceAvailability> {
    if (this.availabilityState !== 'unknown') return this.availabilityState;
    let ready = false;
    try {
      ready = await this.deps.recognizer.initialize({
        onError: () => this.endListening(),
        onStatus: () => {},
      });
    } catch {
      ready = false;
    }
    this.availabilityState = ready ? 'ready' : 'noService';
    return this.availabilityState;
  }

  retryInit(): Promise<VoiceAvailability> {
    this.availabilityState = 'unknown';
    return this.init();
  }

  /**
   * Starts a listen unless one is running or the recogniser is not ready. Completes once the
   * recogniser has been asked to listen; a refusal rejects, and the safety timer then ends the
   * listen with an empty final text.
   */
  async listen(
    localeId: string,
    onFinal: (text: string) => void,
    onPartial: (text: string) => void,
    onListeningChanged: (listening: boolean) => void,
  ): Promise<void> {
    if (this.disposed || this.starting) return;
    if (this.availabilityState !== 'ready' || this.listeningState) return;
    this.starting = true;
    let chosen = localeId;
    try {
      const ids = await this.recognizerLocaleIds();
      if (ids.length > 0) chosen = resolveSttLocale(ids, localeId).id ?? localeId;
    } catch {
      chosen = localeId;
    } finally {
      this.starting = false;
    }
    if (this.disposed) return;

    const listen: Listen = { generation: ++this.generation, onFinal, onPartial, done: false };
    this.current = listen;
    this.onListeningChanged = onListeningChanged;
    this.listeningState = true;
    onListeningChanged(true);

    this.cancelSafetyTimer();
    this.safetyTimer = this.deps.clock.setTimeout(
      () => this.onSafetyTimeout(listen),
      SAFETY_TIMEOUT_MS,
    );

    await this.deps.recognizer.listen(
      chosen,
      (result) => this.onResult(listen, result),
      LISTEN_SETTINGS,
    );
  }

  /** Ends the listen; the words heard still arrive through `onFinal` when the recogniser sends them. */
  async stopListening(): Promise<void> {
    const generation = this.generation;
    this.cancelSafetyTimer();
    try {
      await this.deps.recognizer.stop();
    } catch {
      // A recogniser that cannot stop has nothing left to hear; the listen still ends here.
    }
    if (this.generation === generation) this.endListening();
  }

  /**
   * Speaks in the best voice the engine has for the language. True when that language's own
   * voice was used or nothing is known about the voices; false when another stood in.
   */
  async speak(text: string, languageTag: string): Promise<boolean> {
    if (this.disposed) return true;
    let tag = languageTag;
    let ownVoice = true;
    try {
      const languages = await this.engineLanguages();
      if (languages.length > 0) {
        const res = resolveTtsLanguage(languages, languageTag);
        tag = res.id ?? languageTag;
        ownVoice = !res.usedFallback;
      }
    } catch {
      tag = languageTag;
      ownVoice = true;
    }
    const { tts } = this.deps;
    try {
      await tts.setLanguage(tag);
      await tts.setSpeechRate(SPEECH_RATE);
      await tts.awaitSpeakCompletion(true);
      await tts.speak(text);
    } catch {
      // A prompt that cannot be spoken is not worth an error on screen.
    }
    return ownVoice;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.current = null;
    this.cancelSafetyTimer();
    this.deps.recognizer.stop().catch(() => {});
    this.deps.tts.stop().catch(() => {});
  }

  private async recognizerLocaleIds(): Promise<string[]> {
    if (this.localeIds === null) {
      const locales = await this.deps.recognizer.locales();
      this.localeIds = locales.map((l) => l.localeId);
    }
    return this.localeIds;
  }

  private async engineLanguages(): Promise<string[]> {
    if (this.languages === null) {
      const listed = await this.deps.tts.languages();
      this.languages = (listed ?? []).map(textForm);
    }
    return this.languages;
  }

  private isLive(listen: Listen): boolean {
    return !listen.done && this.current === listen && listen.generation === this.generation;
  }

  private onResult(listen: Listen, result: SpeechResult): void {
    if (!this.isLive(listen)) return;
    const words = result.words.trim();
    if (result.final) {
      this.finish(listen, words);
    } else if (words !== '') {
      listen.onPartial(words);
    }
  }

  private onSafetyTimeout(listen: Listen): void {
    this.safetyTimer = null;
    if (!this.listeningState || !this.isLive(listen)) return;
    this.deps.recognizer.stop().catch(() => {});
    // The stop may already have delivered what was heard; then that was this listen's answer.
    if (this.isLive(listen)) this.finish(listen, '');
  }

  private finish(listen: Listen, text: string): void {
    listen.done = true;
    this.cancelSafetyTimer();
    this.endListening();
    listen.onFinal(text);
  }

  private endListening(): void {
    if (!this.listeningState) return;
    this.listeningState = false;
    this.onListeningChanged?.(false);
  }

  private cancelSafetyTimer(): void {
    if (this.safetyTimer !== null) {
      this.deps.clock.clearTimeout(this.safetyTimer);
      this.safetyTimer = null;
    }
  }
}
