/**
 * The local page cache under Node, on the same SQLite engine the browser build uses (sql.js):
 * time to store a 50-listing page (page row plus the listings batch) and to read it back.
 * Budget: 10 ms each. Run: npx tsx bench/localCache.ts [iterations]
 */
import { performance } from 'node:perf_hooks';

import { LocalCache } from '../src/db/LocalCache';
import { Listing } from '../src/models/Listing';
import { nodeSqlite } from '../src/platform/sqlite/nodeSqlite';

const ITERATIONS = Number(process.argv[2] ?? 500);
const WARM_UP = 20;
const BUDGET_MS = 10;

function pageOf(n: number): Listing[] {
  return Array.from({ length: n }, (_, i) =>
    Listing.fromJson({
      id: `lst_${100000 + i}`,
      animalId: `ani_${200000 + i}`,
      title: `Sahiwal cow, ${3 + (i % 4)} years, first calving`,
      imageUrl: `https://cdn.example.test/listings/${100000 + i}/cover.jpg`,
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
      tagCode: `PK-${5000 + i}`,
      likesCount: i,
      verifiedReviewCount: i % 9,
      initialLiked: null,
    }),
  );
}

const immediately = (run: () => void) => {
  run();
  return () => {};
};

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((s, x) => s + x, 0) / samples.length;
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
  return `mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`;
}

async function main(): Promise<void> {
  // The app puts each write off until the next frame; Node draws none, and its fallback wait
  // would be all this measured. The work itself is what the budget is for.
  const cache = new LocalCache({ sqlite: nodeSqlite(), deferWrites: immediately });
  const listings = pageOf(50);
  const key = 'marketplace:{category: cow, page: 1, limit: 50, sort: newest}';
  const writes: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < WARM_UP + ITERATIONS; i++) {
    const t0 = performance.now();
    await cache.cacheListings(key, listings);
    const t1 = performance.now();
    const back = await cache.readListings(key);
    const t2 = performance.now();
    if (back.length !== listings.length) throw new Error(`read ${back.length} listings back`);
    if (i >= WARM_UP) {
      writes.push(t1 - t0);
      reads.push(t2 - t1);
    }
  }
  const meanOf = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  console.log(`50-listing page, ${ITERATIONS} iterations (sql.js in Node ${process.version})`);
  console.log(`cacheListings: ${stats(writes)}`);
  console.log(`readListings:  ${stats(reads)}`);
  const over = [meanOf(writes), meanOf(reads)].some((m) => m > BUDGET_MS);
  console.log(over ? `OVER the ${BUDGET_MS} ms budget` : `within the ${BUDGET_MS} ms budget`);
  if (over) process.exitCode = 1;
}

void main();
