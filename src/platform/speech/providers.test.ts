/*
 * Reads the speech and haptics providers from a new container. The factories must give a different
 * object on each call, and under the test build `initialize` must answer false while a haptic
 * impact still resolves.
 */
import { AppContainer } from '@/lib/AppContainer';

import {
  hapticsProvider,
  speechRecognizerFactoryProvider,
  textToSpeechFactoryProvider,
} from './providers';

describe('speech providers', () => {
  it('make a fresh handle per call, and a build without the speech module has no service', async () => {
    const container = new AppContainer();
    const makeRecognizer = container.read(speechRecognizerFactoryProvider);
    const makeTts = container.read(textToSpeechFactoryProvider);
    expect(makeRecognizer()).not.toBe(makeRecognizer());
    expect(makeTts()).not.toBe(makeTts());
    await expect(
      makeRecognizer().initialize({ onError: () => {}, onStatus: () => {} }),
    ).resolves.toBe(false);
    await expect(container.read(hapticsProvider).mediumImpact()).resolves.toBeUndefined();
  });
});
