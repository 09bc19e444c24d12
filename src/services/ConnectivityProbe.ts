import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import type { Clock } from '@/platform/Clock';
import type { HttpRequest, HttpTransport } from '@/platform/Http';
import { clockProvider, httpProvider } from '@/platform/providers';

const TRY_TIMEOUT_MS = 4_000;

export interface ConnectivityProbeDeps {
  http: HttpTransport;
  clock: Clock;
}

/**
 * Tells whether the API host answers at all. Any reply counts, whatever its status: a server
 * that refuses HEAD with 405 is still there. Concurrent callers share the probe under way.
 */
export class ConnectivityProbe {
  private inFlight: Promise<boolean> | null = null;
  private result: boolean | null = null;
  private probedAt: Date | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly deps: ConnectivityProbeDeps,
  ) {}

  /** The outcome of the last finished probe, for debugging; probes are never skipped on it. */
  get lastResult(): { online: boolean; at: Date } | null {
    return this.result === null || this.probedAt === null
      ? null
      : { online: this.result, at: this.probedAt };
  }

  /** Never fails; takes at most about 8 seconds. */
  isOnline(): Promise<boolean> {
    this.inFlight ??= this.probe().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async probe(): Promise<boolean> {
    const online =
      (await this.answers({ method: 'HEAD', url: `${this.baseUrl}/` })) ||
      (await this.answers({ method: 'GET', url: `${this.baseUrl}/robots.txt` }));
    this.result = online;
    this.probedAt = this.deps.clock.now();
    return online;
  }

  /**
   * True when a reply arrives within the time-out. The request is aborted at the time-out and
   * once a reply came (its body is not needed), so a probe never holds a connection.
   */
  private answers(request: HttpRequest): Promise<boolean> {
    const { http, clock } = this.deps;
    const controller = new AbortController();
    return new Promise<boolean>((resolve) => {
      const timer = clock.setTimeout(() => settle(false), TRY_TIMEOUT_MS);
      const settle = (online: boolean): void => {
        clock.clearTimeout(timer);
        resolve(online);
        controller.abort();
      };
      let sent: Promise<unknown>;
      try {
        sent = http.send({ ...request, signal: controller.signal });
      } catch {
        sent = Promise.reject(new Error('send failed'));
      }
      sent.then(
        () => settle(true),
        () => settle(false),
      );
    });
  }
}

// The base address is read once: a probe asks the host the app was started against. Kept apart
// from the marketplace's providers, which start-up does not otherwise need.
export const connectivityProbeProvider = provider(
  'connectivityProbe',
  (c) =>
    new ConnectivityProbe(c.read(apiClientProvider).baseUrl, {
      http: c.read(httpProvider),
      clock: c.read(clockProvider),
    }),
);
