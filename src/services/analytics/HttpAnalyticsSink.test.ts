/*
 * Drives the analytics sink with a hand-moved clock, an in-memory store and a fake `post` that
 * records each batch. Events go in through `event`, and a batch comes out either when the queue is
 * full or when the interval passes. Sending and loading the id are asynchronous, so the cases call
 * `settle` before they look at the results.
 */
import type { ApiClient } from '@/api/ApiClient';
import { ManualClock } from '@/platform/ManualClock';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';

import { AnalyticsService } from './AnalyticsService';
import { HttpAnalyticsSink } from './HttpAnalyticsSink';

interface Batch {
  anonId: string;
  events: { name: string; props: unknown; ts: string }[];
}

function setup(options: { prefs?: MemoryKeyValueStore; fail?: boolean } = {}) {
  const clock = new ManualClock(Date.UTC(2026, 11, 21, 9, 0, 0));
  const batches: Batch[] = [];
  const api = {
    post: jest.fn(
      async (_path: string, _parse: unknown, opts: { body: Batch; needsAuth: boolean }) => {
        expect(opts.needsAuth).toBe(false);
        // The JSON round trip keeps a copy of the body as it would travel, and the batch is
        // recorded before the refusal, so a refused one still counts as sent.
        batches.push(JSON.parse(JSON.stringify(opts.body)) as Batch);
        if (options.fail) throw new Error('refused');
        return { data: null };
      },
    ),
  };
  const prefs = options.prefs ?? new MemoryKeyValueStore();
  // Byte i is i * 17, from 0 up to 255 for sixteen bytes. The sink takes each modulo 16, which
  // gives i again, so the id is "0123456789abcdef".
  const random = { bytes: (n: number) => new Uint8Array(n).map((_, i) => i * 17) };
  const sink = new HttpAnalyticsSink({
    api: api as unknown as ApiClient,
    preferences: prefs,
    random,
    clock,
  });
  return { sink, clock, batches, prefs, api };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the id load and a started
 * flush are finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('HttpAnalyticsSink', () => {
  it('flushes at once on the 25th event and leaves 24 for the timer', async () => {
    const { sink, clock, batches } = setup();
    await settle();
    // With 24 events the queue is one short of the batch size, so nothing may be posted yet.
    for (let i = 0; i < 24; i++) sink.event('e', { i });
    await settle();
    expect(batches).toHaveLength(0);
    sink.event('e', { i: 24 });
    await settle();
    expect(batches).toHaveLength(1);
    expect(batches[0]?.events).toHaveLength(25);
    expect(batches[0]?.events[0]).toEqual({
      name: 'e',
      props: { i: 0 },
      ts: '2026-12-21T09:00:00.000Z',
    });

    // A single event waits for the timer; the interval was set up at construction, so 30 seconds
    // on the clock fire it once.
    sink.event('late', {});
    clock.advance(30_000);
    await settle();
    expect(batches).toHaveLength(2);
    expect(batches[1]?.events.map((e) => e.name)).toEqual(['late']);
    sink.dispose();
  });

  it('makes a 16-digit anonymous id once and reuses it', async () => {
    const prefs = new MemoryKeyValueStore();
    const first = setup({ prefs });
    await settle();
    const id = prefs.data.get('analytics_anon_id');
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    first.sink.event('x', {});
    first.clock.advance(30_000);
    await settle();
    expect(first.batches[0]?.anonId).toBe(id);
    // A second sink over the same store finds the saved id instead of drawing a new one.
    const second = setup({ prefs });
    await settle();
    expect(second.sink.anonId).toBe(id);
    first.sink.dispose();
    second.sink.dispose();
  });

  it('sends "anon" when the id cannot be loaded, and drops a refused batch', async () => {
    const prefs = new MemoryKeyValueStore();
    // The failing read makes the id load fall back to "anon" rather than leave it null or throw.
    prefs.failReads = true;
    const { sink, clock, batches } = setup({ prefs, fail: true });
    await settle();
    sink.event('a', {});
    clock.advance(30_000);
    await settle();
    expect(batches[0]?.anonId).toBe('anon');
    // The refused batch was not put back in the queue, so the next interval finds nothing to send
    // and the count stays 1.
    clock.advance(30_000);
    await settle();
    expect(batches).toHaveLength(1);
    sink.dispose();
  });
});

describe('AnalyticsService', () => {
  // The event tracked before the swap goes to the default sink and is not replayed to the new one.
  it('drops events until a sink is installed and names screens as screen_view', () => {
    const service = new AnalyticsService();
    service.track('before');
    const seen: [string, unknown][] = [];
    service.sink = { event: (name, props) => seen.push([name, props]) };
    service.screen('Home');
    expect(seen).toEqual([['screen_view', { screen: 'Home' }]]);
  });
});
