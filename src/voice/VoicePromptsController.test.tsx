/*
 * Checks how the spoken-guidance switch loads, switches itself off once, takes a new choice and
 * reaches a mounted component. The cases run the controller over an in-memory store whose `data`
 * can be inspected, whose reads or writes can be made to fail, or which is wrapped so that one
 * read stalls. Loading begins in the constructor, so a case seeds the store first, builds the
 * controller, then awaits `ready` before it trusts the loaded value. The last case reaches the
 * controller through the container and the hook instead of building it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { KeyValueStore } from '@/platform/KeyValueStore';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { preferenceStoreProvider } from '@/platform/providers';
import { AppContainer, override } from '@/lib/AppContainer';
import { deferred } from '@/lib/deferred';
import { ContainerScope } from '@/state/ContainerContext';

import {
  VOICE_PROMPTS_ENABLED_KEY,
  VOICE_PROMPTS_RESET_KEY,
  VoicePromptsController,
} from './VoicePromptsController';
import { useVoicePromptsEnabled, voicePromptsProvider } from './voicePromptsProvider';

/**
 * A memory store whose read of the switch takes what was stored when it was asked and answers
 * only when the test opens the gate, as a slow device store does.
 */
function slowSwitchStore(initial: Record<string, string>) {
  const memory = new MemoryKeyValueStore(initial);
  const gate = deferred<void>();
  // Resolves at the first read of the switch, which tells a test that the load has passed the
  // reset marker and is now held at the gate.
  const switchAsked = deferred<void>();
  const store: KeyValueStore = {
    getItem: async (key) => {
      // Read before the wait, so a write that lands while the gate is shut cannot change the
      // answer.
      const value = memory.data.get(key) ?? null;
      // Only the switch waits. The marker read and the writes pass straight through, otherwise the
      // load could not get as far as asking for the switch.
      if (key === VOICE_PROMPTS_ENABLED_KEY) {
        switchAsked.resolve();
        await gate.promise;
      }
      return value;
    },
    setItem: (key, value) => memory.setItem(key, value),
    removeItem: (key) => memory.removeItem(key),
  };
  return { store, memory, open: () => gate.resolve(), switchAsked: switchAsked.promise };
}

describe('loading the switch', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a fresh installation', {}, false],
    ['an earlier build that had it on', { [VOICE_PROMPTS_ENABLED_KEY]: 'true' }, false],
    [
      'a device already reset, switched on since',
      { [VOICE_PROMPTS_RESET_KEY]: 'true', [VOICE_PROMPTS_ENABLED_KEY]: 'true' },
      true,
    ],
    ['a device already reset, nothing stored since', { [VOICE_PROMPTS_RESET_KEY]: 'true' }, false],
  ])('on %s', async (_, stored, expected) => {
    const store = new MemoryKeyValueStore(stored);
    const controller = new VoicePromptsController(store);
    // The constructor returns before the first read has answered, so the switch is off here even
    // in the row that ends up on.
    expect(controller.enabled).toBe(false);
    await controller.ready;
    expect(controller.enabled).toBe(expected);
    // Holds in all four rows: the load writes the marker where it was missing and leaves it alone
    // where it was there.
    expect(store.data.get(VOICE_PROMPTS_RESET_KEY)).toBe('true');
  });

  it('switches off once per installation, and leaves the choice alone after that', async () => {
    const store = new MemoryKeyValueStore({ [VOICE_PROMPTS_ENABLED_KEY]: 'true' });
    await new VoicePromptsController(store).ready;
    expect(store.data.get(VOICE_PROMPTS_ENABLED_KEY)).toBe('false');

    // No wait for `ready` is needed, as `setEnabled` does that itself. The marker is already
    // stored, so this load resets nothing and the choice replaces the stored "false".
    await new VoicePromptsController(store).setEnabled(true);
    const next = new VoicePromptsController(store);
    await next.ready;
    expect(next.enabled).toBe(true);
  });

  it('stays off and still completes when the store cannot be read', async () => {
    const store = new MemoryKeyValueStore({
      [VOICE_PROMPTS_RESET_KEY]: 'true',
      [VOICE_PROMPTS_ENABLED_KEY]: 'true',
    });
    // Must be set before the controller is built, because the constructor already starts reading.
    store.failReads = true;
    const controller = new VoicePromptsController(store);
    await expect(controller.ready).resolves.toBeUndefined();
    expect(controller.enabled).toBe(false);
  });

  it('retries the reset on the next start when writing it failed', async () => {
    const store = new MemoryKeyValueStore({ [VOICE_PROMPTS_ENABLED_KEY]: 'true' });
    store.failWrites = true;
    const controller = new VoicePromptsController(store);
    await controller.ready;
    expect(controller.enabled).toBe(false);
    // The switch-off is written first, so its failure skips the marker, and the missing marker is
    // what makes the next start try again.
    expect(store.data.has(VOICE_PROMPTS_RESET_KEY)).toBe(false);
  });
});

describe('setEnabled', () => {
  it('tells watchers and stores the choice', async () => {
    const store = new MemoryKeyValueStore({ [VOICE_PROMPTS_RESET_KEY]: 'true' });
    const controller = new VoicePromptsController(store);
    await controller.ready;
    const seen: boolean[] = [];
    // The state is assigned before listeners run, so the snapshot taken inside one is already the
    // new value.
    controller.subscribe(() => seen.push(controller.getSnapshot()));

    await controller.setEnabled(true);
    await controller.setEnabled(false);
    expect(seen).toEqual([true, false]);
    expect(store.data.get(VOICE_PROMPTS_ENABLED_KEY)).toBe('false');
  });

  it('keeps the choice made before the stored one has loaded', async () => {
    const { store, memory, open, switchAsked } = slowSwitchStore({
      [VOICE_PROMPTS_RESET_KEY]: 'true',
      [VOICE_PROMPTS_ENABLED_KEY]: 'false',
    });
    const controller = new VoicePromptsController(store);
    await switchAsked;
    // Not awaited yet: the choice waits for the load and the load waits for the gate, so awaiting
    // it before `open()` would hang.
    const choice = controller.setEnabled(true);
    open();
    await choice;
    await controller.ready;
    expect(controller.enabled).toBe(true);
    expect(memory.data.get(VOICE_PROMPTS_ENABLED_KEY)).toBe('true');
  });

  it('keeps the last of two quick choices made while loading', async () => {
    const { store, memory, open, switchAsked } = slowSwitchStore({});
    const controller = new VoicePromptsController(store);
    await switchAsked;
    const first = controller.setEnabled(true);
    // Both calls wait on the same `ready` and resume in call order, so true is applied and written
    // first, then false.
    const second = controller.setEnabled(false);
    open();
    await Promise.all([first, second]);
    expect(controller.enabled).toBe(false);
    expect(memory.data.get(VOICE_PROMPTS_ENABLED_KEY)).toBe('false');
  });

  it('holds the choice for this run without failing when the store cannot write', async () => {
    const store = new MemoryKeyValueStore({ [VOICE_PROMPTS_RESET_KEY]: 'true' });
    const controller = new VoicePromptsController(store);
    await controller.ready;
    // Set after loading, so the only write that fails is the one for the choice.
    store.failWrites = true;
    await expect(controller.setEnabled(true)).resolves.toBeUndefined();
    expect(controller.enabled).toBe(true);
  });
});

describe('useVoicePromptsEnabled', () => {
  function Probe() {
    return <Text>{useVoicePromptsEnabled() ? 'on' : 'off'}</Text>;
  }

  it('shows the loaded switch and follows every change', async () => {
    const store = new MemoryKeyValueStore({
      [VOICE_PROMPTS_RESET_KEY]: 'true',
      [VOICE_PROMPTS_ENABLED_KEY]: 'true',
    });
    const container = new AppContainer({ overrides: [override(preferenceStoreProvider, store)] });
    render(
      <ContainerScope container={container}>
        <Probe />
      </ContainerScope>,
    );
    expect(screen.getByText('off')).toBeTruthy();
    // The container must hand back the controller the hook is watching. `act` lets the re-render
    // triggered by the finished load settle before the next check.
    await act(() => container.read(voicePromptsProvider).ready);
    expect(screen.getByText('on')).toBeTruthy();
    await act(() => container.read(voicePromptsProvider).setEnabled(false));
    expect(screen.getByText('off')).toBeTruthy();
  });
});
