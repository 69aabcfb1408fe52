import { createSqlite } from './core';
import type { Sqlite } from './types';

export type { Sqlite, SqliteConnection, SqlRow, SqlValue } from './types';

export const sqlite = createSqlite({ afterOpen: '' }) satisfies Sqlite;
