// Test support: the vet screens on a real stack, over the real services on a scripted client,
// a manual clock, a fake date picker and a fake URL launcher.
import { makeClient, ok, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import type { RootStackParamList } from '@/navigation/routes';
import { PendingScreen } from '@/screens/PendingScreen';
import { envFromMap } from '@/config/appEnv';
import { datePickerProvider } from '@/platform/datePicker/datePickerProvider';
import { FakeDatePicker } from '@/platform/datePicker/FakeDatePicker';
import { ManualClock } from '@/platform/ManualClock';
import { envProvider } from '@/config/envProvider';
import { clockProvider } from '@/platform/providers';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { AppContainer, override } from '@/lib/AppContainer';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { VetAppointmentsScreen } from './VetAppointmentsScreen';
import { VetConsultScreen } from './VetConsultScreen';
import { VetDirectoryScreen } from './VetDirectoryScreen';
import { VetPrescriptionsScreen } from './VetPrescriptionsScreen';

/**
 * Also goes into the container's environment below, so an expected address built from it matches
 * what the screens use.
 */
export const WEB_BASE = 'https://web.test';

type VetRoute = 'VetDirectory' | 'VetConsult' | 'VetAppointments' | 'VetPrescriptions';

/**
 * A test passes only what it wants to control. The clock, picker and launcher in use are returned
 * either way, so it can also drive the defaults.
 */
export interface VetScreenOptions {
  handler?: Handler;
  clock?: ManualClock;
  picker?: FakeDatePicker;
  launcher?: FakeUrlLauncher;
}

/** Opens one vet screen above a placeholder, so going back has somewhere to go. */
export async function renderVetScreen<R extends VetRoute>(
  route: R,
  params: RootStackParamList[R],
  {
    handler = () => ok([]),
    clock = new ManualClock(),
    picker = new FakeDatePicker(),
    launcher = new FakeUrlLauncher(),
  }: VetScreenOptions = {},
) {
  // The client and the container share one clock, so the token's age and the time the screens see
  // move together.
  const kit = makeClient({ handler, clock });
  // Must be done before rendering: the lists load on opening, and their first request should
  // already find the user signed in.
  await kit.api.setToken('tok', { issuedAt: clock.now() });
  // Only the edges are replaced. The vet services are not overridden, so requests and the reading
  // of replies run through the real code.
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(clockProvider, clock),
      override(datePickerProvider, picker),
      override(urlLauncherProvider, launcher),
      override(envProvider, envFromMap({ TARVELO_WEB_BASE: WEB_BASE })),
    ],
  });
  // The four vet screens are all registered, so one can open another during a test. The last route
  // is the one on top, with the placeholder under it.
  const { view } = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      VetDirectory: VetDirectoryScreen,
      VetConsult: VetConsultScreen,
      VetAppointments: VetAppointmentsScreen,
      VetPrescriptions: VetPrescriptionsScreen,
    },
    routes: [
      { name: 'Pending', params: { title: 'Home' } },
      { name: route, params: params as object | undefined },
    ],
  });
  // The http object holds the requests made so far, which is how a test counts loads.
  return { view, http: kit.http, clock, picker, launcher, container };
}

export { goBack, settle, topRoute } from '@/views/screenStackTestKit';
