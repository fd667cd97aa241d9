/**
 * @jest-environment node
 */
// The resolver's packages found through a linked node_modules (pnpm, workspaces): the project's
// own node_modules holds links to its direct dependencies only, each package's dependencies sit
// beside it in a store, and nothing is hoisted.
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { moduleAliases, resolverFor, webNavigationStandIns, webStandIns } from './moduleAliases';

let root: string;
/** The store's folder of `pkg` (where its files really are). */
let stored: (pkg: string) => string;

/** A package in the store, with links to its dependencies beside it, as pnpm lays them out. */
function storePackage(name: string, dependencies: readonly string[], files: readonly string[]) {
  const dir = stored(name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0' }));
  for (const file of ['index.js', ...files]) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), '');
  }
  for (const dependency of dependencies)
    link(stored(dependency), path.join(storeModules(name), dependency));
}

const storeModules = (pkg: string) =>
  path.join(root, 'node_modules/.pnpm', pkg.replace('/', '+'), 'node_modules');

function link(target: string, at: string) {
  mkdirSync(path.dirname(at), { recursive: true });
  symlinkSync(target, at, 'dir');
}

beforeAll(() => {
  root = realpathSync(mkdtempSync(path.join(tmpdir(), 'linked-modules-')));
  stored = (pkg) => path.join(storeModules(pkg), pkg);
  storePackage('color', [], []);
  storePackage(
    '@react-navigation/elements',
    ['color'],
    ['lib/module/Header/Header.js', 'lib/module/Header/HeaderBackButton.js'],
  );
  storePackage('@react-navigation/native-stack', ['@react-navigation/elements', 'color'], []);
  storePackage('react-native-paper', [], ['src/styles/themes/v2/colors.tsx']);
  storePackage('react-native-web', [], []);
  storePackage('@tanstack/query-core', [], []);
  storePackage('@tanstack/react-query', ['@tanstack/query-core'], []);
  for (const direct of [
    '@react-navigation/native-stack',
    'react-native-paper',
    'react-native-web',
    '@tanstack/react-query',
  ]) {
    link(stored(direct), path.join(root, 'node_modules', direct));
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the resolver under a linked node_modules', () => {
  it('takes one copy of color, the one React Navigation depends on', () => {
    expect(moduleAliases(root).get('color')).toBe(path.join(stored('color'), 'index.js'));
  });

  it("takes React Query's core files from the core React Query depends on", () => {
    expect(moduleAliases(root).get('@tanstack/query-core/src/queryClient')).toBe(
      path.join(stored('@tanstack/query-core'), 'src/queryClient.ts'),
    );
  });

  it("finds React Navigation's header where native-stack's elements really are", () => {
    const header = path.join(stored('@react-navigation/elements'), 'lib/module/Header');
    expect([...webNavigationStandIns(root).keys()]).toEqual([
      path.join(header, 'Header.js'),
      path.join(header, 'HeaderBackButton.js'),
    ]);
  });

  it('answers with the stand-ins for the files Metro resolves (their real paths)', () => {
    const resolve = resolverFor(root) as (...args: unknown[]) => { filePath: string };
    const header = path.join(stored('@react-navigation/elements'), 'lib/module/Header/Header.js');
    const context = {
      originModulePath: path.join(stored('@react-navigation/elements'), 'lib/module/index.js'),
      resolveRequest: () => ({ type: 'sourceFile', filePath: header }),
    };
    expect(resolve(context, './Header/Header.js', 'web').filePath).toBe(
      path.join(root, 'src/ui/stackHeaderStandIn.tsx'),
    );
    const lists = [...webStandIns(root).keys()];
    expect(lists.every((file) => file.startsWith(stored('react-native-web')))).toBe(true);
  });
});
