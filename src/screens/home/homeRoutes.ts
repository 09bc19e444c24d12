// SKELETON — contract fixed; keep these signatures.
import type { ScreenTarget } from '@/app/ScreenTarget';

import type { Space } from './Space';

/** What the home route handler opens for a voice path. */
export function resolveHomeRoute(path: string, query: string | null | undefined, space: Space): ScreenTarget {
  throw new Error('not implemented');
}

/** The product site's page for a path, through the alias and title tables. */
export function webFallbackTarget(path: string): ScreenTarget {
  throw new Error('not implemented');
}

/** A page of the farmer portal, titled "Bremlow". */
export function farmerWebTarget(path: string): ScreenTarget {
  throw new Error('not implemented');
}

/** Role search for the space, with an optional initial query. */
export function roleSearchTarget(space: Space, query?: string | null): ScreenTarget {
  throw new Error('not implemented');
}
