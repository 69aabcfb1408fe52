// Prints which top folders of src/ import which (counts of import lines, not of files), and the
// pairs that import each other, directly or through others: npx tsx scripts/import-table.ts [--check]
// With --check it exits with 1 when a folder-level cycle exists.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');
const IMPORT =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

/** The top folder of src/ a file belongs to ("news", "ui"…); files right under src/ count as "src". */
function topFolder(file: string): string {
  const first = path.relative(SRC, file).split(path.sep)[0];
  return /\.tsx?$/.test(first) ? 'src' : first;
}

/** For each top folder, the import lines of its files that reach each other top folder. */
export function folderImports(): Map<string, Map<string, number>> {
  const table = new Map<string, Map<string, number>>();
  for (const file of sourceFiles(SRC)) {
    // Tests may reach across: they are not part of the layers.
    if (/\.test\.tsx?$/.test(file)) continue;
    const from = topFolder(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const target = path.resolve(path.dirname(file), match[1]);
      if (!target.startsWith(SRC + path.sep)) continue;
      const to = topFolder(target);
      if (to === from) continue;
      const row = table.get(from) ?? new Map<string, number>();
      row.set(to, (row.get(to) ?? 0) + 1);
      table.set(from, row);
    }
  }
  return table;
}

/** Every pair of folders that reach each other, through any chain of imports. */
export function cycles(table: Map<string, Map<string, number>>): [string, string][] {
  const reach = (start: string) => {
    const seen = new Set<string>();
    const todo = [...(table.get(start)?.keys() ?? [])];
    while (todo.length > 0) {
      const next = todo.pop() as string;
      if (seen.has(next)) continue;
      seen.add(next);
      todo.push(...(table.get(next)?.keys() ?? []));
    }
    return seen;
  };
  const folders = [
    ...new Set([...table.keys(), ...[...table.values()].flatMap((r) => [...r.keys()])]),
  ];
  const pairs: [string, string][] = [];
  for (const a of folders)
    for (const b of folders) if (a < b && reach(a).has(b) && reach(b).has(a)) pairs.push([a, b]);
  return pairs;
}

if (require.main === module) {
  const table = folderImports();
  for (const from of [...table.keys()].sort()) {
    const row = [...(table.get(from) ?? [])].sort(([a], [b]) => a.localeCompare(b));
    console.log(`${from.padEnd(12)} → ${row.map(([to, n]) => `${to} (${n})`).join(', ')}`);
  }
  const found = cycles(table);
  console.log(
    found.length === 0
      ? '\nAucun cycle entre dossiers.'
      : `\nCycles entre dossiers : ${found.map(([a, b]) => `${a} ⇄ ${b}`).join(', ')}`,
  );
  if (process.argv.includes('--check') && found.length > 0) process.exit(1);
}
