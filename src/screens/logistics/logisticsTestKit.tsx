// Test support: the logistics screens on a real stack, over the real services on a scripted
// client, with a fake URL launcher and a fixed web base.
import { makeClient, ok, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { envFromMap } from '@/config/appEnv';
import { envProvider } from '@/config/envProvider';
import type { RootStackParamList } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import { AppContainer, override } from '@/lib/AppContainer';
import type { HttpRequest } from '@/platform/Http';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { DispatchJobsScreen } from './DispatchJobsScreen';
import { TransportScreen } from './TransportScreen';
import { TransportTrackScreen } from './TransportTrackScreen';

export const WEB_BASE = 'https://web.test';

type LogisticsRoute = 'Transport' | 'TransportTrack' | 'DispatchJobs';

/** Opens one logistics screen above a placeholder, so going back has somewhere to go. */
export async function renderLogisticsScreen(
  route: LogisticsRoute,
  handler: Handler = () => ok({}),
  launcher = new FakeUrlLauncher(),
) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(urlLauncherProvider, launcher),
      override(envProvider, envFromMap({ TARVELO_WEB_BASE: WEB_BASE })),
    ],
  });
  const { view } = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      Transport: TransportScreen,
      TransportTrack: TransportTrackScreen,
      DispatchJobs: DispatchJobsScreen,
    },
    routes: [
      { name: 'Pending', params: { title: 'Home' } },
      { name: route, params: undefined as RootStackParamList[typeof route] },
    ],
  });
  return { view, http: kit.http, launcher };
}

/** The query of a request, as a plain object. */
export const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);

export { settle, stackRoutes, topRoute } from '@/views/screenStackTestKit';
