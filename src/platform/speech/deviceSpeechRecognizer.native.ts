import { requireOptionalNativeModule } from 'expo';
import type {
  ExpoSpeechRecognitionModule,
  ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import { systemClock, type Clock } from '../Clock';

import { ListenSession } from './ListenSession';
import type {
  SpeechListenSettings,
  SpeechRecognizer,
  SpeechRecognizerListeners,
  SpeechResult,
} from './SpeechRecognizer';

type RecognitionModule = typeof ExpoSpeechRecognitionModule;

/** How long a new listen waits for an aborted one to wind down before it starts anyway. */
const ABORT_WAIT_MS = 1_000;

// Loaded optionally: a build without the native module (Expo Go, the test runner) answers
// "no speech service" instead of failing at import.
let nativeModule: RecognitionModule | null | undefined;

function recognitionModule(): RecognitionModule | null {
  if (nativeModule === undefined) {
    nativeModule = requireOptionalNativeModule<RecognitionModule>('ExpoSpeechRecognition');
  }
  return nativeModule;
}

/** One start of the device recogniser, from `start` to its "end" event. */
interface Run {
  readonly owner: NativeSpeechRecognizer;
  readonly session: ListenSession;
  readonly ended: Promise<void>;
  markEnded(): void;
  finished: boolean;
}

// The device has one recogniser and its events are global; they go to the run that started last,
// whichever voice button holds it.
let current: Run | null = null;
let subscribed = false;

function subscribe(mod: RecognitionModule): void {
  if (subscribed) return;
  subscribed = true;
  mod.addListener('result', (event) => {
    current?.session.result(event.results[0]?.transcript ?? '', event.isFinal);
  });
  mod.addListener('error', (event) => {
    const run = current;
    if (!run || !run.session.isOpen) return;
    run.session.close();
    run.owner.reportError(event);
  });
  mod.addListener('end', () => {
    const run = current;
    if (!run) return;
    run.finished = true;
    run.markEnded();
    run.session.ended();
    run.owner.reportStatus('done');
  });
  mod.addListener('start', () => current?.owner.reportStatus('listening'));
  mod.addListener('audiostart', () => current?.session.audioStarted());
  mod.addListener('soundstart', () => current?.session.heard());
  mod.addListener('speechstart', () => current?.session.heard());
}

function startOptions(
  localeId: string,
  settings: SpeechListenSettings,
): ExpoSpeechRecognitionOptions {
  return {
    lang: localeId,
    interimResults: settings.partialResults,
    continuous: false,
    maxAlternatives: 1,
    requiresOnDeviceRecognition: settings.onDevice,
    addsPunctuation: settings.autoPunctuation,
    iosTaskHint: settings.listenMode === 'confirmation' ? 'confirmation' : 'unspecified',
    androidIntentOptions: {
      // Android has no confirmation mode; the web-search model is its one for short phrases.
      EXTRA_LANGUAGE_MODEL: settings.listenMode === 'confirmation' ? 'web_search' : 'free_form',
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: settings.pauseForMs,
      EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: settings.pauseForMs,
    },
  };
}

class NativeSpeechRecognizer implements SpeechRecognizer {
  private listeners: SpeechRecognizerListeners | null = null;

  constructor(private readonly clock: Clock) {}

  async initialize(listeners: SpeechRecognizerListeners): Promise<boolean> {
    this.listeners = listeners;
    const mod = recognitionModule();
    if (!mod) return false;
    subscribe(mod);
    try {
      const permission = await mod.requestPermissionsAsync();
      return permission.granted && mod.isRecognitionAvailable();
    } catch {
      return false;
    }
  }

  async locales(): Promise<{ localeId: string }[]> {
    const mod = recognitionModule();
    if (!mod) return [];
    const { locales } = await mod.getSupportedLocales({});
    return locales.map((localeId) => ({ localeId }));
  }

  async listen(
    localeId: string,
    onResult: (result: SpeechResult) => void,
    settings: SpeechListenSettings,
  ): Promise<void> {
    const mod = recognitionModule();
    if (!mod) throw new Error('Speech recognition is not available on this device.');
    subscribe(mod);
    const previous = current;
    if (previous && !previous.finished) {
      previous.session.close();
      mod.abort();
      // Its "end" would otherwise be taken for the end of the new listen.
      await this.waitFor(previous.ended, ABORT_WAIT_MS);
    }
    let markEnded = () => {};
    const ended = new Promise<void>((resolve) => (markEnded = resolve));
    const session = new ListenSession(onResult, settings, this.clock, () => mod.stop());
    const run: Run = { owner: this, session, ended, markEnded, finished: false };
    current = run;
    try {
      mod.start(startOptions(localeId, settings));
    } catch (e) {
      session.close();
      run.finished = true;
      throw e;
    }
  }

  async stop(): Promise<void> {
    if (current?.owner === this) current.session.stop();
  }

  reportError(error: unknown): void {
    this.listeners?.onError(error);
  }

  reportStatus(status: string): void {
    this.listeners?.onStatus(status);
  }

  private waitFor(done: Promise<void>, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(resolve, ms);
      void done.then(() => {
        this.clock.clearTimeout(timer);
        resolve();
      });
    });
  }
}

/** The device recogniser (Android's speech service, iOS Speech) through expo-speech-recognition. */
export function createSpeechRecognizer(options: { clock?: Clock } = {}): SpeechRecognizer {
  return new NativeSpeechRecognizer(options.clock ?? systemClock);
}
