import type { InitSqlJsStatic } from 'sql.js';

import { Listing } from '@/models/Listing';
import { ManualClock } from '@/platform/ManualClock';
import { nodeSqlite } from '@/platform/sqlite/nodeSqlite';
import type { Sqlite, SqliteDatabase } from '@/platform/sqlite/Sqlite';
import { sqlJsSqlite } from '@/platform/sqlite/sqlJsSqlite';
import { listingFixture } from '@/views/listingFixture';

import type { Defer } from './afterNextFrame';
import { MAX_CACHED_LISTINGS, MAX_CACHED_PAGES } from './cacheLimits';
import { CACHE_FILE_NAME, LocalCache } from './LocalCache';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const initSqlJs = require('sql.js/dist/sql-wasm.js') as InitSqlJsStatic;

/**
 * Besides id and title, the three listings differ in a count, a flag and a null weight, so a round
 * trip that drops one of these kinds of value shows up.
 */
const a = listingFixture({ id: 'a', title: 'Cow A', verifiedReviewCount: 4 });
const b = listingFixture({ id: 'b', title: 'Goat B', initialLiked: true });
const c = listingFixture({ id: 'c', title: 'Sheep C', weightKg: null });

function setup() {
  const sqlite = nodeSqlite();
  // The start time has a part of 250 ms, so a cached_at cut to whole seconds would not equal the
  // clock's time.
  const clock = new ManualClock(Date.UTC(2026, 0, 5, 8, 30, 0, 250));
  const cache = new LocalCache({ sqlite, clock });
  // Opens the cache's own file name on the same sqlite object, which lets a test see the rows the
  // cache wrote.
  const db = () => sqlite.open(CACHE_FILE_NAME);
  return { sqlite, clock, cache, db };
}

describe('LocalCache', () => {
  it('reads back a page in its order, field for field', async () => {
    const { cache } = setup();
    // The order b, a, c is not the order of the ids, so a page that came back sorted would fail.
    await cache.cacheListings('marketplace:{page: 1}', [b, a, c]);
    expect(await cache.readListings('marketplace:{page: 1}')).toEqual([b, a, c]);
  });

  it('creates both tables at schema version 1 in the shared connection', async () => {
    const { cache, db } = setup();
    // A read alone is enough to open the database and create the tables; no write has to come
    // first.
    await cache.readListings('k');
    const conn = await db();
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const tables = await conn.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual(['listings_index', 'marketplace_pages']);
  });

  it('stores an empty page as "[]" and reads it as no listings', async () => {
    const { cache, db, clock } = setup();
    await cache.cacheListings('empty', []);
    const rows = await (await db()).query('SELECT * FROM marketplace_pages');
    expect(rows).toEqual([{ query_key: 'empty', payload: '[]', cached_at: clock.now().getTime() }]);
    expect(await cache.readListings('empty')).toEqual([]);
  });

  it('keeps only the second page written under the same key', async () => {
    const { cache, db } = setup();
    await cache.cacheListings('k', [a, b]);
    await cache.cacheListings('k', [c]);
    expect(await cache.readListings('k')).toEqual([c]);
    expect(await (await db()).query('SELECT count(*) AS n FROM marketplace_pages')).toEqual([
      { n: 1 },
    ]);
  });

  it('keeps one index row per listing, the one written last', async () => {
    const { cache, db, clock } = setup();
    await cache.cacheListings('first', [a, b]);
    clock.advance(60_000);
    const renamed = { ...a, title: 'Cow A, reduced' };
    await cache.cacheListings('second', [renamed]);
    // Listing b is missing from the second page but keeps its row: the index gathers listings over
    // pages, and a new page replaces only the ids it contains.
    const rows = await (await db()).query('SELECT * FROM listings_index ORDER BY id');
    expect(rows.map((r) => r.id)).toEqual(['a', 'b']);
    expect(Listing.fromJson(JSON.parse(String(rows[0]!.payload)))).toEqual(renamed);
    expect(rows[0]!.cached_at).toBe(clock.now().getTime());
  });

  it('returns no listings for a key never stored', async () => {
    const { cache } = setup();
    await cache.cacheListings('k', [a]);
    expect(await cache.readListings('other')).toEqual([]);
  });

  it('treats keys with quotes and SQL in them as plain text', async () => {
    const { cache } = setup();
    const key = "marketplace:{q: x' OR '1'='1, page: 1}";
    await cache.cacheListings(key, [a]);
    expect(await cache.readListings(key)).toEqual([a]);
    // This key differs from the stored one in a single character inside the quoted part, so it
    // must find nothing.
    expect(await cache.readListings("marketplace:{q: x' OR '1'='2, page: 1}")).toEqual([]);
  });

  // Each payload fails at a later step: parsing, the list check, the entry check, building the
  // listing. In the third one the first entry is fine, yet the whole page is dropped rather than
  // returned in part.
  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"a"}'],
    ['an entry that is not an object', '[{"id":"a"},"b"]'],
    ['an entry that does not build', '[{"id":"a","imageUrl":5}]'],
  ])('turns %s into no listings', async (_, payload) => {
    const { cache, db } = setup();
    // This read is there for its side effect: it creates the table that the INSERT below needs.
    await cache.readListings('k');
    await (
      await db()
    ).execute('INSERT INTO marketplace_pages (query_key, payload, cached_at) VALUES (?, ?, 0)', [
      'k',
      payload,
    ]);
    expect(await cache.readListings('k')).toEqual([]);
  });

  it('keeps the page row when the listings batch fails, and reports the failure', async () => {
    const { sqlite } = setup();
    const failingBatch: Sqlite = {
      async open(name) {
        const real = await sqlite.open(name);
        const db: SqliteDatabase = {
          execute: (sql, params) => real.execute(sql, params),
          query: (sql, params) => real.query(sql, params),
          transaction: async (statements) => {
            // Only a batch that touches listings_index throws; other statements reach the real
            // database. The page survives because it is not written in that batch, so putting both
            // into one transaction would break this test.
            if (statements.some((s) => s.sql.includes('INTO listings_index'))) {
              throw new Error('disk I/O error');
            }
            return real.transaction(statements);
          },
          saved: () => real.saved(),
        };
        return db;
      },
    };
    const cache = new LocalCache({ sqlite: failingBatch });
    await expect(cache.cacheListings('k', [a, b])).rejects.toThrow('disk I/O error');
    expect(await cache.readListings('k')).toEqual([a, b]);
  });

  it('shares one open between two first calls at the same time', async () => {
    const sqlite = nodeSqlite();
    const open = jest.spyOn(sqlite, 'open');
    const cache = new LocalCache({ sqlite });
    // Both calls begin before either has a connection, so each could start an open of its own. The
    // count of 1 shows that they wait for the same one.
    await Promise.all([cache.cacheListings('k', [a]), cache.readListings('k')]);
    await cache.readListings('k');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps pages in memory for the run when SQLite cannot be opened', async () => {
    const open = jest.fn(() => Promise.reject(new Error('no documents directory')));
    const cache = new LocalCache({ sqlite: { open } });
    expect(await cache.readListings('k')).toEqual([]);
    await cache.cacheListings('k', [a, b]);
    await cache.cacheListings('k', [c]);
    expect(await cache.readListings('k')).toEqual([c]);
    // Four calls needed the database, but the failed open was tried once: the cache remembers the
    // failure and stays in memory.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('LocalCache writes', () => {
  /** Frames that are drawn only when a test says so. */
  function heldFrames() {
    const waiting: (() => void)[] = [];
    let cancelled = 0;
    const defer: Defer = (run) => {
      waiting.push(run);
      // Cancelling is only counted and the callback stays in the waiting list, so a test can still
      // run it afterwards, like a frame that arrives too late.
      return () => {
        cancelled += 1;
      };
    };
    return { defer, waiting, cancelled: () => cancelled };
  }

  it('writes once the next frame is drawn, not when asked', async () => {
    const sqlite = nodeSqlite();
    const open = jest.spyOn(sqlite, 'open');
    const frames = heldFrames();
    const cache = new LocalCache({ sqlite, deferWrites: frames.defer });
    let settled = false;
    const written = cache.cacheListings('k', [a, b]).then(() => {
      settled = true;
    });
    // Gives a write that wrongly starts by itself 10 ms of real time to show, since no frame has
    // been released yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(open).not.toHaveBeenCalled();
    expect(settled).toBe(false);

    expect(frames.waiting).toHaveLength(1);
    frames.waiting[0]!();
    await written;
    const rows = await (await sqlite.open(CACHE_FILE_NAME)).query('SELECT id FROM listings_index');
    expect(rows.map((r) => r.id).sort()).toEqual(['a', 'b']);
  });

  it('lets a read see writes still waiting for their frame, the last one for a key winning', async () => {
    const frames = heldFrames();
    const cache = new LocalCache({ sqlite: nodeSqlite(), deferWrites: frames.defer });
    const first = cache.cacheListings('k', [a, b]);
    const second = cache.cacheListings('k', [c]);
    // The second write joins the frame the first one already waits for, so two writes ask for one
    // frame.
    expect(frames.waiting).toHaveLength(1);

    // No frame has run here. The read itself brings the waiting writes forward, which settles both
    // promises and cancels the frame.
    expect(await cache.readListings('k')).toEqual([c]);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(frames.cancelled()).toBe(1);
    // A frame that comes after all has nothing left to write.
    frames.waiting[0]!();
    expect(await cache.readListings('k')).toEqual([c]);
  });

  it('stamps a page with the time it was asked to be stored', async () => {
    const { sqlite, clock } = setup();
    const frames = heldFrames();
    const cache = new LocalCache({ sqlite, clock, deferWrites: frames.defer });
    const asked = clock.now().getTime();
    const written = cache.cacheListings('k', [a]);
    // Five seconds pass between the request and the frame. The row must carry the earlier time, so
    // the stamp is taken in cacheListings and not when the row is written.
    clock.advance(5_000);
    frames.waiting[0]!();
    await written;
    const rows = await (
      await sqlite.open(CACHE_FILE_NAME)
    ).query('SELECT cached_at FROM marketplace_pages');
    expect(rows).toEqual([{ cached_at: asked }]);
  });
});

describe('LocalCache size', () => {
  const page = (n: number) => [listingFixture({ id: `p${n}`, title: `Page ${n}` })];

  // The same rule is checked for both kinds of storage, as the fallback in memory has to drop
  // pages in the same order as the database.
  it.each<[string, () => Sqlite]>([
    ['in SQLite', () => nodeSqlite()],
    ['in memory, without SQLite', () => ({ open: () => Promise.reject(new Error('no SQLite')) })],
  ])(
    'keeps the latest pages only %s, the one stored longest ago going first',
    async (_, sqlite) => {
      const clock = new ManualClock();
      const cache = new LocalCache({ sqlite: sqlite(), clock });
      for (let n = 0; n < MAX_CACHED_PAGES; n++) await cache.cacheListings(`k${n}`, page(n));
      // Stored again, so it is among the newest now, whatever its clock stamp says.
      clock.advance(-60_000);
      await cache.cacheListings('k0', page(0));
      // This page is one more than the limit, so one has to go. It is k1, because k0 was stored
      // again and moved to the end; going by cached_at instead would drop k0, whose stamp is now
      // 60 seconds older than the rest.
      await cache.cacheListings('k-new', page(-1));
      expect(await cache.readListings('k1')).toEqual([]);
      expect(await cache.readListings('k0')).toEqual(page(0));
      expect(await cache.readListings('k2')).toEqual(page(2));
      expect(await cache.readListings('k-new')).toEqual(page(-1));
    },
  );

  it('holds no more page rows than the limit', async () => {
    const { cache, db } = setup();
    for (let n = 0; n < MAX_CACHED_PAGES + 3; n++) await cache.cacheListings(`k${n}`, page(n));
    expect(await (await db()).query('SELECT count(*) AS n FROM marketplace_pages')).toEqual([
      { n: MAX_CACHED_PAGES },
    ]);
  });

  it('keeps as many listing rows as its limit allows, the latest ones', async () => {
    const { cache, db } = setup();
    const many = Array.from({ length: MAX_CACHED_LISTINGS + 5 }, (_, i) =>
      listingFixture({ id: `l${i}` }),
    );
    await cache.cacheListings('big', many);
    const rows = await (await db()).query('SELECT id FROM listings_index ORDER BY rowid');
    expect(rows).toHaveLength(MAX_CACHED_LISTINGS);
    // The first five listings, l0 to l4, are gone, so the oldest row left is l5.
    expect(rows[0]).toEqual({ id: 'l5' });
    // The page still returns all its listings, because it is read from its own payload and not put
    // together from index rows.
    expect(await cache.readListings('big')).toHaveLength(MAX_CACHED_LISTINGS + 5);
  });

  it('cuts a file that grew past the limits down to them once, keeping the newest pages', async () => {
    const sqlite = nodeSqlite();
    const conn = await sqlite.open(CACHE_FILE_NAME);
    // A first cache creates the tables while the file is still empty; the rows below are then
    // inserted directly, past its limits.
    await new LocalCache({ sqlite }).readListings('create the tables');
    // About 4,000 characters a row make the file large enough for its shrinking to show in
    // page_count.
    const padding = 'x'.repeat(4000);
    await conn.transaction(
      Array.from({ length: MAX_CACHED_PAGES + 50 }, (_, n) => ({
        sql: 'INSERT INTO marketplace_pages (query_key, payload, cached_at) VALUES (?, ?, 0)',
        params: [`old${n}`, JSON.stringify([{ id: `o${n}`, pad: padding }])],
      })),
    );
    const [before] = await conn.query('PRAGMA page_count');

    // A new run of the app opens the same file.
    const cache = new LocalCache({ sqlite });
    expect(await cache.readListings(`old${MAX_CACHED_PAGES + 49}`)).toHaveLength(1);
    // Of the rows old0 upwards, 50 are too many, so old0 to old49 go and old50 is the oldest kept.
    // All have cached_at 0, so only the order of insertion can decide this.
    expect(await cache.readListings('old49')).toEqual([]);
    expect(await conn.query('SELECT count(*) AS n FROM marketplace_pages')).toEqual([
      { n: MAX_CACHED_PAGES },
    ]);
    const [after] = await conn.query('PRAGMA page_count');
    // Deleting rows only marks their pages as free, and page_count still includes those. A lower
    // count means that the file itself was compacted.
    expect(Number(after!.page_count)).toBeLessThan(Number(before!.page_count));
  });
});

describe('LocalCache saves', () => {
  it('reports a save of the file that failed to the caller, and still reads the page back', async () => {
    const full = new Error('QuotaExceededError: the quota has been exceeded');
    const sqlite = sqlJsSqlite({
      load: () => initSqlJs(),
      files: { read: async () => null, write: () => Promise.reject(full) },
      saveDelayMs: 0,
    });
    const cache = new LocalCache({ sqlite });
    // The caller gets the very error object that the file write gave, not a copy or a wrapper. The
    // page can be read afterwards because sql.js keeps the database in memory and only the save
    // failed.
    await expect(cache.cacheListings('k', [a, b])).rejects.toBe(full);
    expect(await cache.readListings('k')).toEqual([a, b]);
  });

  it('settles a write once the save that keeps it is done, one save for a burst of writes', async () => {
    const writes: Uint8Array[] = [];
    const sqlite = sqlJsSqlite({
      load: () => initSqlJs(),
      files: { read: async () => null, write: async (_, bytes) => void writes.push(bytes) },
      saveDelayMs: 20,
    });
    const cache = new LocalCache({ sqlite });
    // Opens the database and creates the tables first, so that what follows is about the two
    // writes alone.
    await cache.readListings('k');
    const stored = Promise.all([cache.cacheListings('k1', [a]), cache.cacheListings('k2', [b])]);
    // whenWritten resolves before any save has been made, whereas the promises of cacheListings
    // wait for the save. The two writes fall within one delay of 20 ms, so a single save holds
    // both.
    await cache.whenWritten();
    expect(writes).toHaveLength(0);
    await stored;
    expect(writes).toHaveLength(1);
  });
});
