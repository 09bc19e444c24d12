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

export const idempotencyKeysProvider = provider(
  'idempotencyKeys',
  (c) =>
    new IdempotencyKeyService({
      random: c.read(secureRandomProvider),
      clock: c.read(clockProvider),
    }),
);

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
    }),
);
