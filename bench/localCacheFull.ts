/**
 * The page cache when it is full against when it is empty, on the browser build's engine
 * (sql.js) with its file kept in memory as IndexedDB would keep it. One sample is what a new run
 * of the app does on its first search: load the engine (compile its WebAssembly), read the file,
 * open it and read the stored page, then store the fresh page. Also shown: the database work
 * alone (without the engine), the size of the file and the cost of one save (the whole file is
 * exported each time).
 * Budget: open and search with a full cache at most 1.2× an empty one.
 * Run: npx tsx bench/localCacheFull.ts [pages stored before, default 10000] [rounds, default 31]
 */
import { performance } from 'node:perf_hooks';

import type { InitSqlJsStatic, SqlJsStatic } from 'sql.js';

import { CACHE_FILE_NAME, LocalCache } from '../src/db/LocalCache';
import { Listing } from '../src/models/Listing';
import { sqlJsSqlite, type DatabaseFiles } from '../src/platform/sqlite/sqlJsSqlite';

const PAGES = Number(process.argv[2] ?? 10_000);
const ROUNDS = Number(process.argv[3] ?? 31);
const PAGE_SIZE = 24;
const BUDGET = 1.2;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const initSqlJs = require('sql.js/dist/sql-wasm.js') as InitSqlJsStatic;

/** IndexedDB hands back a copy of what was stored; so does this. */
class MemoryFiles implements DatabaseFiles {
  private readonly saved = new Map<string, Uint8Array>();
  writes = 0;
  async read(name: string) {
    const bytes = this.saved.get(name);
    return bytes ? bytes.slice() : null;
  }
  async write(name: string, bytes: Uint8Array) {
    this.writes += 1;
    this.saved.set(name, bytes.slice());
  }
  size(name: string): number {
    return this.saved.get(name)?.length ?? 0;
  }
}

function pageOf(page: number): Listing[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = page * PAGE_SIZE + i;
    return Listing.fromJson({
      id: `lst_${100000 + n}`,
      animalId: `ani_${200000 + n}`,
      title: `Sahiwal cow, ${3 + (i % 4)} years, first calving`,
      imageUrl: `https://cdn.example.test/listings/${100000 + n}/cover.jpg`,
      animalType: 'cow',
      breed: 'Sahiwal',
      city: i % 2 ? 'Lahore' : 'Multan',
      weightKg: 310.5 + i,
      ageMonths: 36 + i,
      gender: 'female',
      priceLine: `Rs ${(185 + i).toLocaleString('en-US')},000`,
      saleMode: i % 5 ? 'fixed_price' : 'auction',
      status: 'published',
      sellerName: 'Bashir Dairy Farm',
      sellerVerified: i % 3 === 0,
      sellerId: `sel_${i % 7}`,
      sellerTrustScore: 60 + (i % 40),
      grade: 'A',
      qurbaniEligible: i % 2 === 0,
      hasVideo: i % 4 === 0,
      viewCount: 1000 + i,
      isNegotiable: true,
      healthStatus: 'vaccinated',
      tagCode: `PK-${5000 + n}`,
      likesCount: i,
      verifiedReviewCount: i % 9,
      initialLiked: null,
    });
  });
}

const keyOf = (page: number) => `marketplace:{q: cow ${page}, page: 1, limit: 24, sort: newest}`;
const now = (): void => undefined;
const immediately = (run: () => void) => {
  run();
  return now;
};

/** `saveDelayMs` 0 saves as soon as the writes asked for have run, for filling the file. */
function cacheOver(SQL: SqlJsStatic, files: MemoryFiles, saveDelayMs?: number): LocalCache {
  return new LocalCache({
    sqlite: sqlJsSqlite({ load: async () => SQL, files, saveDelayMs }),
    deferWrites: immediately,
  });
}

async function settleSaves(): Promise<void> {
  await new Promise((r) => setTimeout(r, 20));
}

/** A cache file holding what storing `pages` pages leaves behind. */
async function filled(SQL: SqlJsStatic, pages: number): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  const cache = cacheOver(SQL, files, 0);
  await cache.readListings('warm');
  for (let p = 0; p < pages; p++) void cache.cacheListings(keyOf(p), pageOf(p));
  await cache.whenWritten();
  await settleSaves();
  return files;
}

interface Sample {
  engine: number;
  open: number;
  search: number;
  save: number;
}

const SQL_JS = 'sql.js/dist/sql-wasm.js';

/** A fresh copy of the engine, compiled anew as a new run of the app compiles it. */
async function freshEngine(): Promise<SqlJsStatic> {
  // sql.js keeps the engine it made in its module; a fresh module makes another.
  delete require.cache[require.resolve(SQL_JS)];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require(SQL_JS) as InitSqlJsStatic)();
}

/** Opens the file in a fresh cache, as a new run of the app would, and answers one search. */
async function sample(files: MemoryFiles, round: number): Promise<Sample> {
  const t0 = performance.now();
  const SQL = await freshEngine();
  const t1 = performance.now();
  const cache = cacheOver(SQL, files);
  const key = keyOf(round % Math.max(1, PAGES));
  await cache.readListings(key);
  const t2 = performance.now();
  // The search waits for the write, not for the save, which comes seconds later for many.
  const stored = cache.cacheListings(key, pageOf(round));
  await cache.whenWritten();
  const t3 = performance.now();
  void stored;
  // A save exports the whole file; the cost is that of exporting what is stored.
  const copy = new SQL.Database((await files.read(CACHE_FILE_NAME)) ?? undefined);
  const t4 = performance.now();
  copy.export();
  const t5 = performance.now();
  copy.close();
  return { engine: t1 - t0, open: t2 - t1, search: t3 - t2, save: t5 - t4 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

type Measure = ReturnType<typeof summary>;

function summary(samples: Sample[], size: number) {
  const kept = samples.slice(2);
  const of = (pick: (s: Sample) => number) => median(kept.map(pick));
  return {
    engine: of((s) => s.engine),
    open: of((s) => s.open),
    search: of((s) => s.search),
    total: of((s) => s.engine + s.open + s.search),
    db: of((s) => s.open + s.search),
    save: of((s) => s.save),
    size,
  };
}

/** Samples of the two caches taken in turn, so that a busy machine weighs on both alike. */
async function measure(empty: MemoryFiles, full: MemoryFiles): Promise<[Measure, Measure]> {
  const sizes = [empty.size(CACHE_FILE_NAME), full.size(CACHE_FILE_NAME)] as const;
  const e: Sample[] = [];
  const f: Sample[] = [];
  for (let r = 0; r < ROUNDS + 2; r++) {
    e.push(await sample(empty, r));
    f.push(await sample(full, r));
  }
  return [summary(e, sizes[0]), summary(f, sizes[1])];
}

async function main(): Promise<void> {
  const SQL = await initSqlJs();
  const t = performance.now();
  const full = await filled(SQL, PAGES);
  const fillS = ((performance.now() - t) / 1000).toFixed(1);
  const empty = await filled(SQL, 0);
  const [e, f] = await measure(empty, full);
  const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;
  const row = (name: string, m: Measure) =>
    `${name.padEnd(26)} engine ${ms(m.engine)}  open+read ${ms(m.open)}  store ${ms(m.search)}` +
    `  total ${ms(m.total)}  one save ${ms(m.save)}  file ${mib(m.size)} MiB`;
  console.log(
    `sql.js in Node ${process.version}; ${PAGE_SIZE} listings a page; median of ${ROUNDS}`,
  );
  console.log(row('empty cache', e));
  console.log(row(`after ${PAGES} pages (${fillS} s)`, f));
  const ratio = f.total / e.total;
  console.log(
    `open and search, full / empty: ${ratio.toFixed(2)}× (budget ${BUDGET}×); ` +
      `the database work alone: ${(f.db / e.db).toFixed(2)}×`,
  );
  if (ratio > BUDGET) process.exitCode = 1;
}

void main();
