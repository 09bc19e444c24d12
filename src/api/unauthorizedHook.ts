/** What runs after a 401 to a request that carried the token. */
export type UnauthorizedHookFn = () => unknown;

/**
 * The slot for the hook run after a 401 to a request that carried the token. Start-up fills it
 * once (sign out, let the gate follow the session); the API client only fires it, without
 * waiting. One per container, so a test's client reaches only the test's hook.
 */
export class UnauthorizedHook {
  private hook: UnauthorizedHookFn | null = null;

  set(fn: UnauthorizedHookFn | null): void {
    this.hook = fn;
  }

  /** Calls the hook beside the caller: not awaited, and whatever it raises is dropped. */
  fire(): void {
    const fn = this.hook;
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
}
