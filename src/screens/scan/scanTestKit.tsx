// Test support: the tag scanner on a stack, over a fake camera and the real scan service on a
// scripted client, with spoken guidance on so the page lines can be heard.
import { act } from '@testing-library/react-native';

import { makeClient, ok, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import type { ScanLookup } from '@/models/ScanLookup';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { preferenceStoreProvider } from '@/platform/providers';
import { FakeQrCamera } from '@/platform/qrScanner/FakeQrCamera';
import { qrCameraProvider } from '@/platform/qrScanner/qrCameraProvider';
import { FakeTextToSpeech } from '@/platform/speech/FakeTextToSpeech';
import { textToSpeechFactoryProvider } from '@/platform/speech/providers';
import { PendingScreen } from '@/screens/PendingScreen';
import { AppContainer, override } from '@/lib/AppContainer';
import { SPOKEN_LANGUAGE_KEY } from '@/state/LanguageController';
import { languageControllerProvider } from '@/state/languageProviders';
import type { AppLocale } from '@/theme/appLocale';
import { VOICE_PROMPTS_ENABLED_KEY, VOICE_PROMPTS_RESET_KEY } from '@/voice/VoicePromptsController';
import { renderScreenStack, settle } from '@/views/screenStackTestKit';

import { QrScanScreen } from './QrScanScreen';
import { ScanResultScreen } from './ScanResultScreen';

export interface ScanOptions {
  handler?: Handler;
  /** The spoken language the guidance is read in. */
  language?: string;
  locale?: AppLocale;
  /** Where the stack starts: the scanner by default, or a result. */
  result?: ScanLookup;
}

function setUp({ handler = () => ok({}), language = 'ur' }: ScanOptions) {
  const kit = makeClient({ handler });
  const camera = new FakeQrCamera();
  const engines: FakeTextToSpeech[] = [];
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(qrCameraProvider, camera.render),
      override(
        preferenceStoreProvider,
        new MemoryKeyValueStore({
          [SPOKEN_LANGUAGE_KEY]: language,
          [VOICE_PROMPTS_RESET_KEY]: 'true',
          [VOICE_PROMPTS_ENABLED_KEY]: 'true',
        }),
      ),
      override(textToSpeechFactoryProvider, () => {
        const tts = new FakeTextToSpeech();
        engines.push(tts);
        return tts;
      }),
    ],
  });
  container.read(languageControllerProvider);
  const spoken = () => engines.flatMap((e) => e.spoken.map((s) => s.text));
  return { kit, camera, container, spoken };
}

/** Opens the scanner (or a result) above a placeholder for the screen that opened it. */
export async function renderScan(options: ScanOptions = {}) {
  const { kit, camera, container, spoken } = setUp(options);
  const top = options.result
    ? { name: 'ScanResult' as const, params: { lookup: options.result } }
    : { name: 'QrScan' as const };
  const stack = await renderScreenStack({
    container,
    screens: { Pending: PendingScreen, QrScan: QrScanScreen, ScanResult: ScanResultScreen },
    routes: [{ name: 'Pending', params: { title: 'Home' } }, top],
    locale: options.locale,
  });
  // Spoken guidance waits for the first frame and the stored switch.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
  return { ...stack, http: kit.http, camera, spoken };
}

/** Lets the camera's driver act and the screen answer. */
export async function cameraDoes(what: () => void): Promise<void> {
  await act(async () => what());
  await settle();
}

export { goBack, settle, stackRoutes, topRoute } from '@/views/screenStackTestKit';
