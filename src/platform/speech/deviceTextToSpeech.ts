import type { TextToSpeech } from './TextToSpeech';

/** Node has no speech engine: lines are accepted and nothing is heard. */
export function createTextToSpeech(): TextToSpeech {
  return {
    languages: async () => null,
    setLanguage: async () => {},
    setSpeechRate: async () => {},
    awaitSpeakCompletion: async () => {},
    speak: async () => {},
    stop: async () => {},
  };
}
