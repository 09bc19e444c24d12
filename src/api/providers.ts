/*
 * Registers how the container builds the API client and two of its parts, the idempotency key
 * service and the 401 hook. The factories read what they need from the container, so the client
 * and the key service take their clock from the same provider.
 */
import { envProvider } from '@/config/envProvider';
import {
  clockProvider,
  httpProvider,
  preferenceStoreProvider,
  secureRandomProvider,
  secureStoreProvider,
} from '@/platform/providers';
import { provider } from '@/lib/AppContainer';

import { ApiClient } from './ApiClient';
import { IdempotencyKeyService } from './IdempotencyKeyService';
import { UnauthorizedHook } from './unauthorizedHook';

export const idempotencyKeysProvider = provider(
  'idempotencyKeys',
  (c) =>
    new IdempotencyKeyService({
      random: c.read(secureRandomProvider),
      clock: c.read(clockProvider),
    }),
);

/** The hook the API client fires after a 401; start-up fills it. */
export const unauthorizedHookProvider = provider('unauthorizedHook', () => new UnauthorizedHook());

/**
 * The client is given the hook object, not the function inside it, so start-up can fill the hook
 * after the client has been built.
 */
export const apiClientProvider = provider(
  'apiClient',
  (c) =>
    new ApiClient({
      env: c.read(envProvider),
      http: c.read(httpProvider),
      secureStore: c.read(secureStoreProvider),
      preferenceStore: c.read(preferenceStoreProvider),
      clock: c.read(clockProvider),
      idempotencyKeys: c.read(idempotencyKeysProvider),
      unauthorized: c.read(unauthorizedHookProvider),
    }),
);
