// Test support: Settings and the roles screen on one stack, in a container of fakes, with the
// real spoken-guidance switch over an in-memory preference store.
import { Text } from 'react-native';

import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { PendingScreen } from '@/screens/PendingScreen';
import type { AuthSession } from '@/models/AuthSession';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { preferenceStoreProvider } from '@/platform/providers';
import { RolesScreen } from '@/screens/RolesScreen';
import type { AccountService, RolesView } from '@/services/AccountService';
import type { AuthService } from '@/services/AuthService';
import { accountServiceProvider, authServiceProvider } from '@/services/authProviders';
import type { PushTokenService } from '@/services/push/PushTokenService';
import { pushTokenServiceProvider } from '@/services/push/providers';
import { AppContainer, override } from '@/lib/AppContainer';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { SettingsScreen } from './SettingsScreen';

export const TEST_API_BASE = 'http://127.0.0.1:4010';

export function account(patch: Partial<AuthSession> = {}): AuthSession {
  return {
    userId: 'u1',
    name: 'Ayesha Khan',
    email: 'ayesha@example.pk',
    roles: ['buyer'],
    ...patch,
  };
}

/** Every call the fakes see, in order, so tests can check what ran before what. */
export type CallLog = string[];

/** The server's view of the account is `server` (none: `me` fails); `cached` is the device's. */
export class FakeAuth {
  constructor(
    public server: AuthSession | null,
    public cached: AuthSession | null = server,
    readonly log: CallLog = [],
  ) {}

  me = jest.fn(async () => {
    this.log.push('me');
    if (this.server) this.cached = this.server;
    return this.server;
  });

  getSession = jest.fn(async () => this.cached);

  signOut = jest.fn(async () => {
    this.log.push('signOut');
    this.cached = null;
  });
}

/** The API client as Settings sees it: a base, an issue time, and a refresh that may renew it. */
export class FakeApi {
  readonly baseUrl = TEST_API_BASE;
  renews = false;

  constructor(public issuedAt: Date | null = new Date(2026, 5, 12, 14, 3, 9, 120)) {}

  getIssuedAt = jest.fn(async () => this.issuedAt);

  maybeRefresh = jest.fn(async () => {
    if (this.renews) this.issuedAt = new Date(2026, 5, 13, 8, 0, 0, 5);
  });
}

export class FakePush {
  constructor(readonly log: CallLog = []) {}

  unregister = jest.fn(async () => {
    this.log.push('unregister');
  });
}

/**
 * The account's roles on the server. A save applies the difference and answers with `reply`
 * when one is set, else with what the account now holds.
 */
export class FakeAccount {
  reply: string[] | null = null;

  constructor(
    public roles: string[] = ['buyer'],
    public available: string[] = [],
  ) {}

  listRoles = jest.fn(async (): Promise<RolesView> => ({
    roles: [...this.roles],
    available: [...this.available],
  }));

  updateRoles = jest.fn(async (add: readonly string[], remove: readonly string[]) => {
    this.roles = [...this.roles.filter((r) => !remove.includes(r)), ...add];
    return this.reply ?? [...this.roles];
  });
}

export interface AccountScreensOptions {
  initial?: 'Settings' | 'Roles';
  /** Whether a screen lies beneath the first one, as Home does when it opens Settings. */
  beneath?: boolean;
  auth?: FakeAuth;
  api?: FakeApi | ApiClient;
  push?: FakePush;
  account?: FakeAccount | AccountService;
  store?: MemoryKeyValueStore;
}

function SignInStandIn() {
  return <Text>Sign-in stand-in</Text>;
}

export async function renderAccountScreens({
  initial = 'Settings',
  beneath = true,
  auth = new FakeAuth(account()),
  api = new FakeApi(),
  push = new FakePush(auth.log),
  account: accountService = new FakeAccount(),
  store = new MemoryKeyValueStore(),
}: AccountScreensOptions = {}) {
  const container = new AppContainer({
    overrides: [
      override(authServiceProvider, auth as unknown as AuthService),
      override(apiClientProvider, api as unknown as ApiClient),
      override(pushTokenServiceProvider, push as unknown as PushTokenService),
      override(accountServiceProvider, accountService as unknown as AccountService),
      override(preferenceStoreProvider, store),
    ],
  });
  const { view } = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      Settings: SettingsScreen,
      Roles: RolesScreen,
      SignIn: SignInStandIn,
    },
    routes: [
      ...(beneath ? [{ name: 'Pending' as const, params: { title: 'Home' } }] : []),
      { name: initial },
    ],
  });
  return { auth, api, push, account: accountService, store, container, view };
}

export { settle, stackRoutes } from '@/views/screenStackTestKit';
