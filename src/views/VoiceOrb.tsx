/*
 * Draws the microphone button with its caption bubble and connects them to a session object that
 * carries out the commands. The session is created in an effect after mounting and closed by that
 * effect's cleanup. It publishes whole view states into React state, from which the icon, colour,
 * label, caption and pulse are derived, while a press travels the other way into the session's
 * tap. The host's callback and role pass through a ref and the language through a function, so a
 * change in them does not rebuild the session.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { orbColors, palette } from '@/theme/colors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { VoiceCommandController } from '@/voice/VoiceCommandController';
import { voiceIntentServiceProvider } from '@/voice/VoiceIntentService';
import { looksRtlText } from '@/voice/voiceLocales';
import {
  VOICE_ORB_START,
  VoiceOrbSession,
  type VoiceHost,
  type VoiceOrbView,
} from '@/voice/VoiceOrbSession';
import { clockProvider } from '@/platform/providers';
import {
  hapticsProvider,
  speechRecognizerFactoryProvider,
  textToSpeechFactoryProvider,
} from '@/platform/speech/providers';
import { useProvider } from '@/state/ContainerContext';
import { languageControllerProvider } from '@/state/languageProviders';

export type { VoiceNavigate } from '@/voice/VoiceOrbSession';

/**
 * The same shape the session expects of its host, so the ref's content can be handed over as it
 * is.
 */
export type VoiceOrbProps = VoiceHost;

/**
 * Length of one half of the pulse; growing and shrinking together take 1800 ms.
 */
const PULSE_MS = 900;
const PULSE_SCALE = 1.08;
// The web has no native animation driver; asking for it there only prints a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

type IconName = 'mic-off' | 'stop' | 'mic';

// One render function per icon, so the button's icon keeps its identity between renders.
const ICONS: Record<IconName, () => ReactNode> = {
  'mic-off': () => <MaterialIcons name="mic-off" size={28} color={palette.white} />,
  stop: () => <MaterialIcons name="stop" size={28} color={palette.white} />,
  mic: () => <MaterialIcons name="mic" size={28} color={palette.white} />,
};

/**
 * The order of the checks is the priority: not ready outranks listening, and listening outranks
 * busy. Busy differs from idle in colour alone.
 */
function lookOf(view: VoiceOrbView): { icon: IconName; colour: string; tooltip: string } {
  if (!view.ready)
    return { icon: 'mic-off', colour: orbColors.setupNeeded, tooltip: 'Voice setup needed' };
  if (view.listening) return { icon: 'stop', colour: orbColors.listening, tooltip: 'Stop' };
  if (view.busy) return { icon: 'mic', colour: orbColors.busy, tooltip: 'Speak a command' };
  return { icon: 'mic', colour: palette.gold, tooltip: 'Speak a command' };
}

/**
 * Its one prop is a ref whose identity is stable, so memo lets host re-renders pass by without
 * touching the button.
 */
const VoiceOrbButton = memo(function VoiceOrbButton({ host }: { host: RefObject<VoiceOrbProps> }) {
  const makeRecognizer = useProvider(speechRecognizerFactoryProvider);
  const makeTts = useProvider(textToSpeechFactoryProvider);
  const haptics = useProvider(hapticsProvider);
  const clock = useProvider(clockProvider);
  const intents = useProvider(voiceIntentServiceProvider);
  const languages = useProvider(languageControllerProvider);
  const snacks = useProvider(snackQueueProvider);

  const [view, setView] = useState<VoiceOrbView>(VOICE_ORB_START);
  const session = useRef<VoiceOrbSession | null>(null);

  // A session owns the recogniser and speech objects made for it here. If a dependency changes,
  // the old session is closed before a new one is built, so two do not run side by side.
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
      // Read through a function at the time of use, so a language chosen later applies without a
      // new session.
      language: () => languages.state.language,
      host: () => host.current,
      publish: setView,
    });
    session.current = current;
    return () => {
      current.close();
      // Clears the ref just when it still points at this session, so a newer one is not lost.
      if (session.current === current) session.current = null;
    };
  }, [makeRecognizer, makeTts, haptics, clock, intents, languages, snacks, host]);

  // The session is looked up at press time, which keeps this callback stable. A press with no
  // session does nothing, and a rejected tap is swallowed so that it does not surface as an
  // unhandled rejection.
  const onPress = useCallback(() => {
    session.current?.tap().catch(() => {});
  }, []);

  // The lazy initialiser creates the animated value once. It runs from 0 to 1 and is mapped to a
  // scale, so 0.5 gives 1.04.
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
    // Setting the value back to 0 returns the button to its normal size; stopping alone would
    // leave it at whatever scale it had reached.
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
});

/**
 * The floating microphone: a tap listens in the user's spoken language, and what was heard is
 * handed to the host as an app path or a search, with any reply spoken aloud. All of its state
 * lives here, so listening, captions and the pulse never re-render the host.
 */
export const VoiceOrb = memo(function VoiceOrb({ onNavigate, role }: VoiceOrbProps) {
  // The host's latest callback and role, read when a command arrives. They reach the button
  // through a ref, so a host that switches space or hands a new callback re-renders nothing of
  // the button and restarts nothing.
  const host = useRef<VoiceOrbProps>({ onNavigate, role });
  // The ref is updated after the render is committed, so a command answered later uses the newest
  // callback and role.
  useEffect(() => {
    host.current = { onNavigate, role };
  }, [onNavigate, role]);
  return <VoiceOrbButton host={host} />;
});

/**
 * The root aligns its children to the right edge, so the button stays in place while the bubble
 * above it grows with its text, up to 280 wide.
 */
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
