// The WebAssembly build of the engine that ships inside the database package, with the few calls
// the engine worker makes. The package lists none of these files as its entry points: they are
// reached by their path.
// @ts-expect-error a JavaScript module without types
import * as api from 'expo-sqlite/web/wa-sqlite/sqlite-api.js';
// @ts-expect-error a JavaScript module without types
import WaSqliteFactory from 'expo-sqlite/web/wa-sqlite/wa-sqlite.js';
// @ts-expect-error a JavaScript module without types
import { AccessHandlePoolVFS as PoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS.js';
// @ts-expect-error a JavaScript module without types
import { MemoryVFS as MemVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS.js';
// @ts-expect-error the build makes the engine's binary an address
import wasm from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

export type Api = {
  vfs_register(vfs: unknown, makeDefault: boolean): void;
  open_v2(name: string, flags: number, vfs: string): Promise<number>;
  close(db: number): Promise<number>;
  exec(db: number, sql: string): Promise<number>;
  statements(db: number, sql: string, options: { unscoped: boolean }): AsyncIterable<number>;
  finalize(statement: number): Promise<number>;
  reset(statement: number): Promise<number>;
  clear_bindings(statement: number): number;
  bind_null(statement: number, index: number): number;
  bind_text(statement: number, index: number, value: string): number;
  bind_int(statement: number, index: number, value: number): number;
  bind_int64(statement: number, index: number, value: bigint): number;
  bind_double(statement: number, index: number, value: number): number;
  step(statement: number): Promise<number>;
  column_count(statement: number): number;
  column_name(statement: number, column: number): string;
  column_type(statement: number, column: number): number;
  column_int_safe(statement: number, column: number): number;
  column_double(statement: number, column: number): number;
  column_text(statement: number, column: number): string;
  column_blob(statement: number, column: number): Uint8Array;
  deserialize(db: number, schema: string, bytes: Uint8Array): number;
  backup(dest: number, destName: string, source: number, sourceName: string): Promise<number>;
};

type Module = object;

export const Factory = api.Factory as (module: Module) => Api;
export const WaSqliteModule = WaSqliteFactory as (options: {
  locateFile(): string;
}) => Promise<Module>;
export type Vfs = { jDelete(name: string, syncDir: number): number };
export const AccessHandlePoolVFS = PoolVFS as {
  create(folder: string, module: Module): Promise<Vfs>;
};
export const MemoryVFS = MemVFS as { create(name: string, module: Module): Promise<unknown> };
export const wasmFile = wasm as string;

export const {
  SQLITE_BLOB,
  SQLITE_DONE,
  SQLITE_FLOAT,
  SQLITE_INTEGER,
  SQLITE_NULL,
  SQLITE_OPEN_CREATE,
  SQLITE_OPEN_READWRITE,
  SQLITE_ROW,
  SQLITE_TEXT,
} = api as Record<string, number>;
