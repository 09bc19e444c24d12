import * as Speech from 'expo-speech';

import { QueuedTextToSpeech } from './QueuedTextToSpeech';
import type { TextToSpeech } from './TextToSpeech';
import { UtteranceQueue, type UtteranceEngine } from './UtteranceQueue';

const engine: UtteranceEngine = {
  speak(utterance, events) {
    Speech.speak(utterance.text, {
      language: utterance.language ?? undefined,
      // expo-speech's normal pace is 1.0; the port's is 0.5.
      rate: utterance.rate === null ? undefined : utterance.rate * 2,
      onDone: () => events.onDone(),
      onStopped: () => events.onDone(),
      onError: (error) => events.onError(error),
    });
  },
  cancel() {
    void Speech.stop();
  },
};

// One queue for the app: the device engine is shared by every handle.
const queue = new UtteranceQueue(engine);

async function voiceLanguages(): Promise<unknown[] | null> {
  const voices = await Speech.getAvailableVoicesAsync();
  return [...new Set(voices.map((v) => v.language).filter((tag) => tag !== ''))];
}

/** A handle on the device's speech engine through expo-speech. */
export function createTextToSpeech(): TextToSpeech {
  return new QueuedTextToSpeech(queue, voiceLanguages);
}
