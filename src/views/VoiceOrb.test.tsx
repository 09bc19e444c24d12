/*
 * Drives the rendered voice button through a real container, with fakes standing at the platform
 * edge for the recogniser, speech, clock, haptics and intent service. Each test calls setup first,
 * which builds a fresh container and returns helpers that press the button, feed it recognised
 * words and wait for the promises to run. Assertions then read labels, colours, captions, the
 * message queue and the counters of the fakes. The button's own delays pass when a test advances
 * the manual clock, whereas settle waits on a real zero-length timer. The module variable snacks
 * is replaced by each setup call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { tarveloTheme } from '@/theme/tarveloTheme';

import { snackQueueProvider, type SnackQueue } from '@/lib/SnackQueue';
import type { VoiceIntent } from '@/voice/VoiceIntent';
import { voiceIntentServiceProvider, type VoiceIntentService } from '@/voice/VoiceIntentService';
import { voiceUiText } from '@/voice/voiceLocales';
import { ManualClock } from '@/platform/ManualClock';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { clockProvider, preferenceStoreProvider } from '@/platform/providers';
import { FakeSpeechRecognizer } from '@/platform/speech/FakeSpeechRecognizer';
import { FakeTextToSpeech } from '@/platform/speech/FakeTextToSpeech';
import {
  hapticsProvider,
  speechRecognizerFactoryProvider,
  textToSpeechFactoryProvider,
} from '@/platform/speech/providers';
import { AppContainer, override } from '@/lib/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';
import { SPOKEN_LANGUAGE_KEY } from '@/state/LanguageController';
import { languageControllerProvider } from '@/state/languageProviders';

import { AppSnackHost } from './AppSnackHost';
import { VoiceOrb, type VoiceNavigate } from './VoiceOrb';
import { deferred } from '@/lib/deferred';

/**
 * A literal copy rather than an import, so a change of wording in the app fails these tests until
 * this text is changed too.
 */
const SETUP_HELP =
  "Voice input isn't available. Check mic permission, and on Samsung set Settings → General management → Voice input to Google. Then tap Retry.";

/**
 * Builds a complete answer from the few fields a test cares about. The given fields are spread
 * last and win over the defaults: intent({ path: '/mandi' }) is a navigate with a null query and a
 * null reply.
 */
const intent = (fields: Partial<VoiceIntent>): VoiceIntent => ({
  intent: 'navigate',
  path: null,
  query: null,
  reply: null,
  ...fields,
});

// The app's theme and message bar host, kept across re-renders of the host screen.
function InApp({ children }: { children: ReactNode }) {
  return <PaperProvider theme={tarveloTheme()}>{children}</PaperProvider>;
}

/** Lets the chain of promises behind a tap or a result run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The message bars of the orb rendered last.
let snacks: SnackQueue;

/**
 * The recogniser and speech factories return the instances made here, so the test holds the same
 * objects the button uses. The language is planted in the preference store before the controller
 * is read. Options on the fakes, such as available voices, are set by the tests after this returns
 * and before the first tap.
 */
async function setup({
  language = 'ur',
  role,
  answer = intent({ path: '/mandi' }),
}: { language?: string; role?: string; answer?: VoiceIntent } = {}) {
  const recognizer = new FakeSpeechRecognizer();
  const tts = new FakeTextToSpeech();
  const clock = new ManualClock();
  const haptics = {
    mediumImpact: jest.fn(async () => {}),
    selectionClick: jest.fn(async () => {}),
  };
  // Takes the heard words, the language and the role, in that order. Tests swap the default answer
  // for a pending or rejected promise before giving the command.
  const resolve = jest.fn<Promise<VoiceIntent>, [string, string, string | null | undefined]>(
    async () => answer,
  );
  // Just the resolve method is supplied for the intent service, hence the cast through unknown;
  // code that came to call another method of it would fail here with a TypeError.
  const container = new AppContainer({
    overrides: [
      override(
        preferenceStoreProvider,
        new MemoryKeyValueStore({ [SPOKEN_LANGUAGE_KEY]: language }),
      ),
      override(speechRecognizerFactoryProvider, () => recognizer),
      override(textToSpeechFactoryProvider, () => tts),
      override(hapticsProvider, haptics),
      override(clockProvider, clock),
      override(voiceIntentServiceProvider, { resolve } as unknown as VoiceIntentService),
    ],
  });
  container.read(languageControllerProvider);
  // Taken from the same container as the rendered host, so the tests see the queue that the screen
  // shows.
  snacks = container.read(snackQueueProvider);
  const onNavigate = jest.fn<void, Parameters<VoiceNavigate>>();
  // Reuses the one container and changes just the callback, so passing the result to rerender
  // updates the mounted button instead of replacing it.
  const ui = (navigate: VoiceNavigate = onNavigate) => (
    <ContainerScope container={container}>
      <AppSnackHost>
        <VoiceOrb onNavigate={navigate} role={role} />
      </AppSnackHost>
    </ContainerScope>
  );
  const view = render(ui(), { wrapper: InApp });
  // Icons load their font after mounting.
  await act(async () => {});
  // The press handler starts asynchronous work, so the tap is not complete for a test until the
  // promises behind it have run.
  const tap = async () => {
    fireEvent.press(screen.getByTestId('voice-orb'));
    await settle();
  };
  /** Taps, lets the recogniser hear `words`, and lets the command run to its end. */
  const command = async (words: string) => {
    // The listen has to be under way before the words arrive, so the tap is settled first.
    await tap();
    act(() => recognizer.final(words));
    await settle();
  };
  return { recognizer, tts, clock, haptics, resolve, onNavigate, view, ui, tap, command };
}

/**
 * getByTestId throws when the button is missing, while the caption lookup returns null, because
 * several tests assert that no caption is shown.
 */
const button = () => screen.getByTestId('voice-orb');
const caption = () => screen.queryByTestId('voice-orb-caption');
/**
 * The colour sits on the button's container, and its style can be a nested array, so it is
 * flattened before reading.
 */
const colourOf = () =>
  StyleSheet.flatten(screen.getByTestId('voice-orb-container').props.style).backgroundColor;

describe('looks', () => {
  it('shows setup needed until asked, then gold, red while listening, dark grey while busy', async () => {
    // Holding the answer back keeps the command in its busy phase long enough to check the colour.
    const reply = deferred<VoiceIntent>();
    const s = await setup();
    s.resolve.mockReturnValue(reply.promise);
    expect(button().props.accessibilityLabel).toBe('Voice setup needed');
    expect(colourOf()).toBe('#9E9E9E');

    await s.tap();
    expect(button().props.accessibilityLabel).toBe('Stop');
    expect(colourOf()).toBe('#F44336');

    act(() => s.recognizer.final('mandi'));
    await settle();
    // Busy and idle share this label, so the colour is what tells them apart: #616161 here,
    // #C9A227 once the answer is in.
    expect(button().props.accessibilityLabel).toBe('Speak a command');
    expect(colourOf()).toBe('#616161');

    await act(async () => reply.resolve(intent({ path: '/mandi' })));
    await settle();
    expect(colourOf()).toBe('#C9A227');
  });

  it('lays an Arabic-script caption out right to left', async () => {
    const s = await setup();
    await s.tap();
    act(() => s.recognizer.partial('منڈی ریٹ'));
    const text = screen.getByText('منڈی ریٹ');
    expect(StyleSheet.flatten(text.props.style).writingDirection).toBe('rtl');
    // The language is still Urdu and the listen is the same one, so the direction has to follow
    // the script of the current text and be dropped again for Latin letters.
    act(() => s.recognizer.partial('mandi rate'));
    expect(
      StyleSheet.flatten(screen.getByText('mandi rate').props.style).writingDirection,
    ).not.toBe('rtl');
  });
});

describe('tap', () => {
  it('asks the recogniser and starts listening on the first tap', async () => {
    const s = await setup();
    await s.tap();
    expect(s.recognizer.initCount).toBe(1);
    expect(s.recognizer.listenCount).toBe(1);
    // Recogniser locales are written with an underscore, while the voice tags checked further down
    // use a hyphen, as in ur-PK.
    expect(s.recognizer.lastLocaleId).toBe('ur_PK');
    expect(s.haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Suna ja raha hai…')).toBeTruthy();
  });

  it('does nothing while a command is being answered, not even the haptic', async () => {
    const s = await setup();
    // A promise that does not settle keeps the command unanswered for the rest of the test.
    s.resolve.mockReturnValue(new Promise(() => {}));
    await s.command('mandi');
    expect(s.haptics.mediumImpact).toHaveBeenCalledTimes(1);
    await s.tap();
    // Still one, from the tap that began the command: the busy check has to come before the
    // haptic.
    expect(s.haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(s.recognizer.listenCount).toBe(1);
  });

  it('stops a listen on a second tap and acts on what was heard', async () => {
    const s = await setup();
    await s.tap();
    // The words come out when the listen is stopped, not through a call to final, which is how a
    // second tap can still lead to a command.
    s.recognizer.finalOnStop = 'mandi';
    await s.tap();
    expect(s.recognizer.stopCount).toBe(1);
    await settle();
    expect(s.onNavigate).toHaveBeenCalledWith('/mandi');
    expect(s.haptics.selectionClick).toHaveBeenCalledTimes(1);
  });

  it('shows the heard words while listening and the transcript until the answer is spoken', async () => {
    const s = await setup({ answer: intent({ intent: 'reply', reply: 'Theek hai' }) });
    // Speech stays unfinished until finish is called, which opens the interval in which the
    // transcript must remain visible.
    s.tts.holdUtterances = true;
    await s.tap();
    act(() => s.recognizer.partial('mandi ke'));
    expect(caption()).toHaveTextContent('mandi ke');
    act(() => s.recognizer.final('mandi ke rate'));
    await settle();
    expect(caption()).toHaveTextContent('mandi ke rate');
    await act(async () => s.tts.finish());
    await settle();
    expect(caption()).toBeNull();
  });

  it('returns to idle after a recogniser error, keeping the caption', async () => {
    const s = await setup();
    await s.tap();
    act(() => s.recognizer.error());
    // This label rather than the setup one shows that an error during a listen leaves the
    // recogniser counted as ready.
    expect(button().props.accessibilityLabel).toBe('Speak a command');
    expect(caption()).toHaveTextContent('Suna ja raha hai…');
  });
});

describe('setup help', () => {
  it('shows the help on each tap until Retry finds the recogniser ready', async () => {
    const s = await setup();
    s.recognizer.available = false;
    await s.tap();
    expect(snacks.current()).toMatchObject({ text: SETUP_HELP, durationMs: 6000, persist: true });
    expect(snacks.current()?.action?.label).toBe('Retry');

    // Empties the queue so that the next assertion can be met just by a message the second tap
    // brings.
    act(() => snacks.clear());
    await s.tap();
    expect(snacks.current()?.text).toBe(SETUP_HELP);
    // The second tap repeats the help without asking the recogniser again; a new attempt needs
    // Retry.
    expect(s.recognizer.initCount).toBe(1);
    expect(s.recognizer.listenCount).toBe(0);

    // A retry that still finds nothing changes nothing.
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(button().props.accessibilityLabel).toBe('Voice setup needed');

    s.recognizer.available = true;
    await s.tap();
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    // One from the first tap and one from each of the two Retry presses; the plain taps in between
    // add none.
    expect(s.recognizer.initCount).toBe(3);
    expect(snacks.current()).toMatchObject({
      text: 'Voice input is ready — tap the mic.',
      durationMs: 4000,
    });
    expect(button().props.accessibilityLabel).toBe('Speak a command');

    await s.tap();
    // A successful Retry does not start a listen by itself, so the count is one after this tap and
    // not two.
    expect(s.recognizer.listenCount).toBe(1);
  });

  it('replaces the message bar on screen rather than queueing behind it', async () => {
    const s = await setup();
    s.recognizer.available = false;
    await s.tap();
    await s.tap();
    expect(snacks.current()?.text).toBe(SETUP_HELP);
    // Removing the visible message would bring up the next in line, so an empty queue afterwards
    // proves that the second help text was not waiting behind the first.
    act(() => snacks.hideCurrent());
    expect(snacks.current()).toBeNull();
  });

  it('ends a listen the recogniser refuses at once, and offers the help', async () => {
    const s = await setup();
    // Here the recogniser is available but rejects the listen itself, so the button goes back to
    // idle and not to setup needed, although the help is the same.
    s.recognizer.refuseListen = new Error('microphone permission denied');
    await s.tap();
    expect(button().props.accessibilityLabel).toBe('Speak a command');
    expect(caption()).toBeNull();
    expect(snacks.current()?.text).toBe(SETUP_HELP);
    // The safety timer is gone: nothing is left to end the listen ten seconds later.
    expect(s.clock.pendingTimers).toBe(0);

    // Once the refusal is lifted, a plain tap is enough to listen; no Retry is needed.
    s.recognizer.refuseListen = null;
    act(() => snacks.clear());
    await s.tap();
    expect(button().props.accessibilityLabel).toBe('Stop');
  });
});

describe('dispatch', () => {
  // The columns are the case name, the answer, the expected argument list of each navigation and
  // the expected spoken texts. An empty path still reaches the host, whereas a search with an
  // empty query and no path goes nowhere. The unknown intent ignores its path and just speaks its
  // reply.
  it.each<[string, VoiceIntent, unknown[][], string[]]>([
    ['a path without a reply', intent({ path: '/mandi' }), [['/mandi']], []],
    [
      'a search without a path',
      intent({ intent: 'search', query: 'cow' }),
      [['/search', { query: 'cow' }]],
      [],
    ],
    [
      'a search with its path and a reply',
      intent({ intent: 'search', path: '/search', query: 'bakra', reply: 'Dhoondh raha hoon' }),
      [['/search', { query: 'bakra' }]],
      ['Dhoondh raha hoon'],
    ],
    ['an empty path, which the host decides on', intent({ path: '' }), [['']], []],
    ['a search with neither path nor query', intent({ intent: 'search', query: '' }), [], []],
    ['a reply', intent({ intent: 'reply', reply: 'Salaam' }), [], ['Salaam']],
    [
      'an unknown intent, as a reply',
      intent({ intent: 'weather', path: '/x', reply: 'Dhoop' }),
      [],
      ['Dhoop'],
    ],
  ])('acts on %s', async (_, answer, navigations, spoken) => {
    const s = await setup({ answer });
    await s.command('kuch bhi');
    // Comparing the whole call list also fixes the number and order of navigations, so an extra
    // call fails the row.
    expect(s.onNavigate.mock.calls).toEqual(navigations);
    expect(s.tts.spoken.map((u) => u.text)).toEqual(spoken);
    expect(caption()).toBeNull();
    expect(button().props.accessibilityLabel).toBe('Speak a command');
  });

  it('passes the host role on and always resolves with "ur" for Urdu', async () => {
    const s = await setup({ role: 'farmer' });
    await s.command('mandi');
    expect(s.resolve).toHaveBeenCalledWith('mandi', 'ur', 'farmer');
  });

  it.each([
    ['ur', 'Maazrat, dobara koshish karein.', 'ur-PK'],
    ['en', 'Sorry, please try again.', 'en-US'],
  ])('apologises in %s when the command fails', async (language, apology, voice) => {
    const s = await setup({ language });
    // The failure is told by voice in the user's language, and the transcript is cleared
    // afterwards as after a success.
    s.resolve.mockRejectedValue(new Error('boom'));
    await s.command('mandi');
    expect(s.tts.spoken).toEqual([{ text: apology, language: voice }]);
    expect(s.onNavigate).not.toHaveBeenCalled();
    expect(caption()).toBeNull();
  });

  it('apologises when the host fails on the path', async () => {
    const s = await setup({ language: 'en' });
    // The host throws inside the navigation call, and the outcome must be the same spoken apology
    // as for a failed request.
    s.onNavigate.mockImplementation(() => {
      throw new Error('no such screen');
    });
    await s.command('market');
    expect(s.tts.spoken.map((u) => u.text)).toEqual(['Sorry, please try again.']);
  });

  it('says "Didn\'t catch that" for silence and clears it after 2 seconds', async () => {
    const s = await setup({ language: 'en' });
    // An empty final result counts as silence, so the intent service is not asked at all.
    await s.command('');
    expect(s.resolve).not.toHaveBeenCalled();
    expect(caption()).toHaveTextContent("Didn't catch that");
    // Checks both sides of the limit: the caption is there at 1999 ms and gone at 2000 ms.
    act(() => s.clock.advance(1999));
    expect(caption()).not.toBeNull();
    act(() => s.clock.advance(1));
    expect(caption()).toBeNull();
  });

  it('keeps the caption of a new listen when the old clear falls due', async () => {
    const s = await setup();
    await s.command('');
    expect(caption()).toHaveTextContent('Kuchh sunai nahi diya');
    await s.tap();
    // Reaches the moment the first caption was due to clear, yet stays well inside the ten seconds
    // allowed for the new listen, so the listening caption must remain.
    act(() => s.clock.advance(2000));
    expect(caption()).toHaveTextContent('Suna ja raha hai…');
  });

  it('ends a listen that hears nothing after 10 seconds, as silence', async () => {
    const s = await setup({ language: 'en' });
    await s.tap();
    // No result was delivered at all; the time limit alone ends the listen, with the same caption
    // as an empty result.
    act(() => s.clock.advance(10_000));
    expect(button().props.accessibilityLabel).toBe('Speak a command');
    expect(caption()).toHaveTextContent("Didn't catch that");
  });
});

describe('spoken language', () => {
  it('listens, resolves and speaks Punjabi with its own voice', async () => {
    const s = await setup({
      language: 'pa',
      answer: intent({ intent: 'reply', reply: 'Haan ji' }),
    });
    // Both lists contain a Punjabi entry, so neither the recogniser nor the voice needs a
    // substitute and no notice is due.
    s.recognizer.localeIds = ['en_US', 'ur_PK', 'pa_PK'];
    s.tts.languageList = ['en-US', 'pa-PK'];
    await s.command('mandi');
    expect(s.recognizer.lastLocaleId).toBe('pa_PK');
    // Punjabi words are resolved under 'ur' as well, and a host without a role is passed on as
    // null.
    expect(s.resolve).toHaveBeenCalledWith('mandi', 'ur', null);
    expect(s.tts.spoken).toEqual([{ text: 'Haan ji', language: 'pa-PK' }]);
    expect(snacks.current()).toBeNull();
  });

  it('tells a Punjabi speaker once that another voice stands in', async () => {
    const s = await setup({
      language: 'pa',
      answer: intent({ intent: 'reply', reply: 'Haan ji' }),
    });
    // With no Punjabi voice the Urdu one is chosen, even though the English one comes first in the
    // list.
    s.tts.languageList = ['en-US', 'ur-PK'];
    await s.command('mandi');
    expect(s.tts.spoken).toEqual([{ text: 'Haan ji', language: 'ur-PK' }]);
    expect(snacks.current()).toMatchObject({ text: voiceUiText('ttsFallback', 'pa'), rtl: true });

    // With the first notice cleared, the second command must speak again, making two utterances,
    // without bringing the notice back.
    act(() => snacks.clear());
    await s.command('mandi');
    expect(s.tts.spoken).toHaveLength(2);
    expect(snacks.current()).toBeNull();
  });

  it('uses the English voice, recogniser and captions, and never shows the notice', async () => {
    const s = await setup({ language: 'en', answer: intent({ intent: 'reply', reply: 'Okay' }) });
    // The list lacks an English voice, yet en-US is still requested and no substitute is
    // announced.
    s.tts.languageList = ['ur-PK'];
    await s.tap();
    expect(screen.getByText('Listening…')).toBeTruthy();
    act(() => s.recognizer.final('market'));
    await settle();
    expect(s.recognizer.lastLocaleId).toBe('en_US');
    expect(s.resolve).toHaveBeenCalledWith('market', 'en', null);
    expect(s.tts.spoken).toEqual([{ text: 'Okay', language: 'en-US' }]);
    expect(snacks.current()).toBeNull();
  });
});

describe('lifecycle', () => {
  it('keeps listening through a host re-render and answers through the newest callback', async () => {
    const s = await setup();
    await s.tap();
    const newer = jest.fn<void, Parameters<VoiceNavigate>>();
    s.view.rerender(s.ui(newer));
    expect(button().props.accessibilityLabel).toBe('Stop');
    expect(s.recognizer.listenCount).toBe(1);
    // Had the re-render rebuilt the session, its cleanup would have stopped the recogniser.
    expect(s.recognizer.stopCount).toBe(0);

    act(() => s.recognizer.final('mandi'));
    await settle();
    expect(newer).toHaveBeenCalledWith('/mandi');
    expect(s.onNavigate).not.toHaveBeenCalled();
  });

  it('drops a command that is answered after the button has gone, and stops its engines', async () => {
    const reply = deferred<VoiceIntent>();
    const s = await setup({ language: 'pa' });
    s.resolve.mockReturnValue(reply.promise);
    // This voice list would call for the substitute notice if the reply were spoken, which gives
    // the empty queue check at the end its meaning.
    s.tts.languageList = ['en-US'];
    await s.command('mandi');
    s.view.unmount();
    expect(s.recognizer.stopCount).toBe(1);
    expect(s.tts.stopCount).toBe(1);

    // The answer arrives after the unmount and carries both a path and a reply, so navigation and
    // speech each have something to suppress.
    reply.resolve(intent({ path: '/mandi', reply: 'Mandi' }));
    await settle();
    expect(s.onNavigate).not.toHaveBeenCalled();
    expect(s.tts.spoken).toEqual([]);
    expect(snacks.current()).toBeNull();
  });

  it('leaves no timer behind when it goes while a caption waits to clear', async () => {
    const s = await setup();
    await s.command('');
    // The two-second caption timer is still pending at this point and has to be cancelled by the
    // unmount.
    s.view.unmount();
    expect(s.clock.pendingTimers).toBe(0);
  });
});
