import { provider } from '@/state/AppContainer';

import type { UrlLauncher } from './urlLauncher';
import { createUrlLauncher } from './urlLauncherDevice';

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => createUrlLauncher());
