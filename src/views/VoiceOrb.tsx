import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { orbColors, palette } from '@/theme/colors';
import { snackQueueProvider, type SnackQueue } from '@/lib/SnackQueue';
import { VoiceCommandController } from '@/voice/VoiceCommandController';
import type { VoiceIntentService } from '@/voice/VoiceIntentService';
import { voiceIntentServiceProvider } from '@/voice/VoiceIntentService';
import { looksRtlText, voiceUiText } from '@/voice/voiceLocales';
import type { Clock } from '@/platform/Clock';
import { clockProvider } from '@/platform/providers';
import type { Haptics } from '@/platform/speech/Haptics';
import {
  hapticsProvider,
  speechRecognizerFactoryProvider,
  textToSpeechFactoryProvider,
} from '@/platform/speech/providers';
import { useProvider } from '@/state/ContainerContext';
import { languageControllerProvider } from '@/state/languageProviders';
import { SpokenLanguage } from '@/state/SpokenLanguage';

/** Where a spoken command leads: an app path, with the search text when there is one. */
export type VoiceNavigate = (path: string, options?: { query?: string }) => void;

export interface VoiceOrbProps {
  onNavigate: VoiceNavigate;
  /** The host's active space, so the same words can mean that role's own screens. */
  role?: string | null;
}

const SETUP_HELP =
  "Voice input isn't available. Check mic permission, and on Samsung set Settings → General management → Voice input to Google. Then tap Retry.";
const VOICE_READY = 'Voice input is ready — tap the mic.';
const SETUP_HELP_MS = 6_000;
const VOICE_READY_MS = 4_000;
const CAPTION_CLEAR_MS = 2_000;
const PULSE_MS = 900;
const PULSE_SCALE = 1.08;
// The web has no native animation driver; asking for it there only prints a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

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

interface OrbView {
  readonly ready: boolean;
  readonly listening: boolean;
  readonly busy: boolean;
  readonly caption: string;
}

const START_VIEW: OrbView = { ready: false, listening: false, busy: false, caption: '' };

interface OrbSessionDeps {
  snacks: SnackQueue;
  controller: VoiceCommandController;
  haptics: Haptics;
  clock: Clock;
  intents: VoiceIntentService;
  language: () => SpokenLanguage;
  host: () => VoiceOrbProps;
  publish: (view: OrbView) => void;
}

/**
 * One button's life on screen: the recogniser's readiness, the listen, the dispatch of what
 * was heard and the spoken answer. It outlives no callback: once closed, late results from the
 * recogniser, the intent service or the speech engine change nothing.
 */
class VoiceOrbSession {
  private open = true;
  private asked = false;
  private ready = false;
  private listening = false;
  private busy = false;
  private caption = '';
  private fallbackShown = false;
  private readyCheck: Promise<boolean> | null = null;
  private captionTimer: unknown = null;

  constructor(private readonly deps: OrbSessionDeps) {}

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

  private set(patch: Partial<OrbView> & { asked?: boolean }): void {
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

type IconName = 'mic-off' | 'stop' | 'mic';

// One render function per icon, so the button's icon keeps its identity between renders.
const ICONS: Record<IconName, () => ReactNode> = {
  'mic-off': () => <MaterialIcons name="mic-off" size={28} color={palette.white} />,
  stop: () => <MaterialIcons name="stop" size={28} color={palette.white} />,
  mic: () => <MaterialIcons name="mic" size={28} color={palette.white} />,
};

function lookOf(view: OrbView): { icon: IconName; colour: string; tooltip: string } {
  if (!view.ready)
    return { icon: 'mic-off', colour: orbColors.setupNeeded, tooltip: 'Voice setup needed' };
  if (view.listening) return { icon: 'stop', colour: orbColors.listening, tooltip: 'Stop' };
  if (view.busy) return { icon: 'mic', colour: orbColors.busy, tooltip: 'Speak a command' };
  return { icon: 'mic', colour: palette.gold, tooltip: 'Speak a command' };
}

function VoiceOrbButton({ onNavigate, role }: VoiceOrbProps) {
  const makeRecognizer = useProvider(speechRecognizerFactoryProvider);
  const makeTts = useProvider(textToSpeechFactoryProvider);
  const haptics = useProvider(hapticsProvider);
  const clock = useProvider(clockProvider);
  const intents = useProvider(voiceIntentServiceProvider);
  const languages = useProvider(languageControllerProvider);
  const snacks = useProvider(snackQueueProvider);

  // The host's latest callback and role, read when a command arrives; a host that re-renders
  // with a new callback restarts nothing here.
  const host = useRef<VoiceOrbProps>({ onNavigate, role });
  useEffect(() => {
    host.current = { onNavigate, role };
  }, [onNavigate, role]);

  const [view, setView] = useState<OrbView>(START_VIEW);
  const session = useRef<VoiceOrbSession | null>(null);

  useEffect(() => {
    const current = new VoiceOrbSession({
      controller: new VoiceCommandController({
        recognizer: makeRecognizer(),
        tts: makeTts(),
        clock,
      }),
      haptics,
      clock,
      intents,
      snacks,
      language: () => languages.state.language,
      host: () => host.current,
      publish: setView,
    });
    session.current = current;
    return () => {
      current.close();
      if (session.current === current) session.current = null;
    };
  }, [makeRecognizer, makeTts, haptics, clock, intents, languages, snacks]);

  const onPress = useCallback(() => {
    session.current?.tap().catch(() => {});
  }, []);

  const [pulse] = useState(() => new Animated.Value(0));
  const scale = useMemo(
    () => pulse.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_SCALE] }),
    [pulse],
  );
  useEffect(() => {
    if (!view.listening) return;
    const swing = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [view.listening, pulse]);

  const look = lookOf(view);
  const rtlCaption = view.caption !== '' && looksRtlText(view.caption);

  return (
    <View style={styles.root} pointerEvents="box-none">
      {view.caption !== '' ? (
        <View style={styles.bubble} testID="voice-orb-caption">
          <Text style={[styles.caption, rtlCaption && styles.rtl]}>{view.caption}</Text>
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ scale }] }}>
        <FAB
          testID="voice-orb"
          icon={ICONS[look.icon]}
          animated={false}
          customSize={56}
          color={palette.white}
          style={[styles.button, { backgroundColor: look.colour }]}
          accessibilityLabel={look.tooltip}
          onPress={onPress}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The floating microphone: a tap listens in the user's spoken language, and what was heard is
 * handed to the host as an app path or a search, with any reply spoken aloud. All of its state
 * lives here, so listening, captions and the pulse never re-render the host.
 */
export const VoiceOrb = memo(VoiceOrbButton);

const styles = StyleSheet.create({
  root: { alignItems: 'flex-end' },
  bubble: {
    maxWidth: 280,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.hairline,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  caption: { fontSize: 12, fontWeight: '500', color: palette.brandGreen },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  button: { borderRadius: 28 },
});
