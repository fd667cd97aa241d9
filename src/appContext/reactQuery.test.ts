// Every value the app imports from @tanstack/react-query, and that the package's files in use
// import from @tanstack/query-core, is in the subset Metro and jest send those imports to, and is
// the package's own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as core from './queryCore';
import * as reactQuery from './reactQuery';

const ROOT = path.resolve(__dirname, '../..');

/** The value names that `files` import from `specifier`. */
function takenNames(files: readonly string[], specifier: string): string[] {
  const taken = new Set<string>();
  const pattern = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      if (m[1] !== undefined || m[3] !== specifier) continue;
      for (const part of m[2].split(',')) {
        const name = part.trim();
        if (name !== '' && !name.startsWith('type ')) taken.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...taken].sort();
}

const appFiles = readdirSync(path.join(ROOT, 'src'), { withFileTypes: true, recursive: true })
  .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
  .map((entry) => path.join(entry.parentPath, entry.name));
// React Query's files that the subset takes, and those they import in turn.
const reactQueryFiles = readdirSync(path.join(ROOT, 'node_modules/@tanstack/react-query/src'))
  .filter((name) => /\.tsx?$/.test(name))
  .map((name) => path.join(ROOT, 'node_modules/@tanstack/react-query/src', name))
  .filter((file) =>
    [
      'QueryClientProvider',
      'useQuery',
      'useBaseQuery',
      'errorBoundaryUtils',
      'suspense',
      'QueryErrorResetBoundary',
      'IsRestoringProvider',
    ].includes(path.parse(file).name),
  );

const shape = (value: unknown) =>
  typeof value === 'function'
    ? `function ${value.name}`
    : `${typeof value} ${(value as object | undefined)?.constructor.name}`;

it.each([
  {
    name: 'the app takes from React Query',
    taken: takenNames(appFiles, '@tanstack/react-query'),
    subset: reactQuery as Record<string, unknown>,
    whole: 'node_modules/@tanstack/react-query/build/modern/index.cjs',
  },
  {
    name: 'React Query takes from its core',
    taken: [
      ...takenNames(reactQueryFiles, '@tanstack/query-core'),
      ...takenNames([path.join(ROOT, 'src/appContext/reactQuery.js')], '@tanstack/query-core'),
    ],
    subset: core as Record<string, unknown>,
    whole: 'node_modules/@tanstack/query-core/build/modern/index.cjs',
  },
])('every name $name is in the subset, as the package has it', ({ taken, subset, whole }) => {
  expect(taken.length).toBeGreaterThan(2);
  const own = jest.requireActual<Record<string, unknown>>(path.join(ROOT, whole));
  expect(taken.map((name) => [name, shape(subset[name])])).toEqual(
    taken.map((name) => [name, shape(own[name])]),
  );
});
