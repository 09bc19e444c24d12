import { SignInScreen } from '@/screens/SignInScreen';
import { sessionProvider } from '@/services/authProviders';
import { useAsyncProvider } from '@/state/ContainerContext';

import { SplashScaffold } from './SplashScaffold';
import { TarveloShellScreen } from './TarveloShellScreen';

/**
 * Splash on the first load only; afterwards an invalidated session keeps the last screen until
 * the new value is known, which is how a query keeps its data while it refetches.
 */
export function RootGate() {
  const session = useAsyncProvider(sessionProvider);
  if (session.isPending) return <SplashScaffold />;
  if (session.isError || !session.data) return <SignInScreen />;
  return <TarveloShellScreen />;
}
