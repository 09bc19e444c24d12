// Test support: screens on a real stack inside the app's providers, and what the screen kits ask
// of that stack once it is up.
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { AppLocaleProvider } from '@/theme/AppLocale';
import type { AppLocale } from '@/theme/appLocale';
import { navigationRef, type RootStackParamList, type RouteName } from '@/navigation/routes';
import { tarveloTheme } from '@/theme/tarveloTheme';
import type { AppContainer } from '@/lib/AppContainer';
import { snackQueueProvider, type AppSnack } from '@/lib/SnackQueue';
import { ContainerScope } from '@/state/ContainerContext';

export type StackRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The screens the stack knows, by route; without `routes` it starts on the first. */
export type StackScreens = { [R in RouteName]?: ComponentType<never> };

/** A screen to start with: its route and arguments. */
export interface StackRoute {
  name: RouteName;
  params?: object;
}

export interface ScreenStackOptions {
  container: AppContainer;
  screens: StackScreens;
  /** The stack to start with, bottom first; the last one is on top. */
  routes?: readonly StackRoute[];
  /** The ref the navigator is mounted with; by default the app's own, as screens reach for it. */
  navigationRef?: StackRef;
  /** Puts the stack under this locale; without it screens read the default one. */
  locale?: AppLocale;
  /** False leaves Paper's animations at their own pace. */
  still?: boolean;
  /** How the first render is let land; tests on fake timers bring their own. */
  settle?: () => Promise<void>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// The container of the stack rendered last, so a test can read the message bar its screen raised.
let renderedContainer: AppContainer | null = null;
// Every container a test rendered. Their caches go after the test (after the library's own
// clean-up has unmounted the screens), or the queries' and mutations' five-minute clean-up timers
// would hold a one-file jest run open that long.
const usedContainers = new Set<AppContainer>();
afterEach(() => {
  for (const used of usedContainers) used.queryClient.clear();
  usedContainers.clear();
});

/** The message bar the screens of the last rendered stack have on show, if any. */
export function currentSnack(): AppSnack | null {
  return renderedContainer?.read(snackQueueProvider).current() ?? null;
}

// Paper sets the animation scale itself from the theme it is given, so the still theme goes in
// below it; otherwise dialog, checkbox and tooltip animations would land after a test's act() has
// ended.
export const stillTheme = { ...tarveloTheme(), animation: { scale: 0 } };

/** Renders `screens` on one stack as the app mounts its own, and lets the first render land. */
export async function renderScreenStack({
  container,
  screens,
  routes,
  navigationRef: navigation = navigationRef,
  locale,
  still = true,
  settle: settleFirst = settle,
}: ScreenStackOptions) {
  const entries = Object.entries(screens) as [RouteName, ComponentType][];
  const initialState: InitialState | undefined = routes && {
    index: routes.length - 1,
    routes: [...routes],
  };
  let ui: ReactElement = (
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator
        initialRouteName={routes ? undefined : entries[0]?.[0]}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {entries.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  if (locale) ui = <AppLocaleProvider locale={locale}>{ui}</AppLocaleProvider>;
  if (still) ui = <ThemeProvider theme={stillTheme}>{ui}</ThemeProvider>;
  renderedContainer = container;
  usedContainers.add(container);
  const view = render(
    <ContainerScope container={container}>
      <PaperProvider theme={tarveloTheme()}>{ui}</PaperProvider>
    </ContainerScope>,
  );
  await settleFirst();
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { view, navigation, currentRoute };
}

/**
 * Lets pending promises, and the re-renders they cause, land. Each round also waits one turn of
 * the timer queue, for work a screen puts behind a zero timer.
 */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** The screen on top: its route and arguments. */
export function topRoute(navigation: StackRef = navigationRef): { name: string; params: unknown } {
  const state = navigation.getRootState();
  const route = state?.routes[state.index];
  return { name: route?.name ?? '', params: route?.params };
}

/** The stack as the user could walk back through it. */
export function stackRoutes(navigation: StackRef = navigationRef): string[] {
  return (navigation.getRootState()?.routes ?? []).map((r) => r.name);
}

export async function goBack(navigation: StackRef = navigationRef): Promise<void> {
  await act(async () => navigation.goBack());
  await settle();
}
