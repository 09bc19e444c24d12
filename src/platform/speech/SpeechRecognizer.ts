/** One result of a listen: the words heard so far, and whether the engine is done with them. */
export interface SpeechResult {
  words: string;
  final: boolean;
}

export interface SpeechListenSettings {
  partialResults: boolean;
  cancelOnError: boolean;
  /** Short answers rather than dictation. */
  listenMode: 'confirmation';
  onDevice: boolean;
  /** 0 = the engine's default. */
  sampleRate: number;
  haptics: boolean;
  autoPunctuation: boolean;
  /** End after this much silence. */
  pauseForMs: number;
  /** Listen for at most this long. */
  listenForMs: number;
}

export interface SpeechRecognizerListeners {
  onError(error: unknown): void;
  onStatus(status: string): void;
}

/**
 * The device's speech recogniser. Stopping, whether asked for or caused by the silence or length
 * limit, ends the listen but keeps the result listener: the engine still delivers a final result
 * for what it heard, or the last partial result as final when it sends none within 2 seconds.
 */
export interface SpeechRecognizer {
  /** True when recognition is available (service present, permission granted). */
  initialize(listeners: SpeechRecognizerListeners): Promise<boolean>;
  locales(): Promise<{ localeId: string }[]>;
  listen(
    localeId: string,
    onResult: (result: SpeechResult) => void,
    settings: SpeechListenSettings,
  ): Promise<void>;
  stop(): Promise<void>;
}
