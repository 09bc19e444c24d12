import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';

import { loadOnce } from '@/lib/loadOnce';
import { ScreenErrorBoundary } from '@/views/ScreenErrorBoundary';

/** A screen whose code arrives as a chunk of its own, with a way to fetch it ahead of time. */
export type LaterScreen = FunctionComponent & {
  /** Fetches the screen's code now; settles once it is in, or has failed (the next try fetches again). */
  preload(): Promise<void>;
  /** Whether the screen's code is in, so that drawing it waits for nothing. */
  readonly isLoaded: boolean;
};

/**
 * A screen of the browser build whose code is fetched when first shown, or earlier through
 * `preload`. While it loads the screen shows nothing; a chunk that cannot be fetched shows the
 * error view with "Retry", which fetches it again, and a way back.
 */
export function later(load: () => Promise<ComponentType>): LaterScreen {
  // Once the code is in, the screen is drawn at once: through lazy() it would wait a turn of
  // the event loop even when preloaded, and show nothing for a frame.
  const code = loadOnce(load);
  // A chunk that failed to load stays failed inside its lazy(); a retry makes a new one.
  let Screen = lazy(async () => ({ default: await code.load() }));

  function LaterScreen() {
    const navigation = useNavigation();
    // Chosen once per attempt: turning from the lazy wrapper to the loaded screen while shown
    // would build the screen afresh.
    const [Shown, setShown] = useState<ComponentType>(() => code.value ?? Screen);
    const retry = () => {
      Screen = lazy(async () => ({ default: await code.load() }));
      setShown(() => Screen);
    };
    const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
    return (
      <ScreenErrorBoundary onRetry={retry} onBack={back}>
        <Suspense fallback={null}>
          <Shown />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  const screen = Object.assign(LaterScreen, {
    preload: () =>
      code.load().then(
        () => {},
        () => {},
      ),
  });
  // A getter: Object.assign would copy its value of the moment.
  return Object.defineProperty(screen, 'isLoaded', {
    get: () => code.value !== undefined,
  }) as unknown as LaterScreen;
}
