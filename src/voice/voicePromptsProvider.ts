import { useSyncExternalStore } from 'react';

import { preferenceStoreProvider } from '@/platform/providers';
import { provider } from '@/lib/AppContainer';
import { useProvider } from '@/state/ContainerContext';

import { VoicePromptsController } from './VoicePromptsController';

/** The one spoken-guidance switch, for the container's lifetime. */
export const voicePromptsProvider = provider(
  'voicePrompts',
  (c) => new VoicePromptsController(c.read(preferenceStoreProvider)),
);

/** Whether spoken page guidance is on, re-rendering the component on every change. */
export function useVoicePromptsEnabled(): boolean {
  const controller = useProvider(voicePromptsProvider);
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
