/*
 * Registers two container entries: a local cache built from the SQLite and clock providers, and a
 * marketplace service built from the API client and the cache read through its provider.
 */
import { apiClientProvider } from '@/api/providers';
import { LocalCache } from '@/db/LocalCache';
import { clockProvider } from '@/platform/providers';
import { sqliteProvider } from '@/platform/sqlite/providers';
import { provider } from '@/lib/AppContainer';

import { MarketplaceService } from './MarketplaceService';

export const localCacheProvider = provider(
  'localCache',
  (c) => new LocalCache({ sqlite: c.read(sqliteProvider), clock: c.read(clockProvider) }),
);

export const marketplaceServiceProvider = provider(
  'marketplaceService',
  (c) => new MarketplaceService(c.read(apiClientProvider), c.read(localCacheProvider)),
);
