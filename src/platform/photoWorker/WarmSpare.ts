import type { Clock } from '@/platform/Clock';

export interface WarmSpareOptions<T> {
  /** Starts a worker: `asSpare` when it is to wait for a later job rather than take one now. */
  start(asSpare: boolean): Promise<T>;
  stop(worker: T): void;
  /** Whether a waiting worker can still take a job; it may have failed while it waited. */
  isUsable(worker: T): boolean;
  /** A spare nobody took for this long after the last take is stopped. */
  idleMs: number;
  clock: Clock;
}

/**
 * Keeps one worker started ahead of the next job, so that a job does not wait for a worker to
 * start. Each take hands out the waiting spare (or a new worker when none waits or it failed)
 * and starts the next spare just after, once the taker has had its turn. A worker serves one
 * job; the caller stops it when done. The spare is stopped once no take came for a while.
 */
export class WarmSpare<T> {
  private waiting: Promise<T | null> | null = null;
  private refill: unknown = null;
  private idle: unknown = null;

  constructor(private readonly options: WarmSpareOptions<T>) {}

  async take(): Promise<T> {
    const { clock } = this.options;
    const waiting = this.waiting;
    this.waiting = null;
    // On a later task, so that the taker hands its worker the job before the spare's start
    // competes with it.
    this.refill ??= clock.setTimeout(() => {
      this.refill = null;
      this.waiting ??= this.startSpare();
    }, 0);
    if (this.idle !== null) clock.clearTimeout(this.idle);
    this.idle = clock.setTimeout(() => this.release(), this.options.idleMs);
    // In Node a pending timer keeps the process alive; a spare's never should.
    (this.idle as { unref?: () => void } | null)?.unref?.();

    const spare = waiting && (await waiting);
    if (spare !== null) {
      if (this.options.isUsable(spare)) return spare;
      this.options.stop(spare);
    }
    return this.options.start(false);
  }

  /** Stops the waiting spare, if any, and the timers; the next take starts workers again. */
  release(): void {
    const { clock } = this.options;
    if (this.refill !== null) clock.clearTimeout(this.refill);
    if (this.idle !== null) clock.clearTimeout(this.idle);
    this.refill = null;
    this.idle = null;
    const waiting = this.waiting;
    this.waiting = null;
    void waiting?.then((spare) => spare !== null && this.options.stop(spare));
  }

  /** A spare that failed to start is simply not there; the next take starts a worker of its own. */
  private startSpare(): Promise<T | null> {
    return this.options.start(true).catch(() => null);
  }
}
