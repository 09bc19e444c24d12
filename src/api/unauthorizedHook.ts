/**
 * The process-wide hook run after a 401 to a request that carried the token. Start-up sets it
 * once; the API client only calls it, without waiting.
 */
export type UnauthorizedHook = () => unknown;

let hook: UnauthorizedHook | null = null;

export function setOnUnauthorized(fn: UnauthorizedHook | null): void {
  hook = fn;
}

/** Calls the hook beside the caller: not awaited, and whatever it raises is dropped. */
export function fireUnauthorized(): void {
  const fn = hook;
  if (!fn) return;
  try {
    const result = fn();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // The hook's failure must not change the request's own outcome.
  }
}
