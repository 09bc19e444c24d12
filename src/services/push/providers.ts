/*
 * Builds the push token service from the API client and preference store of the container that
 * reads it, so overrides there reach it.
 */
import { apiClientProvider } from '@/api/providers';
import { preferenceStoreProvider } from '@/platform/providers';
import { provider } from '@/lib/AppContainer';

import { PushTokenService } from './PushTokenService';

export const pushTokenServiceProvider = provider(
  'pushTokenService',
  (c) =>
    new PushTokenService({
      api: c.read(apiClientProvider),
      preferences: c.read(preferenceStoreProvider),
    }),
);
