import { useSyncExternalStore } from 'react';

import type { Listing } from '@/models/Listing';

import { comparisonProvider, type ComparisonNotifier } from './ComparisonNotifier';
import { useProvider } from './ContainerContext';

/** The compare list, re-rendering on every change, and the notifier to change it. */
export function useComparison(): [readonly Listing[], ComparisonNotifier] {
  const notifier = useProvider(comparisonProvider);
  const list = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return [list, notifier];
}
