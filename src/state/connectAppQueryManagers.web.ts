import type { AppContainer } from '@/lib/AppContainer';

/**
 * In the browser TanStack Query follows the page's own focus and online events (see
 * connectQueryManagers), so start-up connects nothing and loads nothing of the probe.
 */
export function connectAppQueryManagers(_container: AppContainer): void {}
