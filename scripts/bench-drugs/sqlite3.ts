// The same statements through the sqlite3 program on the same file: its own timer and its wall
// time; and the scripts of the reference install.
import { spawnSync } from 'node:child_process';

import type { Statement } from '../../src/drugs/zoaSql';
import { median } from './common';

/** A statement with its values written in, for the command-line program. */
function inline({ sql, params }: Statement): string {
  let at = 0;
  return sql.replace(/\?/g, () => {
    const value = params[at++];
    if (value === null || value === undefined) return 'NULL';
    return typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`;
  });
}

/** Median run time of each statement in one sqlite3 session, from its own timer. */
export function sqlite3Times(file: string, statements: Statement[], runs: number): number[] {
  const lines = ['.timer on'];
  for (const statement of statements) {
    const text = `${inline(statement).replace(/\s+/g, ' ')};`;
    for (let r = 0; r < runs; r++) lines.push(text);
  }
  const out = spawnSync('sqlite3', ['-readonly', file], {
    input: lines.join('\n'),
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (out.status !== 0) throw new Error(`sqlite3 : ${out.stderr}`);
  const times = [...out.stdout.matchAll(/Run Time: real ([\d.]+)/g)].map(
    (m) => Number(m[1]) * 1000,
  );
  if (times.length !== statements.length * runs) {
    throw new Error(`sqlite3 : ${times.length} mesures pour ${statements.length * runs} requêtes`);
  }
  return statements.map((_, i) => median(times.slice(i * runs, (i + 1) * runs)));
}

/** Wall time of one run of the sqlite3 program on the statement: start, open, query, print. */
export function sqlite3Wall(file: string, statement: Statement, runs: number): number {
  const text = `${inline(statement).replace(/\s+/g, ' ')};`;
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const begun = performance.now();
    const out = spawnSync('sqlite3', ['-readonly', file, text], { encoding: 'utf8' });
    times.push(performance.now() - begun);
    if (out.status !== 0) throw new Error(`sqlite3 : ${out.stderr}`);
  }
  return median(times);
}

/** Wall time of one run of the sqlite3 program on the statements: start, open, every query, print. */
export function sqlite3WallAll(file: string, statements: Statement[], runs: number): number {
  const input = statements.map((s) => `${inline(s).replace(/\s+/g, ' ')};`).join('\n');
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const begun = performance.now();
    const out = spawnSync('sqlite3', ['-readonly', file], { input, encoding: 'utf8' });
    times.push(performance.now() - begun);
    if (out.status !== 0) throw new Error(`sqlite3 : ${out.stderr}`);
  }
  return median(times);
}

/** Wall time of the sqlite3 program running a script on the file, which it may change. */
export function sqlite3Run(file: string, script: string): number {
  const begun = performance.now();
  const out = spawnSync('sh', ['-c', `sqlite3 "${file}" < "${script}"`]);
  const time = performance.now() - begun;
  if (out.status !== 0) throw new Error(`sqlite3 : ${String(out.stderr)}`);
  return time;
}
