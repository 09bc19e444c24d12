import type { AppContainer } from '@/lib/AppContainer';
import { connectivityProbeProvider } from '@/services/ConnectivityProbe';

import { connectQueryManagers } from './connectQueryManagers';

/** Start-up step: TanStack Query learns of focus and the network from the app and its probe. */
export function connectAppQueryManagers(container: AppContainer): void {
  connectQueryManagers(container.read(connectivityProbeProvider));
}
