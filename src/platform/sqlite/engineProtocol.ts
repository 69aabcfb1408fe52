// The messages between the page and the web build's engine worker: one request, one reply.
import type { SqlValue } from './types';

/** The folder of the page's private file system that holds the engine's files. */
export const ENGINE_FOLDER = 'expo-sqlite';

export type EngineRequest = { id: number } & (
  | { op: 'start' }
  | { op: 'works' }
  | { op: 'open'; name: string; afterOpen: string }
  | { op: 'all'; db: number; sql: string; params: SqlValue[] }
  | { op: 'allEach'; db: number; sql: string; paramSets: SqlValue[][] }
  | { op: 'exec'; db: number; sql: string }
  | { op: 'close'; db: number }
  | { op: 'createFrom'; name: string; bytes: Uint8Array }
  | { op: 'copyInto'; source: number; name: string; afterOpen: string }
  | { op: 'remove'; name: string }
);

/** A connection opened (`db`), the rows of a statement (of each of its runs: `sets`), or nothing. */
export type EngineAnswer = {
  db?: number;
  columns?: string[];
  rows?: unknown[][];
  sets?: unknown[][][];
};

export type EngineReply =
  { id: number; ok: true; answer: EngineAnswer } | { id: number; ok: false; error: string };
