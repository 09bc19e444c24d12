/*
 * Provides the launcher under the key 'urlLauncher', typed as the interface.
 */
import { provider } from '@/lib/AppContainer';

import type { UrlLauncher } from './urlLauncher';
import { createUrlLauncher } from './urlLauncherDevice';

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => createUrlLauncher());
