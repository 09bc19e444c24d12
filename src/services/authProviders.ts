/*
 * Wires the auth and account services to the container's API client and derives the session from
 * the auth service, so overriding the client reaches all three.
 */
import { apiClientProvider } from '@/api/providers';
import type { AuthSession } from '@/models/AuthSession';
import { clockProvider, preferenceStoreProvider } from '@/platform/providers';
import { asyncProvider, provider } from '@/lib/AppContainer';

import { AccountService } from './AccountService';
import { AuthService } from './AuthService';

/**
 * The client, store and clock come from providers, so a test can replace one of them by an
 * override.
 */
export const authServiceProvider = provider(
  'authService',
  (c) =>
    new AuthService({
      api: c.read(apiClientProvider),
      preferences: c.read(preferenceStoreProvider),
      clock: c.read(clockProvider),
    }),
);

export const accountServiceProvider = provider(
  'accountService',
  (c) => new AccountService(c.read(apiClientProvider)),
);

/** The signed-in user or none; computed once by `getSession` and kept until invalidated. */
export const sessionProvider = asyncProvider<AuthSession | null>(
  'session',
  (c) => c.read(authServiceProvider).getSession(),
  { gcTime: Infinity },
);
