/*
 * Checks when a page's spoken line is read, in which language and voice, and when it must stay
 * silent. `setup` builds a container over an in-memory store and fake speech engines, and `open`
 * renders a page inside it. Speech starts only after the first frame, so a test can still change
 * the engine right after `open`. Lines that should come are awaited with `waitFor`; silence is
 * checked after `nextFrame`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { preferenceStoreProvider } from '@/platform/providers';
import { FakeTextToSpeech } from '@/platform/speech/FakeTextToSpeech';
import { textToSpeechFactoryProvider } from '@/platform/speech/providers';
import { AppContainer, override } from '@/lib/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';
import { SPOKEN_LANGUAGE_KEY } from '@/state/LanguageController';
import { languageControllerProvider } from '@/state/languageProviders';

import { PagePrompt } from './PagePrompt';
import { VOICE_PROMPTS_ENABLED_KEY, VOICE_PROMPTS_RESET_KEY } from '@/voice/VoicePromptsController';
import { voicePromptsProvider } from '@/voice/voicePromptsProvider';

const URDU_WELCOME = 'Tarvelo mein khush amdeed. Aap kya karna chahte hain?';
const URDU_GOALS = 'Aap ke janwar ke ahdaaf. Naya hadaf banaiye ya tajweez ka istemal kareye.';

/**
 * Waits 20 ms, a little more than one frame at 60 per second (about 16.7 ms), inside `act` so that
 * state updates are applied. Silence needs this wait: `waitFor` on an empty list would pass at
 * once, before anything could speak.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

function setup({
  language = 'ur',
  enabled = true,
  engineLanguages = ['en-US', 'ur-PK'] as unknown[] | null,
}: { language?: string; enabled?: boolean; engineLanguages?: unknown[] | null } = {}) {
  // The store holds text, so the switch is written as 'true' or 'false'.
  const store = new MemoryKeyValueStore({
    [SPOKEN_LANGUAGE_KEY]: language,
    [VOICE_PROMPTS_RESET_KEY]: 'true',
    [VOICE_PROMPTS_ENABLED_KEY]: String(enabled),
  });
  // Collects each engine the factory makes, so that a test can set its failure flags and read what
  // it was told to say.
  const engines: FakeTextToSpeech[] = [];
  const container = new AppContainer({
    overrides: [
      override(preferenceStoreProvider, store),
      override(textToSpeechFactoryProvider, () => {
        const tts = new FakeTextToSpeech();
        tts.languageList = engineLanguages;
        engines.push(tts);
        return tts;
      }),
    ],
  });
  // The spoken language is loaded first, as it is long before a page opens in the app.
  container.read(languageControllerProvider);
  // Can be called again on the same container, which keeps the switch and the language between two
  // openings.
  const open = (pageKey: string) =>
    render(
      <ContainerScope container={container}>
        <PagePrompt pageKey={pageKey}>
          <Text>page content</Text>
        </PagePrompt>
      </ContainerScope>,
    );
  // A function, not a list, so each call reads what has been spoken up to then.
  const spoken = () => engines.flatMap((e) => e.spoken);
  return { container, store, engines, open, spoken };
}

describe('PagePrompt', () => {
  it('shows the page and reads its line once, at the guidance pace', async () => {
    const { container, open, spoken, engines } = setup();
    const page = open('welcome');
    expect(screen.getByText('page content')).toBeTruthy();
    await waitFor(() => expect(spoken()).toEqual([{ text: URDU_WELCOME, language: 'ur-PK' }]));
    expect(engines[0]?.rate).toBe(0.45);

    // The screen re-rendering its content is the same opening.
    page.rerender(
      <ContainerScope container={container}>
        <PagePrompt pageKey="welcome">
          <Text>updated content</Text>
        </PagePrompt>
      </ContainerScope>,
    );
    // Gives a wrongly repeated line the time to be spoken before the count is checked.
    await nextFrame();
    expect(screen.getByText('updated content')).toBeTruthy();
    expect(spoken()).toHaveLength(1);
  });

  // After the name come the spoken language, page key, engine languages, expected line and
  // expected voice. In the first row 'ps' has no line for 'goals', so the Urdu line is read with
  // the listed 'ur-PK' voice. In the second the engine lists nothing, so the same Urdu line goes
  // out under 'ps-AF'.
  it.each<[string, string, string, unknown[] | null, string, string]>([
    ['Pashto, without a line of its own', 'ps', 'goals', ['en-US', 'ur-PK'], URDU_GOALS, 'ur-PK'],
    ['Pashto, on an engine that lists no voices', 'ps', 'goals', null, URDU_GOALS, 'ps-AF'],
    [
      'Punjabi, with its own line and voice',
      'pa',
      'my_animals',
      ['pa-IN', 'en-US'],
      'Tuhade janwar ethey hain.',
      'pa-IN',
    ],
    [
      'English',
      'en',
      'welcome',
      ['en-GB'],
      'Welcome to Dunmarra. What would you like to do?',
      'en-GB',
    ],
  ])('speaks %s', async (_, language, pageKey, engineLanguages, line, voice) => {
    const { open, spoken } = setup({ language, engineLanguages });
    open(pageKey);
    await waitFor(() => expect(spoken()).toEqual([{ text: line, language: voice }]));
  });

  it('keeps the language locale when the engine cannot list its voices', async () => {
    const { open, spoken, engines } = setup({ language: 'ps' });
    const page = open('find_vet');
    // Set after `open`, when the engine exists, and before the first frame, when the page starts
    // to speak.
    engines[0]!.failLanguages = true;
    await waitFor(() =>
      expect(spoken()).toEqual([{ text: 'Stasoo نږدې ډاکټر.', language: 'ps-AF' }]),
    );
    page.unmount();
  });

  it('stays silent while guidance is off, also when it is switched on with the page open', async () => {
    const { container, open, spoken } = setup({ enabled: false });
    const first = open('welcome');
    // Lets the opening pass with the switch off, so that the later change meets a page that has
    // already stayed silent.
    await nextFrame();
    await act(() => container.read(voicePromptsProvider).setEnabled(true));
    await nextFrame();
    expect(spoken()).toEqual([]);
    first.unmount();

    // A new opening in the same container does speak, which proves that the switch took effect and
    // the silence above came from the page being open already.
    open('welcome');
    await waitFor(() => expect(spoken()).toHaveLength(1));
  });

  it('waits for the stored switch when it opens before the switch has loaded', async () => {
    const { store, open, spoken } = setup();
    // The promise's executor runs at once, so `answer` is set before it is called; the `!` tells
    // the type checker so.
    let answer!: () => void;
    const slow = new Promise<void>((resolve) => (answer = resolve));
    // Bound to the store because it is called on its own below, where `this` would otherwise be
    // lost.
    const read = store.getItem.bind(store);
    store.getItem = async (key) => {
      const value = await read(key);
      // Holds back the switch alone; the other keys are answered as usual.
      if (key === VOICE_PROMPTS_ENABLED_KEY) await slow;
      return value;
    };
    open('welcome');
    await nextFrame();
    expect(spoken()).toEqual([]);
    answer();
    await waitFor(() => expect(spoken()).toHaveLength(1));
  });

  it('says nothing for a page the table does not know, and still shows the page', async () => {
    const { open, spoken, engines } = setup();
    open('no_such_page');
    await nextFrame();
    expect(screen.getByText('page content')).toBeTruthy();
    expect(spoken()).toEqual([]);
    // The engine was not even given a language, so an unknown page key ends the work before any
    // speech is prepared.
    expect(engines[0]?.language).toBeNull();
  });

  it('stops its own line when the page closes', async () => {
    const { open, spoken, engines } = setup();
    const page = open('welcome');
    // Keeps the line from finishing, so that it is still being spoken when the page closes.
    engines[0]!.holdUtterances = true;
    await waitFor(() => expect(spoken()).toHaveLength(1));
    page.unmount();
    // Read straight after the unmount with no wait, so the stop has to be called during the
    // unmount itself.
    expect(engines[0]?.stopCount).toBe(1);
  });

  it('never speaks when the page closes before the first frame', async () => {
    const { open, spoken, engines } = setup();
    // Closes the page in the same turn, before the frame that would start the line. The engine is
    // still told to stop once, although nothing was spoken.
    open('welcome').unmount();
    await nextFrame();
    expect(spoken()).toEqual([]);
    expect(engines[0]?.stopCount).toBe(1);
  });

  it('swallows a speech engine that fails', async () => {
    const { open, engines } = setup();
    open('welcome');
    engines[0]!.failSpeak = true;
    // Gives the failing `speak` time to run; the page content has to be there afterwards.
    await nextFrame();
    expect(screen.getByText('page content')).toBeTruthy();
  });
});
