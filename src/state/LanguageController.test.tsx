/*
 * Checks the controller first on its own, then through the container and React. `heldStore` leaves
 * the preference read pending, so a test can look at the default state, answer, and let `settle`
 * run the rest of the load. Tests that need no such pause use `MemoryKeyValueStore` with a stored
 * value or a failing read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { KeyValueStore } from '@/platform/KeyValueStore';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { preferenceStoreProvider } from '@/platform/providers';

import { AppContainer, override } from '@/lib/AppContainer';
import { ContainerScope } from './ContainerContext';
import { LanguageController, SPOKEN_LANGUAGE_KEY } from './LanguageController';
import { languageControllerProvider, useLanguageState } from './languageProviders';
import { SpokenLanguage } from './SpokenLanguage';

/** A store whose read the test answers by hand, to look at the state before the reply. */
function heldStore() {
  // Assigned when `getItem` is called, which the controller's constructor does; answering before a
  // controller exists would call undefined.
  let answer!: (value: string | null) => void;
  let fail!: (error: Error) => void;
  const store: KeyValueStore = {
    getItem: jest.fn(
      () =>
        new Promise<string | null>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    ),
    setItem: jest.fn(),
    removeItem: jest.fn(),
  };
  // The wrappers look up `answer` and `fail` when called. Returning the variables themselves would
  // hand out undefined, as no read has started yet.
  return { store, answer: (v: string | null) => answer(v), fail: (e: Error) => fail(e) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the controller's load has
 * finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LanguageController', () => {
  it('answers Urdu before the store replies, then tells watchers of the stored language', async () => {
    const held = heldStore();
    const controller = new LanguageController(held.store);
    const seen: string[] = [];
    controller.subscribe((s) => seen.push(s.language.name));

    expect(held.store.getItem).toHaveBeenCalledWith(SPOKEN_LANGUAGE_KEY);
    expect(controller.state.language).toBe(SpokenLanguage.urdu);

    held.answer('ps');
    await settle();
    expect(controller.state.language).toBe(SpokenLanguage.pashto);
    // A single entry shows that subscribing does not replay the current state: the Urdu default is
    // not reported, only the change to Pashto.
    expect(seen).toEqual(['pashto']);
  });

  it.each([
    ['nothing stored', {}],
    ['an unknown code', { [SPOKEN_LANGUAGE_KEY]: 'fr' }],
    ['a differently written code', { [SPOKEN_LANGUAGE_KEY]: 'EN' }],
  ])('settles on Urdu with %s', async (_, stored) => {
    const controller = new LanguageController(new MemoryKeyValueStore(stored));
    await settle();
    expect(controller.state.language).toBe(SpokenLanguage.urdu);
  });

  it('stays Urdu, without telling anyone, when the store fails', async () => {
    const store = new MemoryKeyValueStore({ [SPOKEN_LANGUAGE_KEY]: 'en' });
    store.failReads = true;
    const controller = new LanguageController(store);
    const listener = jest.fn();
    controller.subscribe(listener);
    await settle();
    expect(controller.state.language).toBe(SpokenLanguage.urdu);
    // A failed read returns before the listeners are called, unlike an empty store, where the load
    // completes and notifies them even though the language is still Urdu.
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops telling a watcher that unsubscribed', async () => {
    const held = heldStore();
    const controller = new LanguageController(held.store);
    const listener = jest.fn();
    // The second pair of parentheses calls the returned function, so the listener is gone before
    // the store answers.
    controller.subscribe(listener)();
    held.answer('en');
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.state.language).toBe(SpokenLanguage.english);
  });
});

describe('languageControllerProvider', () => {
  function Probe() {
    return <Text>{useLanguageState().language.englishName}</Text>;
  }

  it('reads the container preference store once and re-renders readers when it answers', async () => {
    const held = heldStore();
    // The override has to be in place before the first read of the controller, since its
    // constructor starts the store read.
    const container = new AppContainer({
      overrides: [override(preferenceStoreProvider, held.store)],
    });
    render(
      <ContainerScope container={container}>
        <Probe />
        <Probe />
      </ContainerScope>,
    );
    expect(screen.getAllByText('Urdu')).toHaveLength(2);
    expect(container.read(languageControllerProvider)).toBe(
      container.read(languageControllerProvider),
    );

    // The answer makes the controller notify its readers, which updates React state; `act` applies
    // those renders before the texts are checked.
    await act(async () => {
      held.answer('sd');
      await settle();
    });
    expect(screen.getAllByText('Sindhi')).toHaveLength(2);
    // Two probes and two direct reads gave one store read, so they share one controller.
    expect(held.store.getItem).toHaveBeenCalledTimes(1);
  });
});
