import { QueuedTextToSpeech } from './QueuedTextToSpeech';
import type { TextToSpeech } from './TextToSpeech';
import { UtteranceQueue, type UtteranceEngine } from './UtteranceQueue';

/** Chrome fills its voice list only after "voiceschanged"; an empty list is worth a short wait. */
const VOICES_WAIT_MS = 1_000;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && window.speechSynthesis ? window.speechSynthesis : null;
}

const engine: UtteranceEngine = {
  speak(utterance, events) {
    const synth = synthesis();
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      throw new Error('Speech synthesis is not available in this browser.');
    }
    const u = new SpeechSynthesisUtterance(utterance.text);
    if (utterance.language !== null) u.lang = utterance.language;
    // The browser's normal pace is 1; the port's is 0.5.
    if (utterance.rate !== null) u.rate = Math.min(10, Math.max(0.1, utterance.rate * 2));
    u.onend = () => events.onDone();
    u.onerror = (event) => {
      // The queue's own cancel reports here as well; by then the line is already settled.
      if (event.error === 'canceled' || event.error === 'interrupted') events.onDone();
      else events.onError(new Error(`Speech synthesis failed: ${event.error}`));
    };
    synth.speak(u);
  },
  cancel() {
    synthesis()?.cancel();
  },
};

// speechSynthesis is one queue for the whole page; every handle goes through this one.
const queue = new UtteranceQueue(engine);

function voiceTags(synth: SpeechSynthesis): string[] {
  return [
    ...new Set(
      synth
        .getVoices()
        .map((v) => v.lang)
        .filter((tag) => tag !== ''),
    ),
  ];
}

async function voiceLanguages(): Promise<unknown[] | null> {
  const synth = synthesis();
  if (!synth) return null;
  const now = voiceTags(synth);
  if (now.length > 0) return now;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(done, VOICES_WAIT_MS);
    function done() {
      clearTimeout(timer);
      synth?.removeEventListener('voiceschanged', done);
      resolve();
    }
    synth.addEventListener('voiceschanged', done);
  });
  return voiceTags(synth);
}

/** A handle on the browser's speech synthesis. */
export function createTextToSpeech(): TextToSpeech {
  return new QueuedTextToSpeech(queue, voiceLanguages);
}
