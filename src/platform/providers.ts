/*
 * Binds each platform port to a named provider whose factory gives the real implementation.
 * Nothing is built in this module itself: a factory runs only when it is called.
 */
import { provider } from '@/lib/AppContainer';

import { systemClock, type Clock } from './Clock';
import { fetchTransport, type HttpTransport } from './Http';
import type { KeyValueStore } from './KeyValueStore';
import { createPreferenceStore } from './preferenceStore';
import { createSecureRandom, type SecureRandom } from './secureRandom';
import { createSecureStore } from './secureStore';

// The platform's ports, as providers so tests can hand in fakes through container overrides.
export const secureStoreProvider = provider<KeyValueStore>('secureStore', () =>
  createSecureStore(),
);
/**
 * On web the bundler resolves this import to `preferenceStore.web.ts`, so the same provider then
 * gives the `localStorage` version.
 */
export const preferenceStoreProvider = provider<KeyValueStore>('preferenceStore', () =>
  createPreferenceStore(),
);
export const clockProvider = provider<Clock>('clock', () => systemClock);
export const httpProvider = provider<HttpTransport>('http', () => fetchTransport);
export const secureRandomProvider = provider<SecureRandom>('secureRandom', () =>
  createSecureRandom(),
);
