/**
 * @jest-environment node
 */
// The build scripts' and jest's packages found through a linked node_modules (pnpm, workspaces):
// the project's own node_modules holds links to its direct dependencies only, each package's
// dependencies sit beside it in a store, and nothing is hoisted.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ts from 'typescript';

import { declaresSideEffects } from './bareImportCheck';
import {
  moduleAliases,
  packageDir,
  resolverFor,
  webNavigationStandIns,
  webStandIns,
} from './moduleAliases';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const jestConfig = require('../jest.config.js') as {
  /**
   * Read from the real configuration, so the table of paths below is checked against the patterns
   * jest itself runs with.
   */
  projects: { transformIgnorePatterns: string[] }[];
};

/** React Native's file that the bare import check's fixture imports from. */
const RENDER = 'Libraries/ReactNative/renderApplication.js';

/**
 * Both this and `stored` are set in beforeAll. Describe bodies and it.each tables run before that,
 * so they may use them only inside functions called later.
 */
let root: string;
/** The store's folder of `pkg` (where its files really are). */
let stored: (pkg: string) => string;

/**
 * A package in the store, with links to its dependencies beside it, as pnpm lays them out, and
 * `manifest`'s fields in its package.json.
 */
function storePackage(
  name: string,
  dependencies: readonly string[],
  files: readonly string[],
  manifest: Record<string, unknown> = {},
) {
  // For `color` this is node_modules/.pnpm/color/node_modules/color under the root. The package
  // sits in a node_modules of its own, which leaves room beside it for links to its dependencies.
  const dir = stored(name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', ...manifest }),
  );
  // Each package gets an index.js because its manifest names no `main`, and Node then resolves the
  // bare name to that file. Empty files do, since the tests resolve paths and never load the
  // packages.
  for (const file of ['index.js', ...files]) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), '');
  }
  // The links go beside the package, not inside it. Node looks up a dependency from the importer's
  // real path, and walking up from there reaches this folder.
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
  // The system's temporary folder can itself be a link, as on macOS. Node resolves modules to real
  // paths, so without realpathSync the expected paths would differ from the resolved ones.
  root = realpathSync(mkdtempSync(path.join(tmpdir(), 'linked-modules-')));
  stored = (pkg) => path.join(storeModules(pkg), pkg);
  storePackage('color-string', [], []);
  storePackage('color', ['color-string'], []);
  storePackage(
    '@react-navigation/elements',
    ['color'],
    ['lib/module/Header/Header.js', 'lib/module/Header/HeaderBackButton.js'],
  );
  // native-stack needs both links: moduleAliases.js looks for `elements` and for `color` from its
  // folder.
  storePackage('@react-navigation/native-stack', ['@react-navigation/elements', 'color'], []);
  storePackage('react-native-paper', [], ['src/styles/themes/v2/colors.tsx'], {
    sideEffects: false,
  });
  storePackage('react-native-web', [], []);
  // No src files are written here, because the aliases of the core's files are joined from the
  // package's folder without checking that they exist.
  storePackage('@tanstack/query-core', [], []);
  storePackage('@tanstack/react-query', ['@tanstack/query-core'], []);
  // The three forms of `sideEffects` that the import check meets: a list here, `false` in
  // react-native-paper, and no field at all in `undeclared`.
  storePackage('@scope/declared', [], ['lib/x.js'], { sideEffects: ['*.css'] });
  storePackage('undeclared', [], []);
  storePackage('react-native', ['@scope/declared', 'undeclared'], [RENDER]);
  storePackage('@expo/metro-config', [], []);
  storePackage('expo', ['@expo/metro-config'], []);
  for (const direct of [
    'expo',
    '@react-navigation/native-stack',
    'react-native',
    'react-native-paper',
    'react-native-web',
    '@tanstack/react-query',
  ]) {
    link(stored(direct), path.join(root, 'node_modules', direct));
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the resolver under a linked node_modules', () => {
  it("takes color's parser from the color React Navigation depends on", () => {
    // The lookup takes three steps: native-stack from the root, `color` from native-stack, then
    // `color-string` from `color`. Each step starts at the real path the one before returned.
    expect(moduleAliases(root).get('color-string')).toBe(
      path.join(stored('color-string'), 'index.js'),
    );
  });

  it("takes React Query's core files from the core React Query depends on", () => {
    expect(moduleAliases(root).get('@tanstack/query-core/src/queryClient')).toBe(
      path.join(stored('@tanstack/query-core'), 'src/queryClient.ts'),
    );
  });

  it('finds the package of Expo that Metro is configured with where expo has it', () => {
    expect(packageDir(root, '@expo/metro-config')).toBe(stored('@expo/metro-config'));
  });

  it("finds React Navigation's header where native-stack's elements really are", () => {
    const header = path.join(stored('@react-navigation/elements'), 'lib/module/Header');
    // A Map keeps insertion order, so this compares the order of the two files as well as their
    // paths.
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

/** Whether jest transforms `file`, in each of its projects (the default and Android). */
const transformed = (file: string) =>
  jestConfig.projects.map(
    (project) => !project.transformIgnorePatterns.some((p) => new RegExp(p).test(file)),
  );

const STORE = '/app/node_modules/.pnpm';
/**
 * The files need not exist: the patterns are tested against the path as text. In the store a path
 * has node_modules/ twice, and the package after the second one must decide, not the store's
 * folder after the first.
 */
const TRANSFORMS: readonly { file: string; transforms: boolean }[] = [
  // npm's layout: each package after a node_modules/ decides.
  { file: '/app/node_modules/react-native-paper/src/index.tsx', transforms: true },
  { file: '/app/node_modules/react-native-paper/node_modules/color/index.js', transforms: false },
  { file: '/app/node_modules/lodash/index.js', transforms: false },
  // The store of a linked node_modules: the same packages, one folder deeper.
  {
    file: `${STORE}/@react-native+jest-preset@0.85.3_react@19.2.3/node_modules/@react-native/jest-preset/jest/setup.js`,
    transforms: true,
  },
  {
    file: `${STORE}/react-native-paper@5.15.4_react@19.2.3/node_modules/react-native-paper/src/index.tsx`,
    transforms: true,
  },
  {
    file: `${STORE}/@react-navigation+elements@2.9.47/node_modules/@react-navigation/elements/lib/module/index.js`,
    transforms: true,
  },
  { file: `${STORE}/expo-font@56.0.7/node_modules/expo-font/build/index.js`, transforms: true },
  { file: `${STORE}/color@4.2.3/node_modules/color/index.js`, transforms: false },
  { file: `${STORE}/node_modules/lodash/index.js`, transforms: false },
];

/** A bundled source as Metro names it: its real path from the root, with a leading slash. */
const source = (file: string) => '/' + path.relative(root, file);

describe("the Android export's bare import check under a linked node_modules", () => {
  // A function, because `stored` and `root` have no value yet when this describe body runs. The
  // test calls it once the fixture is there.
  const RN = () => source(path.join(stored('react-native'), RENDER));
  it.each([
    { from: 'react-native', importer: RN, specifier: '@scope/declared', declares: true },
    { from: 'react-native', importer: RN, specifier: '@scope/declared/lib/x', declares: true },
    { from: 'react-native', importer: RN, specifier: 'undeclared', declares: false },
    { from: 'react-native', importer: RN, specifier: '../Utilities/BackHandler', declares: false },
    {
      from: 'the app',
      // The leading slash stands for the root, so this is a file of the project itself, and its
      // package is found through the links at the top.
      importer: () => '/src/a.ts',
      specifier: 'react-native-paper',
      declares: true,
    },
    { from: 'the app', importer: () => '/src/a.ts', specifier: './b', declares: false },
  ])(
    "reads $specifier's package.json as $from finds it: $declares",
    ({ importer, specifier, declares }) => {
      expect(declaresSideEffects(root, importer(), specifier)).toBe(declares);
    },
  );
});

describe('jest under a linked node_modules', () => {
  it.each(TRANSFORMS)('transforms $file: $transforms', ({ file, transforms }) => {
    // One answer for each of the two projects, so a pattern changed in just one of them fails
    // here.
    expect(transformed(file)).toEqual([transforms, transforms]);
  });
});

const PROJECT = path.resolve(__dirname, '..');
/** Folders of generated or installed files, not the project's own code. */
const NOT_SOURCES = new Set(['node_modules', 'dist', 'work', 'artifacts']);

/**
 * Walks the tree depth first and returns full paths. A linked folder is not entered, since a
 * directory entry that is a link does not count as a directory.
 */
function projectSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name.startsWith('.') || NOT_SOURCES.has(entry.name) ? [] : projectSources(full);
    // Takes .js, .jsx, .ts and .tsx, and their c and m forms such as .cjs and .mts. Declaration
    // files pass too, as they end in .ts.
    return /\.(c|m)?[jt]sx?$/.test(entry.name) ? [full] : [];
  });
}

/** The package a bare specifier names (`@scope/name` or `name`), or undefined for a file's. */
function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || path.isAbsolute(specifier)) return undefined;
  return specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');
}

describe("the project's imports under a linked node_modules", () => {
  // There the project's node_modules holds only the packages its package.json names.
  it("names only the packages package.json declares, and Node's own", () => {
    const manifest = JSON.parse(readFileSync(path.join(PROJECT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    // Node's modules are listed here without `node:`, which is why the prefix is taken off each
    // import below: `node:fs` is looked up as `fs`.
    const declared = new Set([
      ...Object.keys(manifest.dependencies),
      ...Object.keys(manifest.devDependencies),
      ...builtinModules,
    ]);
    // TypeScript's quick scan lists a file's imports without type checking or resolving them. The
    // last `true` makes it find `require` calls too, which the .js files use.
    const undeclared = projectSources(PROJECT).flatMap((file) =>
      ts
        .preProcessFile(readFileSync(file, 'utf8'), true, true)
        .importedFiles.map(({ fileName }) => packageOf(fileName.replace(/^node:/, '')))
        .filter((pkg) => pkg !== undefined && !declared.has(pkg))
        .map((pkg) => `${pkg} in ${path.relative(PROJECT, file)}`),
    );
    // Comparing the whole list with an empty one makes a failure print each package together with
    // the file that imports it.
    expect(undeclared).toEqual([]);
  });
});
