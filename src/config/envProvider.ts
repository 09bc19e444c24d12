import { provider } from '@/lib/AppContainer';

import { envFromMap, type AppEnv } from './appEnv';

/**
 * The keys of the bundled .env asset. Start-up hands in what it loaded; a container made
 * without it (a test, a story) reads every key as missing, so readers land on their defaults.
 */
export const envProvider = provider<AppEnv>('env', () => envFromMap(null));
