// Test support: the home screen in a container with fake services, on a stack that holds the
// placeholder screen its tiles open while their screens are not built.
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { isPending } from '@/navigation/pending';
import { PendingScreen } from '@/screens/PendingScreen';
import { SCREENS } from '@/app/screens';
import type { AuthSession } from '@/models/AuthSession';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { preferenceStoreProvider } from '@/platform/providers';
import type { AuthService } from '@/services/AuthService';
import { authServiceProvider, sessionProvider } from '@/services/authProviders';
import type { PushTokenService } from '@/services/push/PushTokenService';
import { wellnessServiceProvider, type WellnessService } from '@/services/WellnessService';
import { pushTokenServiceProvider } from '@/services/push/providers';
import { AppContainer, override, type Override } from '@/lib/AppContainer';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { HomeScreen } from './HomeScreen';

export function sessionWith(...roles: string[]): AuthSession {
  return { userId: 'u1', name: 'Ayesha', email: null, roles };
}

/** An account whose server view is `account`; `getSession` answers what the app has cached. */
export class FakeAuth {
  cached: AuthSession | null;
  getSession = jest.fn(async () => this.cached);
  me = jest.fn(async () => {
    this.cached = this.account;
    return this.account;
  });

  constructor(
    public account: AuthSession | null,
    cached: AuthSession | null = account,
  ) {
    this.cached = cached;
  }
}

export function fakeApi() {
  return { maybeRefresh: jest.fn(async () => {}), getToken: jest.fn(async () => 'tok') };
}

export function fakePush() {
  return { register: jest.fn(async () => {}) };
}

export interface HomeOptions {
  auth?: FakeAuth;
  prefs?: Record<string, string>;
  store?: MemoryKeyValueStore;
  api?: ReturnType<typeof fakeApi>;
  push?: ReturnType<typeof fakePush>;
  /**
   * What the session provider already holds when home opens; "none" is how it reads just
   * after a sign-in, since the root gate read it before the user signed in.
   */
  sessionBeforeOpen?: 'none' | 'unread';
  /** More fakes: the services behind the header and the banners, say. */
  overrides?: Override[];
  /** The herd's wellness as the home card reads it; without it the card's read fails. */
  wellness?: Pick<WellnessService, 'getHerd'>;
}

// Screens that other changes build are stood in for, so opening one needs nothing they need.
const BUILT_ELSEWHERE = (Object.keys(SCREENS) as RouteName[]).filter(
  (route) => route !== 'Home' && route !== 'Pending',
);

function BuiltScreenStub() {
  return <Text>Built screen</Text>;
}

/** Where opening `route` under `title` lands: the screen itself once built, else the placeholder. */
export function expectOpened(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  route: RouteName,
  title: string,
): void {
  const current = navigation.getCurrentRoute();
  if (isPending(route)) {
    expect({ name: current?.name, params: current?.params }).toEqual({
      name: 'Pending',
      params: { title },
    });
  } else {
    expect(current?.name).toBe(route);
  }
}

export async function renderHome({
  auth = new FakeAuth(sessionWith()),
  prefs = {},
  store = new MemoryKeyValueStore(prefs),
  api = fakeApi(),
  push = fakePush(),
  sessionBeforeOpen = 'unread',
  overrides = [],
  wellness,
}: HomeOptions = {}) {
  const container = new AppContainer({
    overrides: [
      ...(wellness ? [override(wellnessServiceProvider, wellness as WellnessService)] : []),
      override(authServiceProvider, auth as unknown as AuthService),
      override(apiClientProvider, api as unknown as ApiClient),
      override(pushTokenServiceProvider, push as unknown as PushTokenService),
      override(preferenceStoreProvider, store),
      ...overrides,
    ],
  });
  if (sessionBeforeOpen === 'none') {
    container.queryClient.setQueryData(sessionProvider.key(), null);
  }
  const { view, navigation } = await renderScreenStack({
    container,
    screens: {
      Home: HomeScreen,
      Pending: PendingScreen,
      ...Object.fromEntries(BUILT_ELSEWHERE.map((route) => [route, BuiltScreenStub])),
    },
    navigationRef: createNavigationContainerRef<RootStackParamList>(),
    still: false,
  });
  return { auth, api, push, store, container, navigation, view };
}

export { settle } from '@/views/screenStackTestKit';

export function homeTitle(): string {
  return screen.getByText(/^Tarvelo · /).props.children as string;
}

export function chipLabels(): string[] {
  const row = screen.queryByTestId('home-space-chips');
  if (!row) return [];
  return within(row)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
}

export function pressChip(label: string): void {
  fireEvent.press(within(screen.getByTestId('home-space-chips')).getByLabelText(label));
}

export function selectedChip(): string | null {
  const row = screen.queryByTestId('home-space-chips');
  if (!row) return null;
  const chosen = within(row)
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true);
  return chosen.length === 1 ? (chosen[0]!.props.accessibilityLabel as string) : null;
}
