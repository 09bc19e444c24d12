import { apiClientProvider } from '@/api/providers';
import { LocalCache } from '@/db/LocalCache';
import { clockProvider, httpProvider } from '@/platform/providers';
import { sqliteProvider } from '@/platform/sqlite/providers';
import { provider } from '@/lib/AppContainer';

import { ConnectivityProbe } from './ConnectivityProbe';
import { MarketplaceService } from './MarketplaceService';

export const localCacheProvider = provider(
  'localCache',
  (c) => new LocalCache({ sqlite: c.read(sqliteProvider), clock: c.read(clockProvider) }),
);

export const marketplaceServiceProvider = provider(
  'marketplaceService',
  (c) => new MarketplaceService(c.read(apiClientProvider), c.read(localCacheProvider)),
);

// The base address is read once: a probe asks the host the app was started against.
export const connectivityProbeProvider = provider(
  'connectivityProbe',
  (c) =>
    new ConnectivityProbe(c.read(apiClientProvider).baseUrl, {
      http: c.read(httpProvider),
      clock: c.read(clockProvider),
    }),
);
