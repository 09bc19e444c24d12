/** A value fetched at most once at a time, kept once it is in. */
export interface LoadOnce<T> {
  /** The value, once a fetch has brought it. */
  readonly value: T | undefined;
  /** Starts the fetch, or joins the one under way; settles with the value. */
  load(): Promise<T>;
}

/**
 * Wraps a fetch (a chunk of code, say) so callers share one fetch and its result. A failed fetch
 * is not kept: the next `load()` fetches again, so a retry after a lost connection can succeed.
 */
export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load: () =>
      (loading ??= fetch().then(
        (v) => (value = v),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
