import { createSqlite } from './core';
import type { Sqlite } from './types';

export type { Sqlite, SqliteConnection, SqlRow, SqlValue } from './types';

// The browser's file system is slow to read page by page: grouped queries need a large cache.
export const sqlite = createSqlite('PRAGMA cache_size=-65536;') satisfies Sqlite;
