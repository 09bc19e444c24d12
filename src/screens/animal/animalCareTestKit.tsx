// Test support: the animal-care screens on a real stack, over the real services on a scripted
// client, with a manual clock, a fake date picker and a fake URL launcher.
import { Text } from 'react-native';

import { makeClient, ok, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { envFromMap } from '@/config/appEnv';
import { envProvider } from '@/config/envProvider';
import { AppContainer, override } from '@/lib/AppContainer';
import type { RootStackParamList } from '@/navigation/routes';
import { datePickerProvider } from '@/platform/datePicker/datePickerProvider';
import { FakeDatePicker } from '@/platform/datePicker/FakeDatePicker';
import { ManualClock } from '@/platform/ManualClock';
import { clockProvider } from '@/platform/providers';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { PendingScreen } from '@/screens/PendingScreen';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { CaretakerHubScreen } from '../caretaker/CaretakerHubScreen';
import { GoalsScreen } from '../goals/GoalsScreen';
import { HerdDetailScreen } from '../herds/HerdDetailScreen';
import { HerdsScreen } from '../herds/HerdsScreen';
import { WellnessScreen } from '../wellness/WellnessScreen';
import { CareTrackingScreen } from './CareTrackingScreen';

/**
 * Given to the environment below and exported, so a test can build the address it expects the
 * launcher to have received.
 */
export const WEB_BASE = 'https://web.test';

type CareRoute = 'CareTracking' | 'CaretakerHub' | 'Wellness' | 'Goals' | 'Herds' | 'HerdDetail';

/**
 * Each field may be left out. The defaults are evaluated at each call, so two renders do not share
 * a clock, picker or launcher unless a test passes the same one twice.
 */
export interface CareScreenOptions {
  handler?: Handler;
  clock?: ManualClock;
  picker?: FakeDatePicker;
  launcher?: FakeUrlLauncher;
}

/**
 * Gives the "Message caretaker" button a route to land on, with a fixed text a test can look for.
 */
function ChatThreadsStub() {
  return <Text>Chat threads</Text>;
}

/** Opens one animal-care screen above a placeholder, so going back has somewhere to go. */
export async function renderCareScreen<R extends CareRoute>(
  route: R,
  params: RootStackParamList[R],
  {
    handler = () => ok({}),
    clock = new ManualClock(new Date('2026-06-01T07:00:00Z')),
    picker = new FakeDatePicker(),
    launcher = new FakeUrlLauncher(),
  }: CareScreenOptions = {},
) {
  // The client and the container get the same clock, so moving it in a test moves time for both.
  const kit = makeClient({ handler, clock });
  // The token is set before the stack is drawn, so it is already there for the first requests of a
  // screen. Taking the issue time from the test clock makes it zero seconds old at the start,
  // whatever the real date.
  await kit.api.setToken('tok', { issuedAt: clock.now() });
  // Replaces only the edges: client, clock, date picker, launcher and environment. What the
  // screens read through other providers is left as it is.
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(clockProvider, clock),
      override(datePickerProvider, picker),
      override(urlLauncherProvider, launcher),
      override(envProvider, envFromMap({ TARVELO_WEB_BASE: WEB_BASE })),
    ],
  });
  // The whole set of care routes is registered whichever one is opened, so a test can follow a
  // move from one of these screens to another.
  const { view, navigation } = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      ChatThreads: ChatThreadsStub,
      CareTracking: CareTrackingScreen,
      CaretakerHub: CaretakerHubScreen,
      Wellness: WellnessScreen,
      Goals: GoalsScreen,
      Herds: HerdsScreen,
      HerdDetail: HerdDetailScreen,
    },
    routes: [
      { name: 'Pending', params: { title: 'Home' } },
      { name: route, params: params as object | undefined },
    ],
  });
  // Hands back the objects in use, defaults included, so a test can read the requests made or
  // drive the clock without having passed its own.
  return { view, navigation, http: kit.http, clock, picker, launcher, container };
}

export { currentSnack, goBack, settle, topRoute } from '@/views/screenStackTestKit';
