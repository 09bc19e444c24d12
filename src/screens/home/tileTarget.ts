import type { AppEnv } from '@/config/appEnv';
import type { ScreenTarget } from '@/navigation/ScreenTarget';

import { farmerWebTarget, webFallbackTarget } from './homeRoutes';
import type { TileAction } from './homeTiles';

/** The screen a tile opens, or null for the two tiles that switch a local space on. */
export function tileTarget(action: TileAction, env: AppEnv): ScreenTarget | null {
  switch (action.kind) {
    case 'screen':
      return action.target;
    case 'web':
      return webFallbackTarget(action.path, env);
    case 'farmer':
      return farmerWebTarget(action.path, env);
    case 'enablePetOwner':
    case 'enableFarmer':
      return null;
  }
}
