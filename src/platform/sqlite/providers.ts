import { provider } from '@/state/AppContainer';

import { createDeviceSqlite } from './deviceSqlite';
import type { Sqlite } from './Sqlite';

export const sqliteProvider = provider<Sqlite>('sqlite', () => createDeviceSqlite());
