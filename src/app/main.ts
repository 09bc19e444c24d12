import { navigationRef } from '@/navigation/routes';
import { apiClientProvider, unauthorizedHookProvider } from '@/api/providers';
import { loadAppEnv } from '@/config/appEnv';
import { envProvider } from '@/config/envProvider';
import { clockProvider, preferenceStoreProvider, secureRandomProvider } from '@/platform/providers';
import { initMediaPlayerRuntime } from '@/platform/mediaPlayerRuntime';
import { keepAppForOffline } from '@/platform/offlineCache';
import { loadSharedChunkFirst } from '@/platform/sharedChunk';
import { installUrduFont } from '@/platform/urduFont';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { HttpAnalyticsSink } from '@/services/analytics/HttpAnalyticsSink';
import { authServiceProvider, sessionProvider } from '@/services/authProviders';
import { connectAppQueryManagers } from '@/state/connectAppQueryManagers';
import { TarveloFirebaseBootstrap } from '@/services/push/TarveloFirebaseBootstrap';
import { AppContainer, override, type Override } from '@/lib/AppContainer';

import { preloadSignedIn } from './screens';

/** Signs out, lets the gate follow the session, and leaves the user on the sign-in screen. */
export function makeUnauthorizedHook(container: AppContainer): () => Promise<void> {
  return async () => {
    await container.read(authServiceProvider).signOut();
    await container.invalidate(sessionProvider);
    // After a sign-in the gate is no longer on the stack, so it cannot fall back by itself.
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'SignIn' }] });
  };
}

async function secondStartupHook(): Promise<void> {}

/** Start-up up to the first frame; the root view runs inside the container it returns. */
export async function main(options: { overrides?: Override[] } = {}): Promise<AppContainer> {
  // Before anything can load a screen's chunk.
  loadSharedChunkFirst();
  initMediaPlayerRuntime();
  installUrduFont();
  const env = await loadAppEnv();
  try {
    await TarveloFirebaseBootstrap.initializeIfConfigured();
  } catch {
    // Push is optional; the app starts without it.
  }
  const container = new AppContainer({
    overrides: [override(envProvider, env), ...(options.overrides ?? [])],
  });
  try {
    await secondStartupHook();
  } catch {
    // As above.
  }
  container.read(unauthorizedHookProvider).set(makeUnauthorizedHook(container));
  container.read(analyticsProvider).sink = new HttpAnalyticsSink({
    api: container.read(apiClientProvider),
    preferences: container.read(preferenceStoreProvider),
    random: container.read(secureRandomProvider),
    clock: container.read(clockProvider),
  });
  connectAppQueryManagers(container);
  keepAppForOffline();
  // Read before the first frame, so the root gate starts on the right screen rather than on a
  // splash drawn only to be replaced a moment later.
  const session = await container.fetch(sessionProvider).catch(() => null);
  // Where the signed-in frame and home arrive as chunks, start-up waits for them (the page shows
  // the splash meanwhile): the first frame is then home itself, in one render, rather than the
  // gate's splash and home a few frames later. A fetch that fails settles all the same, and the
  // gate shows the failure with a way to retry.
  if (session && preloadSignedIn) await preloadSignedIn();
  return container;
}
