/*
 * Guards the backend's sources against circular imports. It walks the source folder, extracts
 * relative imports from the text with regular expressions, resolves each to a file and searches
 * the resulting graph for circles. The extraction and the search are first tried on small
 * hand-written inputs, so a failure there points to the tool rather than to the sources.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const SRC = path.join(__dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return name.endsWith('.ts') ? [full] : [];
  });
}

/** Relative specifiers of a module: static imports and re-exports, types included, and import(). */
function specifiers(text: string): string[] {
  // Three passes, for from clauses, bare imports and import() calls. [^;]*? lets a clause run over
  // several lines but stops it at a semicolon.
  const found = [
    ...text.matchAll(/^\s*(?:import|export)\b[^;]*?\bfrom\s*'([^']+)'/gms),
    ...text.matchAll(/^\s*import\s*'([^']+)'/gm),
    ...text.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g),
  ].map((m) => m[1]);
  // Packages and node: modules are dropped, as they cannot lead back into the sources.
  return found.filter((s) => s.startsWith('.'));
}

/**
 * Tries the plain file before a folder's index.ts, and throws when neither exists, so an
 * unresolved import cannot quietly vanish from the graph.
 */
function resolve(from: string, spec: string): string {
  const base = path.resolve(path.dirname(from), spec);
  const candidate = [`${base}.ts`, path.join(base, 'index.ts')].find((f) => existsSync(f));
  if (!candidate) throw new Error(`${path.relative(SRC, from)} : import introuvable ${spec}`);
  return candidate;
}

/** The module graph's strongly connected parts of more than one module, or a module importing itself. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  // Tarjan's algorithm. For a → b → c → a the indexes are 0, 1, 2; c finds a on the stack and
  // takes low 0, which passes back to b and a.
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first module reached in a part keeps low equal to index; it then pops the whole
    // part off the stack.
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(part.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}

describe('backend module imports', () => {
  it('reads every kind of import, on one line or several', () => {
    const text = [
      "import { a,\n  b } from './one';",
      "import type { C } from '../two';",
      "export { d } from './three';",
      "export * from './four';",
      "import './five';",
      "const six = await import('./six');",
      "import { readFile } from 'node:fs';",
      "const note = 'from this point on, read from here';",
    ].join('\n');
    assert.deepEqual(specifiers(text), ['./one', '../two', './three', './four', './five', './six']);
  });

  it('finds a circle however long, and no circle in a tree', () => {
    const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    assert.deepEqual(circles(graph({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] })), [['a', 'b', 'c']]);
    assert.deepEqual(circles(graph({ a: ['a'] })), [['a']]);
    assert.deepEqual(circles(graph({ a: ['b', 'c'], b: ['c'], c: [] })), []);
  });

  it('form no circle under backend/src', () => {
    const files = sourceFiles(SRC);
    const graph = new Map(
      files.map((f) => [f, specifiers(readFileSync(f, 'utf8')).map((s) => resolve(f, s))]),
    );
    // Without this, a wrong folder or a failed walk would give a tiny graph and a pass that proves
    // nothing.
    assert.ok(graph.size > 40, `${graph.size} modules`);
    const named = circles(graph).map((part) => part.map((f) => path.relative(SRC, f)));
    assert.deepEqual(named, []);
  });
});
