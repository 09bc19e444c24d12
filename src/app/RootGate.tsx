import { sessionProvider } from '@/services/authProviders';
import { useAsyncProvider } from '@/state/ContainerContext';

import { useScreenRegistry } from './ScreenRegistry';
import { SplashScaffold } from './SplashScaffold';

/**
 * Splash on the first load only; afterwards an invalidated session keeps the last screen until
 * the new value is known, which is how a query keeps its data while it refetches.
 */
export function RootGate() {
  const session = useAsyncProvider(sessionProvider);
  const { screens, shell: Shell } = useScreenRegistry();
  if (session.isPending) return <SplashScaffold />;
  if (session.isError || !session.data) {
    const SignIn = screens.SignIn;
    return SignIn ? <SignIn /> : null;
  }
  return <Shell />;
}
