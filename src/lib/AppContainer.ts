import { notifyManager, QueryClient } from '@tanstack/react-query';

// Query results reach their readers in the turn their reply lands. The library's own default,
// a zero timer, lets a frame go by first: a timer fires on the next frame in React Native, and in
// a CPU-throttled browser a marketplace page reached the screen about 80 ms later. A promise
// callback also runs under jest's fake clock, which holds timers back until a test moves it.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

/** A typed key whose factory the container runs once, lazily, for the container's lifetime. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
}

export function provider<T>(name: string, create: (container: AppContainer) => T): Provider<T> {
  return { name, create };
}

/**
 * A keyed asynchronous value owned by the container's QueryClient: computed on first read, kept
 * until invalidated, dropped when no screen reads it.
 */
export interface AsyncProvider<T, A extends readonly unknown[] = []> {
  readonly name: string;
  readonly key: (...args: A) => readonly unknown[];
  readonly fetch: (container: AppContainer, ...args: A) => Promise<T>;
  /** How long an unread value is kept; Infinity keeps it for the container's lifetime. */
  readonly gcTime?: number;
}

export function asyncProvider<T, A extends readonly unknown[] = []>(
  name: string,
  fetch: (container: AppContainer, ...args: A) => Promise<T>,
  options: { gcTime?: number } = {},
): AsyncProvider<T, A> {
  return { name, key: (...args: A) => [name, ...args], fetch, gcTime: options.gcTime };
}

export interface Override<T = unknown> {
  provider: Provider<T>;
  value: T;
}

export function override<T>(p: Provider<T>, value: T): Override<T> {
  return { provider: p as Provider<T>, value };
}

export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly instances = new Map<Provider<unknown>, unknown>();

  constructor(options: { overrides?: Override[]; queryClient?: QueryClient } = {}) {
    this.queryClient =
      options.queryClient ??
      new QueryClient({
        defaultOptions: {
          // A provider's value is computed once and kept until something invalidates it; a
          // screen's query that wants fresher data sets its own staleTime. Queries run whatever
          // the network manager thinks: the services themselves answer an offline device (the
          // marketplace falls back to its page cache), which a paused query would never reach.
          queries: { retry: false, staleTime: Infinity, networkMode: 'always' },
          mutations: { retry: false, networkMode: 'always' },
        },
      });
    for (const o of options.overrides ?? []) this.instances.set(o.provider, o.value);
  }

  read<T>(p: Provider<T>): T {
    if (this.instances.has(p)) return this.instances.get(p) as T;
    const value = p.create(this);
    this.instances.set(p, value);
    return value;
  }

  /** Reads an asynchronous provider outside the view tree, sharing the screens' cached value. */
  fetch<T, A extends readonly unknown[]>(p: AsyncProvider<T, A>, ...args: A): Promise<T> {
    return this.queryClient.fetchQuery({
      queryKey: p.key(...args),
      queryFn: () => p.fetch(this, ...args),
      gcTime: p.gcTime,
    });
  }

  /** Marks the value stale; screens that read it keep the old value until the new one is known. */
  invalidate<T, A extends readonly unknown[]>(p: AsyncProvider<T, A>, ...args: A): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: p.key(...args) });
  }
}
