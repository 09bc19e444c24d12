import { provider } from '@/lib/AppContainer';

import type { Haptics } from './Haptics';
import { createHaptics } from './deviceHaptics';
import type { SpeechRecognizer } from './SpeechRecognizer';
import { createSpeechRecognizer } from './deviceSpeechRecognizer';
import type { TextToSpeech } from './TextToSpeech';
import { createTextToSpeech } from './deviceTextToSpeech';

export type SpeechRecognizerFactory = () => SpeechRecognizer;
export type TextToSpeechFactory = () => TextToSpeech;

// Factories rather than instances: each voice button and each page prompt holds its own handles
// and releases them when it closes.
export const speechRecognizerFactoryProvider = provider<SpeechRecognizerFactory>(
  'speechRecognizerFactory',
  () => () => createSpeechRecognizer(),
);
export const textToSpeechFactoryProvider = provider<TextToSpeechFactory>(
  'textToSpeechFactory',
  () => () => createTextToSpeech(),
);
export const hapticsProvider = provider<Haptics>('haptics', () => createHaptics());
