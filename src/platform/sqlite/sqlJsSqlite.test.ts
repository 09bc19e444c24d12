/*
 * Tests the sql.js adapter with the real engine under Node. The first group covers queries,
 * transactions, shared connections, engine loading and reading saved files back; the second uses
 * fake timers to pin down when changes are written out. `MemoryFiles` stands in for the browser's
 * storage and counts writes, and opening the same name through a second adapter shows what really
 * reached the file.
 */
import type { InitSqlJsStatic } from 'sql.js';

import { nodeSqlite } from './nodeSqlite';
import { sqlJsSqlite, type DatabaseFiles } from './sqlJsSqlite';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const initSqlJs = require('sql.js/dist/sql-wasm.js') as InitSqlJsStatic;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

class MemoryFiles implements DatabaseFiles {
  readonly saved = new Map<string, Uint8Array>();
  writes = 0;
  async read(name: string) {
    return this.saved.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array) {
    this.writes += 1;
    this.saved.set(name, bytes);
  }
}

const CREATE = 'CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER NOT NULL)';

describe('sql.js SQLite', () => {
  it('binds parameters and rolls a failing transaction back whole', async () => {
    const db = await nodeSqlite().open('a.db');
    await db.execute(CREATE);
    await db.execute('INSERT INTO t VALUES (?, ?)', ["it's", 1]);
    // The null in the second row breaks the NOT NULL rule after "x" has already gone in. The
    // rollback must remove "x" too, or inserting it again below would clash with the primary key.
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t VALUES (?, ?)', params: ['x', 2] },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: ['y', null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT * FROM t')).toEqual([{ k: "it's", v: 1 }]);
    await db.transaction([{ sql: 'INSERT INTO t VALUES (?, ?)', params: ['x', 2] }]);
    expect(await db.query('SELECT k FROM t WHERE v > ? ORDER BY k', [0])).toEqual([
      { k: "it's" },
      { k: 'x' },
    ]);
  });

  it('hands every opener of a name the same connection', async () => {
    const sqlite = nodeSqlite();
    const [one, two] = await Promise.all([sqlite.open('a.db'), sqlite.open('a.db')]);
    expect(one).toBe(two);
    expect(await sqlite.open('b.db')).not.toBe(one);
  });

  it('loads the engine on the first open only, and tries again after a failed load', async () => {
    const load = jest
      .fn<ReturnType<InitSqlJsStatic>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => initSqlJs());
    const sqlite = sqlJsSqlite({ load });
    expect(load).not.toHaveBeenCalled();
    await expect(sqlite.open('a.db')).rejects.toThrow('offline');
    await sqlite.open('a.db');
    await sqlite.open('b.db');
    // One load failed and one succeeded; opening "b.db" reused the loaded engine.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('saves once after a burst of writes and reads the saved file at the next open', async () => {
    const files = new MemoryFiles();
    const first = await sqlJsSqlite({ load: () => initSqlJs(), files, saveDelayMs: 5 }).open(
      'c.db',
    );
    await first.execute(CREATE);
    await first.execute('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    await first.transaction([{ sql: 'INSERT INTO t VALUES (?, ?)', params: ['b', 2] }]);
    // All three changes fall inside the 5 ms delay, so nothing is written yet and a single write
    // follows.
    expect(files.writes).toBe(0);
    await wait(30);
    expect(files.writes).toBe(1);

    // A new adapter has no open connection to share, so these rows can only come from the saved
    // bytes.
    const next = await sqlJsSqlite({ load: () => initSqlJs(), files }).open('c.db');
    expect(await next.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
  });

  // Both cases must end in a usable empty database: bytes that SQLite rejects, and a read that
  // itself fails.
  it('starts empty when the saved bytes are not a database or cannot be read', async () => {
    const garbage = new MemoryFiles();
    garbage.saved.set('d.db', new TextEncoder().encode('not a database file at all'));
    const unreadable: DatabaseFiles = {
      read: () => Promise.reject(new Error('IndexedDB blocked')),
      write: async () => {},
    };
    for (const files of [garbage, unreadable]) {
      const db = await sqlJsSqlite({ load: () => initSqlJs(), files, saveDelayMs: 1 }).open('d.db');
      await db.execute(CREATE);
      expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    }
  });
});

describe('sql.js saves', () => {
  // The delays run on fake time, while the listed functions stay real so that asynchronous work
  // outside the timers can still proceed.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // The CREATE here already counts as a change, so every test begins with a save due 3000 ms
  // later.
  async function opened(files: DatabaseFiles, extra: { saveNow?: (now: () => void) => void } = {}) {
    const db = await sqlJsSqlite({
      load: () => initSqlJs(),
      files,
      saveDelayMs: 3000,
      saveNowWhen: extra.saveNow,
    }).open('s.db');
    await db.execute(CREATE);
    return db;
  }

  it('saves at most once in the delay, however often it is written, and puts no save off', async () => {
    const files = new MemoryFiles();
    const db = await opened(files);
    for (let i = 0; i < 10; i++) {
      await db.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
      await jest.advanceTimersByTimeAsync(500);
    }
    // Five seconds of writes every half second: the first save came at three seconds.
    expect(files.writes).toBe(1);
    // The insert made at 3000 ms, just after the first save, starts a new delay that ends at 6000
    // ms. The loop stopped at 5000, so one more second brings the second write.
    await jest.advanceTimersByTimeAsync(1000);
    expect(files.writes).toBe(2);
    await expect(db.saved()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(files.writes).toBe(2);
  });

  it('saves at once when told to, as when the page is hidden', async () => {
    const files = new MemoryFiles();
    let saveNow = () => {};
    const db = await opened(files, { saveNow: (now) => (saveNow = now) });
    // Lets the save for the CREATE go through first, so the insert is the only change waiting.
    await jest.advanceTimersByTimeAsync(3000);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['k', 1]);
    const before = files.writes;
    saveNow();
    await db.saved();
    expect(files.writes).toBe(before + 1);
    // With nothing changed since, neither a second call nor the delay that was running may write
    // again.
    saveNow();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(files.writes).toBe(before + 1);
  });

  it('fails the changes of a save that failed, and tries again with the next change', async () => {
    const files = new MemoryFiles();
    const db = await opened(files);
    await jest.advanceTimersByTimeAsync(3000);
    const full = new Error('QuotaExceededError');
    jest.spyOn(files, 'write').mockRejectedValueOnce(full);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['lost', 1]);
    // Asked for before the delay runs out, so this promise belongs to the save that is about to
    // fail.
    const lost = db.saved();
    await jest.advanceTimersByTimeAsync(3000);
    await expect(lost).rejects.toBe(full);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['kept', 2]);
    const kept = db.saved();
    await jest.advanceTimersByTimeAsync(3000);
    await expect(kept).resolves.toBeUndefined();
    const next = await sqlJsSqlite({ load: () => initSqlJs(), files }).open('s.db');
    // A save writes the whole database, so the row from the failed save reaches the file along
    // with the later one.
    expect(await next.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'kept' }, { k: 'lost' }]);
  });
});
