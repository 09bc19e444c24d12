/*
 * Registers the device's SQLite adapter under the name "sqlite".
 */
import { provider } from '@/lib/AppContainer';

import { createDeviceSqlite } from './deviceSqlite';
import type { Sqlite } from './Sqlite';

export const sqliteProvider = provider<Sqlite>('sqlite', () => createDeviceSqlite());
