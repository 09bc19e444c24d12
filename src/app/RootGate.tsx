import { useEffect, useState } from 'react';

import { sessionProvider } from '@/services/authProviders';
import { useAsyncProvider } from '@/state/ContainerContext';

import { useScreenRegistry } from './ScreenRegistry';
import { SplashScaffold } from './SplashScaffold';

/** The signed-in frame's code usually arrives sooner; a slower fetch shows the splash. */
const SHELL_SPLASH_AFTER_MS = 300;

/**
 * Splash on the first load only; afterwards an invalidated session keeps the last screen until
 * the new value is known, which is how a query keeps its data while it refetches.
 *
 * Where the signed-in frame and home arrive apart (the browser build), a stored session keeps the
 * splash until their code is in, and the sign-in screen fetches it once it is on screen.
 */
export function RootGate() {
  const session = useAsyncProvider(sessionProvider);
  const { screens, shell: Shell, preloadSignedIn, signedInLoaded } = useScreenRegistry();
  const signedIn = !session.isPending && !session.isError && !!session.data;
  const showsSignIn = !session.isPending && !signedIn;
  // Drawn only once its code is in: drawn while it loads, its first render would be a retry that
  // React runs at low priority, which the splash's spinner, updating every frame, can starve on
  // a slow phone. Start-up fetches that code while it reads the session, so it is often in by
  // the gate's first render, which then draws the frame at once instead of a splash first.
  const [shellReady, setShellReady] = useState(
    () => !preloadSignedIn || (signedInLoaded?.() ?? false),
  );

  useEffect(() => {
    if (!signedIn || shellReady || !preloadSignedIn) return;
    let live = true;
    void preloadSignedIn().then(() => {
      if (live) setShellReady(true);
    });
    return () => {
      live = false;
    };
  }, [signedIn, shellReady, preloadSignedIn]);

  useEffect(() => {
    if (!showsSignIn || !preloadSignedIn) return;
    // After the sign-in screen's first frame, so that frame waits for nothing; home is ready by
    // the time the code has been entered.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void preloadSignedIn(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [showsSignIn, preloadSignedIn]);

  if (session.isPending) return <SplashScaffold />;
  if (!signedIn) {
    const SignIn = screens.SignIn;
    return SignIn ? <SignIn /> : null;
  }
  if (!shellReady) return <SplashScaffold delayMs={SHELL_SPLASH_AFTER_MS} />;
  return <Shell />;
}
