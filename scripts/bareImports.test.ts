// The bare-import checks of the Android export: marking bare imports' targets before Expo's
// shaker runs, and finding bare imports missing from an exported bundle.
import { createRequire } from 'node:module';
import path from 'node:path';

import { bareImports, droppedBareImports, resolvesTo, sideEffectsField } from './bareImportCheck';
import { markBareImportTargets } from './bareImports';
import type { BundleModule } from './bundleModules';
import { packageDir } from './moduleAliases';

const ROOT = path.resolve(__dirname, '..');

/**
 * Babel's parser, as the @babel/core that Expo's Babel preset runs under finds it (the Babel that
 * parses the modules of Metro's graph): the app does not depend on the parser itself.
 */
const babelCore = createRequire(path.join(packageDir(ROOT, 'babel-preset-expo'), 'package.json'));
const { parse } = createRequire(babelCore.resolve('@babel/core'))('@babel/parser') as {
  parse: (code: string, options: { sourceType: 'module'; plugins: string[] }) => unknown;
};

type GraphModule = {
  path: string;
  output: { data: { ast?: unknown } }[];
  dependencies: Map<string, { absolutePath: string; data: { name: string } }>;
  sideEffects?: boolean | null;
};

/** A graph of modules under the project's node_modules, given as path → source. */
function graph(files: Record<string, string>, deps: Record<string, Record<string, string>>) {
  const dependencies = new Map<string, GraphModule>();
  for (const [file, code] of Object.entries(files)) {
    const abs = path.join(ROOT, file);
    const own = new Map(
      Object.entries(deps[file] ?? {}).map(([name, target]) => [
        name,
        { absolutePath: path.join(ROOT, target), data: { name } },
      ]),
    );
    dependencies.set(abs, {
      path: abs,
      output: [{ data: { ast: parse(code, { sourceType: 'module', plugins: ['typescript'] }) } }],
      dependencies: own,
    });
  }
  return { dependencies };
}

describe('markBareImportTargets', () => {
  const RN = 'node_modules/react-native/Libraries';
  it('marks the target of a bare import after a named one, in a package without the field', () => {
    // react-native's package.json has no "sideEffects"; Paper's declares it.
    const g = graph(
      {
        [`${RN}/ReactNative/renderApplication.js`]:
          "import A from './AppContainer';\nimport '../Utilities/BackHandler';\nA();",
        [`${RN}/ReactNative/AppContainer.js`]: 'export default () => {};',
        [`${RN}/Utilities/BackHandler.android.js`]: 'export default {};',
      },
      {
        [`${RN}/ReactNative/renderApplication.js`]: {
          './AppContainer': `${RN}/ReactNative/AppContainer.js`,
          '../Utilities/BackHandler': `${RN}/Utilities/BackHandler.android.js`,
        },
      },
    );
    const marked = markBareImportTargets(g);
    expect(marked).toEqual([path.join(ROOT, `${RN}/Utilities/BackHandler.android.js`)]);
    expect(
      g.dependencies.get(path.join(ROOT, `${RN}/Utilities/BackHandler.android.js`))?.sideEffects,
    ).toBe(true);
    // A named import's target is left to the shaker.
    expect(
      g.dependencies.get(path.join(ROOT, `${RN}/ReactNative/AppContainer.js`))?.sideEffects,
    ).toBeUndefined();
  });

  it('leaves a target whose package declares its side effects, and type-only imports', () => {
    expect(sideEffectsField(ROOT, 'node_modules/react-native-paper/src/index.tsx')).toBeDefined();
    const paper = 'node_modules/react-native-paper/src/components/Button/Button.tsx';
    const g = graph(
      {
        'src/a.ts':
          "import './b';\nimport type {} from './c';\nimport 'react-native-paper/src/components/Button/Button';",
        'src/b.ts': 'export {};',
        'src/c.ts': 'export {};',
        [paper]: 'export {};',
      },
      {
        'src/a.ts': {
          './b': 'src/b.ts',
          './c': 'src/c.ts',
          'react-native-paper/src/components/Button/Button': paper,
        },
      },
    );
    // The app's own package.json has no "sideEffects" either: its bare imports keep their modules.
    expect(markBareImportTargets(g)).toEqual([path.join(ROOT, 'src/b.ts')]);
  });
});

const mod = (source: string, content: string, deps: string[]): BundleModule => ({
  id: 0,
  source,
  content,
  deps,
});

describe('droppedBareImports', () => {
  const render = '/node_modules/react-native/Libraries/ReactNative/renderApplication.js';
  const content =
    "import A from './AppContainer';\n// import './commented';\nimport '../Utilities/BackHandler';\n";
  const back = '/node_modules/react-native/Libraries/Utilities/BackHandler.android.js';
  it.each([
    ['kept', [back], []],
    [
      'dropped',
      ['/node_modules/react-native/Libraries/ReactNative/AppContainer.js'],
      [{ importer: render, specifier: '../Utilities/BackHandler' }],
    ],
  ])('reports a bare import only when its module is not a dependency (%s)', (_, deps, expected) => {
    expect(droppedBareImports([mod(render, content, deps)], () => false)).toEqual(expected);
  });

  it('accepts a drop the target package declares, and ignores CSS', () => {
    const m = mod('/src/a.ts', "import 'pkg/x';\nimport './styles.css';\n", []);
    expect(droppedBareImports([m], () => true)).toEqual([]);
    expect(droppedBareImports([m], () => false)).toEqual([
      { importer: '/src/a.ts', specifier: 'pkg/x' },
    ]);
  });

  it.each([
    ['/a/b/c.js', './d', '/a/b/d.android.js', true],
    ['/a/b/c.js', '../d', '/a/d/index.tsx', true],
    ['/a/b/c.js', './d', '/a/b/dd.js', false],
    ['/a/c.js', 'pkg', '/node_modules/pkg/lib/index.js', true],
    ['/a/c.js', 'pkg', '/node_modules/pkg2/index.js', false],
  ])('resolvesTo(%s, %s, %s) = %s', (importer, specifier, dep, expected) => {
    expect(resolvesTo(importer, specifier, dep)).toBe(expected);
  });

  it('reads bare imports at the start of a line only', () => {
    expect(
      bareImports("import 'a';\nimport \"b\"\n  x = \"import 'c'\";\nimport d from 'd';\n"),
    ).toEqual(['a', 'b']);
  });
});
