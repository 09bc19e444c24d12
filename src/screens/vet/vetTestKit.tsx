// Test support: the vet screens on a real stack, over the real services on a scripted client,
// a manual clock, a fake date picker and a fake URL launcher.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { makeClient, ok, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { navigationRef, type RootStackParamList } from '@/app/navigation';
import { PendingScreen } from '@/app/PendingScreen';
import { tarveloTheme } from '@/app/tarveloTheme';
import { envFromMap } from '@/config/appEnv';
import { datePickerProvider } from '@/platform/datePicker/datePickerProvider';
import { FakeDatePicker } from '@/platform/datePicker/FakeDatePicker';
import { ManualClock } from '@/platform/ManualClock';
import { clockProvider, envProvider } from '@/platform/providers';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { AppContainer, override } from '@/state/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';

import { VetAppointmentsScreen } from './VetAppointmentsScreen';
import { VetConsultScreen } from './VetConsultScreen';
import { VetDirectoryScreen } from './VetDirectoryScreen';
import { VetPrescriptionsScreen } from './VetPrescriptionsScreen';

export const WEB_BASE = 'https://web.test';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper sets the animation scale from the theme it is given; the still theme below it keeps
// dialog animations from landing after a test's act() has ended.
const stillTheme = { ...tarveloTheme(), animation: { scale: 0 } };

type VetRoute = 'VetDirectory' | 'VetConsult' | 'VetAppointments' | 'VetPrescriptions';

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
  const kit = makeClient({ handler, clock });
  await kit.api.setToken('tok', { issuedAt: clock.now() });
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(clockProvider, clock),
      override(datePickerProvider, picker),
      override(urlLauncherProvider, launcher),
      override(envProvider, envFromMap({ TARVELO_WEB_BASE: WEB_BASE })),
    ],
  });
  const initialState: InitialState = {
    index: 1,
    routes: [
      { name: 'Pending', params: { title: 'Home' } },
      { name: route, params: params as object | undefined },
    ],
  };
  const view = render(
    <ContainerScope container={container}>
      <PaperProvider theme={tarveloTheme()}>
        <ThemeProvider theme={stillTheme}>
          <NavigationContainer ref={navigationRef} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Pending" component={PendingScreen} />
              <Stack.Screen name="VetDirectory" component={VetDirectoryScreen} />
              <Stack.Screen name="VetConsult" component={VetConsultScreen} />
              <Stack.Screen name="VetAppointments" component={VetAppointmentsScreen} />
              <Stack.Screen name="VetPrescriptions" component={VetPrescriptionsScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </PaperProvider>
    </ContainerScope>,
  );
  await settle();
  return { view, http: kit.http, clock, picker, launcher, container };
}

/** Lets pending promises, and the re-renders they cause, land. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** The screen on top: its route and arguments. */
export function topRoute(): { name: string; params: unknown } {
  const state = navigationRef.getRootState();
  const r = state?.routes[state.index];
  return { name: r?.name ?? '', params: r?.params };
}

export async function goBack(): Promise<void> {
  await act(async () => navigationRef.goBack());
  await settle();
}
