// Metro's resolver of the app: the aliases for every importer, and the web's stand-ins.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  moduleAliases,
  packageDir as packageDirFor,
  resolverFor,
  standIns,
  webNavigationStandIns,
  webStandIns,
} from './moduleAliases';

/**
 * The real project, not a fixture: these tests need its packages installed.
 */
const ROOT = path.resolve(__dirname, '..');
/** Where `pkg` is installed as its importer resolves it (through any linked node_modules). */
const packageDir = (pkg: string): string => packageDirFor(ROOT, pkg);
/**
 * Resolved while the file loads, so if react-native-web is not installed the whole file fails
 * before its first test.
 */
const RNW_ANIMATED = path.join(packageDir('react-native-web'), 'dist/vendor/react-native/Animated');
const LIST_STAND_IN = path.join(ROOT, 'src/ui/animatedListStandIn.tsx');

type Resolution = { type: string; filePath?: string };

/** Metro's context as the resolver sees it: its own resolution answers with `resolved`. */
function resolve(moduleName: string, platform: string, resolved: string, origin = 'index.ts') {
  const upstream = jest.fn((): Resolution => ({ type: 'sourceFile', filePath: resolved }));
  const context = { originModulePath: path.join(ROOT, origin), resolveRequest: upstream };
  const resolution = (resolverFor(ROOT) as (...args: unknown[]) => Resolution)(
    context,
    moduleName,
    platform,
  );
  return { resolution, askedMetro: upstream.mock.calls.length > 0 };
}

describe("the app's Metro resolver", () => {
  // The last two rows are the limits of the replacement: the same list file stays as it is on
  // Android, and another Animated component stays as it is on the web.
  it.each([
    ['AnimatedFlatList', 'web', LIST_STAND_IN],
    ['AnimatedSectionList', 'web', LIST_STAND_IN],
    ['AnimatedFlatList', 'android', path.join(RNW_ANIMATED, 'components/AnimatedFlatList.js')],
    ['AnimatedScrollView', 'web', path.join(RNW_ANIMATED, 'components/AnimatedScrollView.js')],
  ])('answers %s on %s with %s', (name, platform, expected) => {
    const file = path.join(RNW_ANIMATED, `components/${name}.js`);
    expect(resolve(`./components/${name}`, platform, file).resolution).toEqual({
      type: 'sourceFile',
      filePath: expected,
    });
  });

  it('leaves out the files that react-native-web’s Animated loads for its two lists', () => {
    const animated = readFileSync(path.join(RNW_ANIMATED, 'Animated.js'), 'utf8');
    for (const [file] of webStandIns(ROOT)) {
      expect(existsSync(file)).toBe(true);
      expect(animated).toContain(`from './components/${path.basename(file, '.js')}'`);
    }
  });

  const HEADER = path.join(packageDir('@react-navigation/elements'), 'lib/module/Header');
  it.each([
    ['Header', 'web', path.join(ROOT, 'src/ui/stackHeaderStandIn.tsx')],
    ['HeaderBackButton', 'web', path.join(ROOT, 'src/ui/stackHeaderStandIn.tsx')],
    ['Header', 'android', path.join(HEADER, 'Header.js')],
    ['HeaderBackButton', 'android', path.join(HEADER, 'HeaderBackButton.js')],
  ])("answers React Navigation's %s on %s with %s", (name, platform, expected) => {
    const origin = 'node_modules/@react-navigation/elements/lib/module/index.js';
    const file = path.join(HEADER, `${name}.js`);
    expect(resolve(`./Header/${name}.js`, platform, file, origin).resolution).toEqual({
      type: 'sourceFile',
      filePath: expected,
    });
    // Holds for the Android rows too: the map has no platform in it, and the resolver is what
    // consults it for the web alone.
    expect(webNavigationStandIns(ROOT).has(file)).toBe(true);
  });

  it.each(['android', 'web'])("answers Paper's MD2 palette on %s with the stand-in", (platform) => {
    const palette = path.join(packageDir('react-native-paper'), 'src/styles/themes/v2/colors.tsx');
    expect(resolve('./colors', platform, palette).resolution).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'src/ui/paperColorsV2.js'),
    });
    // The palette is the sole file replaced on both platforms, so a new entry in standIns has to
    // be added here as well.
    expect([...standIns(ROOT).keys()]).toEqual([palette]);
  });

  it('sends react-native-paper to the subset from anywhere but the subset itself', () => {
    const paperIndex = path.join(packageDir('react-native-paper'), 'src/index.tsx');
    const dates = 'node_modules/react-native-paper-dates/src/Date/Month.tsx';
    // The alias answers at once, so `paperIndex`, Metro's would-be answer, is never asked for.
    expect(resolve('react-native-paper', 'android', paperIndex, dates)).toEqual({
      resolution: { type: 'sourceFile', filePath: path.join(ROOT, 'src/ui/paper.js') },
      askedMetro: false,
    });
    // Here the importer is the alias's own target. The resolver then lets Metro answer with the
    // real index; otherwise the subset would import itself.
    expect(resolve('react-native-paper', 'web', paperIndex, 'src/ui/paper.js').resolution).toEqual({
      type: 'sourceFile',
      filePath: paperIndex,
    });
  });

  it("gives every importer of color the app's one", () => {
    const copy = moduleAliases(ROOT).get('color');
    expect(copy).toBe(path.join(ROOT, 'src/ui/color.js'));
    // The copy Paper would get from a nested node_modules. It serves only as Metro's answer, so
    // the test passes whether or not it is installed there.
    const paperColor = path.join(
      ROOT,
      'node_modules/react-native-paper/node_modules/color/index.js',
    );
    const origin = 'node_modules/react-native-paper/src/components/Button/Button.tsx';
    expect(resolve('color', 'android', paperColor, origin).resolution.filePath).toBe(copy);
  });
});
