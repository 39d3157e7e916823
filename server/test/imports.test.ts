/*
 * Reads the .ts files under the source folder as text, builds a graph of their relative imports
 * and fails if a chain of imports leads back to its start. Nothing is executed, so a cycle shows
 * up even when it would do no harm at run time.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../src/config.ts';

const srcDir = path.join(serverRoot, 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return e.name.endsWith('.ts') ? [full] : [];
  });
}

/** Relative imports of a module, type-only ones included: a cycle of types is still a cycle. */
function localImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  // The part before from may span lines but holds no quote, so a match cannot run past one module
  // name into the next statement.
  for (const m of text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+'(\.{1,2}\/[^']+)'/gms))
    found.push(path.resolve(path.dirname(file), m[1]!));
  return found;
}

/** Every cycle found by a depth-first walk, each as the chain of files that closes it. */
function cycles(files: string[]): string[][] {
  const graph = new Map(files.map((f) => [f, localImports(f)]));
  // Open means still on the stack; done files are not revisited, so two routes to one file are no
  // cycle.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    stack.push(f);
    for (const dep of graph.get(f) ?? []) {
      // With a, b, c on the stack and c importing b, this records b, c, b.
      if (state.get(dep) === 'open') found.push([...stack.slice(stack.indexOf(dep)), dep]);
      else if (!state.has(dep)) visit(dep);
    }
    stack.pop();
    state.set(f, 'done');
  };
  for (const f of files) if (!state.has(f)) visit(f);
  return found;
}

describe('module structure', () => {
  it('has no import cycles among the service modules', () => {
    const files = sourceFiles(srcDir);
    // Guards against a wrong folder, where an empty list would pass as free of cycles.
    assert.ok(files.some((f) => f.endsWith(path.join('routes', 'orders.ts'))));
    const chains = cycles(files).map((c) => c.map((f) => path.relative(srcDir, f)).join(' -> '));
    assert.deepEqual(chains, []);
  });
});
