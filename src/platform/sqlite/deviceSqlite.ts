import { nodeSqlite } from './nodeSqlite';
import type { Sqlite } from './Sqlite';

/** Node (tools and scripts) has no device database: the same engine, in memory. */
export function createDeviceSqlite(): Sqlite {
  return nodeSqlite();
}
