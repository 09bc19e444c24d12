/** The device's text-to-speech engine. */
export interface TextToSpeech {
  /** The engine's languages as it lists them; null when it lists none. */
  languages(): Promise<unknown[] | null>;
  setLanguage(tag: string): Promise<void>;
  /** 0.5 is the engine's normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  /** When on, `speak` completes only once the utterance has finished. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /** Speaks without asking for audio focus. */
  speak(text: string): Promise<void>;
  /** Stops this handle's own utterance only. */
  stop(): Promise<void>;
}
