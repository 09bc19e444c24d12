import type { ApiClient } from '@/api/ApiClient';
import type { Json } from '@/models/json';
import type { Clock } from '@/platform/Clock';
import type { KeyValueStore } from '@/platform/KeyValueStore';
import type { SecureRandom } from '@/platform/secureRandom';

import type { AnalyticsProps, AnalyticsSink } from './AnalyticsService';

const BATCH_SIZE = 25;
const FLUSH_INTERVAL_MS = 30_000;
const ANON_ID_KEY = 'analytics_anon_id';

interface QueuedEvent {
  name: string;
  props: AnalyticsProps;
  ts: string;
  [key: string]: Json;
}

/** Queues events in memory and posts them in batches, without the user's token. */
export class HttpAnalyticsSink implements AnalyticsSink {
  private queue: QueuedEvent[] = [];
  private flushing = false;
  anonId: string | null = null;
  private readonly timer: unknown;

  constructor(
    private readonly deps: {
      api: ApiClient;
      preferences: KeyValueStore;
      random: SecureRandom;
      clock: Clock;
    },
  ) {
    this.timer = deps.clock.setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
    void this.loadAnonId();
  }

  event(name: string, props: AnalyticsProps): void {
    this.queue.push({ name, props, ts: this.deps.clock.now().toISOString() });
    if (this.queue.length >= BATCH_SIZE) void this.flush();
  }

  async flush(): Promise<void> {
    if (this.flushing || this.queue.length === 0) return;
    this.flushing = true;
    const events = this.queue;
    this.queue = [];
    try {
      await this.deps.api.post('/api/v1/analytics/events', () => null, {
        body: { anonId: this.anonId ?? 'anon', events },
        needsAuth: false,
      });
    } catch {
      // A refused or lost batch is dropped; analytics never bothers the user.
    } finally {
      this.flushing = false;
    }
  }

  /** Stops the periodic flush; only tests need this, the app's sink lives for the process. */
  dispose(): void {
    this.deps.clock.clearInterval(this.timer);
  }

  private async loadAnonId(): Promise<void> {
    try {
      let id = await this.deps.preferences.getItem(ANON_ID_KEY);
      if (id === null) {
        // Each digit is drawn on its own, so the id is uniform over all 16-digit hex texts.
        const bytes = this.deps.random.bytes(16);
        id = Array.from(bytes, (b) => (b % 16).toString(16)).join('');
        await this.deps.preferences.setItem(ANON_ID_KEY, id);
      }
      this.anonId = id;
    } catch {
      this.anonId = 'anon';
    }
  }
}
