import type { SnackQueue } from '@/lib/SnackQueue';
import type { Clock } from '@/platform/Clock';
import type { Haptics } from '@/platform/speech/Haptics';
import { SpokenLanguage } from '@/state/SpokenLanguage';

import type { VoiceCommandController } from './VoiceCommandController';
import type { VoiceIntentService } from './VoiceIntentService';
import { looksRtlText, voiceUiText } from './voiceLocales';

/** Where a spoken command leads: an app path, with the search text when there is one. */
export type VoiceNavigate = (path: string, options?: { query?: string }) => void;

/** What the screen hosting the voice button hands it, read afresh when a command arrives. */
export interface VoiceHost {
  onNavigate: VoiceNavigate;
  /** The host's active space, so the same words can mean that role's own screens. */
  role?: string | null;
}

/** What the button shows. */
export interface VoiceOrbView {
  readonly ready: boolean;
  readonly listening: boolean;
  readonly busy: boolean;
  readonly caption: string;
}

export const VOICE_ORB_START: VoiceOrbView = {
  ready: false,
  listening: false,
  busy: false,
  caption: '',
};

export interface VoiceOrbSessionDeps {
  snacks: SnackQueue;
  controller: VoiceCommandController;
  haptics: Haptics;
  clock: Clock;
  intents: VoiceIntentService;
  language: () => SpokenLanguage;
  host: () => VoiceHost;
  publish: (view: VoiceOrbView) => void;
}

const SETUP_HELP =
  "Voice input isn't available. Check mic permission, and on Samsung set Settings → General management → Voice input to Google. Then tap Retry.";
const VOICE_READY = 'Voice input is ready — tap the mic.';
const SETUP_HELP_MS = 6_000;
const VOICE_READY_MS = 4_000;
const CAPTION_CLEAR_MS = 2_000;

/** The spoken language as the button uses it, read afresh at each use. */
interface OrbVoice {
  readonly code: string;
  /** Roman Urdu texts for every language but English. */
  readonly urduish: boolean;
  readonly voiceTag: string;
  readonly recognizerLocale: string;
}

function orbVoice(language: SpokenLanguage): OrbVoice {
  const { code } = language;
  const voiceTag = code === 'en' ? 'en-US' : SpokenLanguage.fromCode(code).locale;
  return {
    code,
    urduish: code !== 'en',
    voiceTag,
    recognizerLocale: voiceTag.replace(/-/g, '_'),
  };
}

/**
 * One button's life on screen: the recogniser's readiness, the listen, the dispatch of what
 * was heard and the spoken answer. It outlives no callback: once closed, late results from the
 * recogniser, the intent service or the speech engine change nothing.
 */
export class VoiceOrbSession {
  private open = true;
  private asked = false;
  private ready = false;
  private listening = false;
  private busy = false;
  private caption = '';
  private fallbackShown = false;
  private readyCheck: Promise<boolean> | null = null;
  private captionTimer: unknown = null;

  constructor(private readonly deps: VoiceOrbSessionDeps) {}

  async tap(): Promise<void> {
    if (!this.open || this.busy) return;
    this.deps.haptics.mediumImpact().catch(() => {});
    const available = this.asked ? this.ready : await this.ensureReady();
    if (!this.open) return;
    if (!available) {
      this.showSetupHelp();
      return;
    }
    const { controller } = this.deps;
    if (this.listening) {
      // What was heard so far still arrives as the final text.
      await controller.stopListening();
      if (this.open) this.set({ listening: false });
      return;
    }
    const voice = this.voice();
    this.set({ caption: voice.urduish ? 'Suna ja raha hai…' : 'Listening…' });
    try {
      await controller.listen(
        voice.recognizerLocale,
        (text) => this.onFinal(text),
        (text) => this.onPartial(text),
        (flag) => this.onListeningChanged(flag),
      );
    } catch {
      // The recogniser refused to start (often the microphone permission): end the listen now
      // rather than leaving a Stop button up until the safety timer, and say how to fix it.
      await controller.stopListening();
      if (!this.open) return;
      this.set({ listening: false, caption: '' });
      this.showSetupHelp();
    }
  }

  close(): void {
    this.open = false;
    this.cancelCaptionClear();
    this.deps.controller.dispose();
  }

  private voice(): OrbVoice {
    return orbVoice(this.deps.language());
  }

  /** Asks the recogniser once; taps made while it answers share the answer. */
  private ensureReady(): Promise<boolean> {
    this.readyCheck ??= this.askRecognizer();
    return this.readyCheck;
  }

  private async askRecognizer(): Promise<boolean> {
    let ready = false;
    try {
      ready = (await this.deps.controller.init()) === 'ready';
    } catch {
      ready = false;
    }
    this.set({ asked: true, ready });
    return ready;
  }

  private showSetupHelp(): void {
    this.deps.snacks.hideCurrent();
    this.deps.snacks.show({
      text: SETUP_HELP,
      action: { label: 'Retry', onPress: () => void this.retry().catch(() => {}) },
      durationMs: SETUP_HELP_MS,
      persist: true,
    });
  }

  private async retry(): Promise<void> {
    if (!this.open) return;
    const availability = await this.deps.controller.retryInit();
    if (!this.open) return;
    const ready = availability === 'ready';
    this.set({ asked: true, ready });
    if (ready) this.deps.snacks.show({ text: VOICE_READY, durationMs: VOICE_READY_MS });
  }

  private onListeningChanged(flag: boolean): void {
    if (this.open) this.set({ listening: flag });
  }

  private onPartial(text: string): void {
    if (this.open && this.listening) this.set({ caption: text });
  }

  private onFinal(text: string): void {
    if (!this.open) return;
    if (text !== '') {
      this.deps.haptics.selectionClick().catch(() => {});
      this.cancelCaptionClear();
      this.set({ listening: false, busy: true, caption: text });
      this.dispatch(text).catch(() => {});
      return;
    }
    const voice = this.voice();
    this.set({
      listening: false,
      caption: voice.urduish ? 'Kuchh sunai nahi diya' : "Didn't catch that",
    });
    this.scheduleCaptionClear();
  }

  /** Hands what was heard to the host and speaks the answer; the caption shows it until then. */
  private async dispatch(text: string): Promise<void> {
    const voice = this.voice();
    try {
      const intent = await this.deps.intents.resolve(
        text,
        voice.code === 'en' ? 'en' : 'ur',
        this.deps.host().role ?? null,
      );
      // A screen that has closed takes no more commands.
      if (!this.open) return;
      if (intent.intent === 'navigate' || intent.intent === 'search') {
        const { onNavigate } = this.deps.host();
        if (intent.path === null) {
          if (intent.query) onNavigate('/search', { query: intent.query });
        } else if (intent.query === null) {
          onNavigate(intent.path);
        } else {
          onNavigate(intent.path, { query: intent.query });
        }
      }
      if (intent.reply) await this.speakReply(intent.reply, voice);
    } catch {
      try {
        await this.speakReply(
          voice.urduish ? 'Maazrat, dobara koshish karein.' : 'Sorry, please try again.',
          voice,
        );
      } catch (failure) {
        this.endDispatch();
        throw failure;
      }
    }
    this.endDispatch();
  }

  private endDispatch(): void {
    if (this.open) this.set({ busy: false, caption: '' });
  }

  private async speakReply(text: string, voice: OrbVoice): Promise<void> {
    const ownVoice = await this.deps.controller.speak(text, voice.voiceTag);
    if (ownVoice || voice.code === 'en' || this.fallbackShown || !this.open) return;
    this.fallbackShown = true;
    const notice = voiceUiText('ttsFallback', voice.code);
    this.deps.snacks.show({ text: notice, rtl: looksRtlText(notice) });
  }

  private scheduleCaptionClear(): void {
    this.cancelCaptionClear();
    this.captionTimer = this.deps.clock.setTimeout(() => {
      this.captionTimer = null;
      if (this.open && !this.listening && !this.busy) this.set({ caption: '' });
    }, CAPTION_CLEAR_MS);
  }

  private cancelCaptionClear(): void {
    if (this.captionTimer !== null) {
      this.deps.clock.clearTimeout(this.captionTimer);
      this.captionTimer = null;
    }
  }

  private set(patch: Partial<VoiceOrbView> & { asked?: boolean }): void {
    if (patch.asked !== undefined) this.asked = patch.asked;
    if (patch.ready !== undefined) this.ready = patch.ready;
    if (patch.listening !== undefined) this.listening = patch.listening;
    if (patch.busy !== undefined) this.busy = patch.busy;
    if (patch.caption !== undefined) this.caption = patch.caption;
    if (!this.open) return;
    this.deps.publish({
      ready: this.ready,
      listening: this.listening,
      busy: this.busy,
      caption: this.caption,
    });
  }
}
