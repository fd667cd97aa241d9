/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// No module of the app or the dev server may reach itself through its imports, type imports included: two modules
// that need each other are one job split in the wrong place.
const ROOT = path.resolve(__dirname, '..');
const FOLDERS = ['src', 'devserver', 'bench', 'e2e', 'scripts'];
/**
 * Each alternative has its own capture group: `from` clauses, dynamic `import()` calls and bare
 * side-effect imports. The excluded quotes and semicolon keep a match from running into a later
 * statement, while newlines are allowed, so an import list spread over lines still matches.
 */
const SPECIFIER =
  /(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Each file's imports of the project's own files, resolved as TypeScript resolves them (a native
 * file first, as tsconfig.json's moduleSuffixes say).
 */
function importGraph(files: readonly string[], read: (file: string) => string) {
  const known = new Set(files);
  const resolve = (from: string, specifier: string) => {
    if (!specifier.startsWith('.')) return undefined;
    const base = path.resolve(path.dirname(from), specifier);
    // The first known candidate wins, so the order matters: './camera' beside camera.native.tsx
    // and camera.web.tsx gives the native file, as no ending here yields `.web.tsx`. A path that
    // matches no listed file gives undefined and adds no edge.
    return ['', '.native.ts', '.native.tsx', '.ts', '.tsx', '/index.ts', '/index.tsx']
      .map((ending) => base + ending)
      .find((candidate) => known.has(candidate));
  };
  return new Map(
    files.map((file) => {
      const targets = [...read(file).matchAll(SPECIFIER)]
        .map((match) => resolve(file, match[1] ?? match[2] ?? match[3]))
        .filter((target): target is string => target !== undefined && target !== file);
      return [file, new Set(targets)];
    }),
  );
}

/** The groups of files that reach each other (Tarjan's strongly connected components). */
function cycles(graph: Map<string, Set<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  // Depth-first walk. `low` holds the smallest index the file is known to reach among files still
  // on the stack. If A (0) and B (1) import each other, B's low drops to 0, so B closes no group;
  // A keeps 0 and pops both.
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        // Must follow the recursive visit, which settles the low value of `next`.
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        // A file off the stack belongs to a finished group. Counting it would pull `low` below
        // this file's own index, and its group would never be closed.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(member);
    } while (member !== file);
    // A group of one is no cycle. Sorting makes the result independent of the order of the walk.
    if (group.length > 1) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('import graph', () => {
  it('finds a pair that import each other, through a type import and a native file too', () => {
    const sources: Record<string, string> = {
      '/p/camera.native.tsx': "import { create } from './nativeCamera';\nexport type Camera = {};",
      '/p/camera.web.tsx': 'export type Camera = {};',
      '/p/nativeCamera.tsx':
        "import type {\n  Camera,\n} from './camera';\nexport const create = 1;",
      '/p/port.ts': "import type { X } from '../elsewhere';",
    };
    const graph = importGraph(Object.keys(sources), (file) => sources[file]);
    expect(cycles(graph)).toEqual([['/p/camera.native.tsx', '/p/nativeCamera.tsx']]);
  });

  it('has no cycle in the project', () => {
    const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)));
    const graph = importGraph(files, (file) => readFileSync(file, 'utf8'));
    // An empty or misdirected scan would have no cycles either, so the file count is checked
    // first.
    expect(graph.size).toBeGreaterThan(100);
    const named = cycles(graph).map((group) => group.map((file) => path.relative(ROOT, file)));
    expect(named).toEqual([]);
  });
});
