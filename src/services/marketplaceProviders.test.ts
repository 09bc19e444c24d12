/*
 * Runs the marketplace providers in a real container, with the network, clock, stores and database
 * replaced by test ones. One case follows a search into the cache table, the other follows the
 * connectivity probe to its address.
 */
import { ok, ScriptedTransport } from '@/api/apiTestKit';
import { envFromMap } from '@/config/appEnv';
import { ManualClock } from '@/platform/ManualClock';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { envProvider } from '@/config/envProvider';
import { clockProvider, httpProvider, secureStoreProvider } from '@/platform/providers';
import { nodeSqlite } from '@/platform/sqlite/nodeSqlite';
import { sqliteProvider } from '@/platform/sqlite/providers';
import { AppContainer, override } from '@/lib/AppContainer';

import { connectivityProbeProvider } from './ConnectivityProbe';
import { localCacheProvider, marketplaceServiceProvider } from './marketplaceProviders';

/**
 * The overrides sit at the platform level, so the cache, service and probe under test are built by
 * their own providers.
 */
function container(base: string) {
  const sqlite = nodeSqlite();
  const http = new ScriptedTransport(() => ok({ items: [{ id: 'a' }] }));
  const clock = new ManualClock();
  const c = new AppContainer({
    overrides: [
      override(envProvider, envFromMap({ TARVELO_API_BASE: base })),
      override(httpProvider, http),
      override(clockProvider, clock),
      override(secureStoreProvider, new MemoryKeyValueStore()),
      override(sqliteProvider, sqlite),
    ],
  });
  return { c, sqlite, http, clock };
}

describe('marketplace providers', () => {
  it('keep searched pages in tarvelo_cache.db through the one cache of the container', async () => {
    const { c, sqlite, clock } = container('https://api.test');
    expect(c.read(localCacheProvider)).toBe(c.read(localCacheProvider));
    await c.read(marketplaceServiceProvider).search();
    // The copy is written once the page is on screen, not before the search answers.
    await c.read(localCacheProvider).whenWritten();
    // Opening the same file by name through the same SQLite object shows what the cache stored.
    // The search had no arguments, so the key spells out the defaults: page 1, limit 24, newest
    // first.
    const db = await sqlite.open('tarvelo_cache.db');
    expect(await db.query('SELECT query_key, cached_at FROM marketplace_pages')).toEqual([
      {
        query_key: 'marketplace:{page: 1, limit: 24, sort: newest}',
        cached_at: clock.now().getTime(),
      },
    ]);
  });

  it('probe the API host the container was made with', async () => {
    // The base already ends in a slash, and the probed address must still have just one.
    const { c, http } = container('https://api.test/');
    await expect(c.read(connectivityProbeProvider).isOnline()).resolves.toBe(true);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD https://api.test/']);
  });
});
