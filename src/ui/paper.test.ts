// Every name taken from the Paper subset, by the app and by the packages whose `react-native-paper`
// imports the bundler and jest send to it, is there and is Paper's own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as subset from './paper';

const ROOT = path.resolve(__dirname, '../..');
const SUBSET = path.join(ROOT, 'src/ui/paper');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(m?js|tsx?)$/.test(e.name) && !e.name.endsWith('.d.ts'))
    .map((e) => path.join(e.parentPath, e.name))
    .filter((f) => !f.includes(`${path.sep}node_modules${path.sep}`, dir.length));
}

/** The value names of each `import { ... } from '<specifier>'` in `code` that `takes` accepts. */
function importedNames(code: string, takes: (specifier: string) => boolean): string[] {
  const names: string[] = [];
  for (const m of code.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    if (m[1] !== undefined || !takes(m[3])) continue;
    for (const part of m[2].split(',')) {
      const name = part.trim();
      if (name === '' || name.startsWith('type ')) continue;
      names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** Packages that depend on Paper (other than Paper), by folder. */
function paperDependents(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const folders = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((sub) => path.join(modules, name, sub))
      : [path.join(modules, name)],
  );
  return folders.filter((folder) => {
    const file = path.join(folder, 'package.json');
    if (!existsSync(file) || folder.endsWith(`${path.sep}react-native-paper`)) return false;
    const pkg = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    return ['dependencies', 'peerDependencies'].some(
      (key) =>
        (pkg[key] as Record<string, string> | undefined)?.['react-native-paper'] !== undefined,
    );
  });
}

function takenNames(): Map<string, string> {
  const taken = new Map<string, string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    if (file.startsWith(SUBSET + '.')) continue;
    const takes = (specifier: string) =>
      specifier.startsWith('.') && path.resolve(path.dirname(file), specifier) === SUBSET;
    for (const name of importedNames(readFileSync(file, 'utf8'), takes))
      taken.set(name, path.relative(ROOT, file));
  }
  for (const folder of paperDependents()) {
    for (const file of sourceFiles(folder)) {
      const takes = (specifier: string) => specifier === 'react-native-paper';
      for (const name of importedNames(readFileSync(file, 'utf8'), takes))
        if (!taken.has(name)) taken.set(name, path.relative(ROOT, file));
    }
  }
  return taken;
}

describe('the Paper subset', () => {
  const taken = takenNames();
  // Paper's own index, everything it exports: the subset must hand out the same objects.
  const paper = jest.requireActual<Record<string, unknown>>('react-native-paper/src/index');

  it('finds the names where they are taken (so the check below can fail)', () => {
    expect(paperDependents().map((f) => path.basename(f))).toContain('react-native-paper-dates');
    expect(taken.get('PaperProvider')).toMatch(/^src\//);
    expect(taken.get('IconButton')).toMatch(/react-native-paper-dates\//);
    expect(importedNames(`import { A, type B, C as D } from './paper'`, () => true)).toEqual([
      'A',
      'C',
    ]);
  });

  it.each([...taken])('has %s (taken by %s), as Paper exports it', (name) => {
    const value = (subset as Record<string, unknown>)[name];
    expect(value).toBeDefined();
    expect(value).toBe(paper[name]);
  });

  it('types each name as Paper types it (declaration files are not type-checked)', () => {
    const declarations = readFileSync(SUBSET + '.d.ts', 'utf8');
    const declared = [...declarations.matchAll(/^export declare const (\w+): (.*);$/gm)];
    expect(declared.map((m) => m[1]).sort()).toEqual(Object.keys(subset).sort());
    for (const [, name, type] of declared) {
      const own = type.match(/^typeof Paper\.(\w+)$/) ?? type.match(/^Pick<typeof Paper\.(\w+),/);
      expect([name, own?.[1]]).toEqual([name, name]);
      expect([name, paper[name]]).not.toEqual([name, undefined]);
    }
  });

  it('has the parts of Appbar that are used', () => {
    expect(subset.Appbar.Header).toBe((paper.Appbar as typeof subset.Appbar).Header);
    expect(subset.Appbar.Content).toBe((paper.Appbar as typeof subset.Appbar).Content);
    expect(subset.Appbar.Action).toBe((paper.Appbar as typeof subset.Appbar).Action);
  });
});
