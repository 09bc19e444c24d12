/*
 * A recogniser that holds no state and never calls the listeners or result callback it is given.
 * Missing speech is reported as false and an empty locale list, so only listen fails.
 */
import type { Clock } from '../Clock';

import type {
  SpeechListenSettings,
  SpeechRecognizer,
  SpeechRecognizerListeners,
  SpeechResult,
} from './SpeechRecognizer';

/** Node has no speech service: the recogniser says so at `initialize` and refuses to listen. */
export function createSpeechRecognizer(_options: { clock?: Clock } = {}): SpeechRecognizer {
  return {
    async initialize(_listeners: SpeechRecognizerListeners): Promise<boolean> {
      return false;
    },
    async locales(): Promise<{ localeId: string }[]> {
      return [];
    },
    async listen(
      _localeId: string,
      _onResult: (result: SpeechResult) => void,
      _settings: SpeechListenSettings,
    ): Promise<void> {
      // The method is async, so callers get a rejected promise, not a synchronous throw.
      throw new Error('Speech recognition is not available on this device.');
    },
    async stop(): Promise<void> {},
  };
}
