// Modules that Metro (metro.config.js) and jest (jest.config.js) resolve to another file, whoever
// imports them, so that the bundles carry only what the app uses and the tests run what the
// bundles carry.
const path = require('node:path');

/**
 * Packages the app does not depend on itself, → the dependency of the app's that brings them. A
 * linked node_modules (pnpm, workspaces) holds only the app's own dependencies, so these are found
 * from there, as their importers find them.
 */
const BROUGHT_BY = {
  '@expo/metro-config': 'expo',
  '@react-navigation/elements': '@react-navigation/native-stack',
  color: '@react-navigation/native-stack',
  'color-string': 'color',
  '@tanstack/query-core': '@tanstack/react-query',
};

/** Where `request` leads as the package that brings it resolves it (the app, for its own). */
function resolveFor(root, pkg, request = pkg) {
  const importer = BROUGHT_BY[pkg] === undefined ? root : packageDir(root, BROUGHT_BY[pkg]);
  return require.resolve(request, { paths: [importer] });
}

/** The folder `pkg` is installed in, as its importer finds it (through links, its real path). */
function packageDir(root, pkg) {
  return path.dirname(resolveFor(root, pkg, `${pkg}/package.json`));
}

/** `<name>/src/<file without its extension>` → that source file of the package, for each file. */
function packageFiles(root, name, files) {
  const folder = packageDir(root, name);
  return files.map((file) => [
    `${name}/src/${path.parse(file).name}`,
    path.join(folder, 'src', file),
  ]);
}

/** Module name → the file it resolves to, for the project at `root` (Metro and jest). */
function moduleAliases(root) {
  const appIcons = path.join(root, 'src/ui/paperIconFont.tsx');
  return new Map([
    // react-native-paper's fallback icon module: the app's own icon font, not the full
    // MaterialCommunityIcons font and glyph map.
    ['@expo/vector-icons/MaterialCommunityIcons', appIcons],
    ['@react-native-vector-icons/material-design-icons', appIcons],
    ['react-native-vector-icons/MaterialCommunityIcons', appIcons],
    // The app's subset of Paper, for the date pickers too: Paper's index holds every component.
    ['react-native-paper', path.join(root, 'src/ui/paper.js')],
    // One `color` for Paper (3.x), the date pickers (5.x) and React Navigation (4.x), which call
    // the same methods: the app's, with only the conversions they use (src/ui/color.js), over
    // the color-string of React Navigation's `color`.
    ['color', path.join(root, 'src/ui/color.js')],
    ['color-string', resolveFor(root, 'color-string')],
    // The app's parts of React Query and its core, each from its own file
    // (src/appContext/reactQuery.js, src/appContext/queryCore.js).
    ['@tanstack/react-query', path.join(root, 'src/appContext/reactQuery.js')],
    ['@tanstack/query-core', path.join(root, 'src/appContext/queryCore.js')],
    ...packageFiles(root, '@tanstack/react-query', ['QueryClientProvider.tsx', 'useQuery.ts']),
    ...packageFiles(root, '@tanstack/query-core', [
      'notifyManager.ts',
      'onlineManager.ts',
      'queryClient.ts',
      'queryObserver.ts',
      'utils.ts',
    ]),
  ]);
}

/**
 * Files of the web bundle (Metro, platform `web`) → what stands in for them: react-native-web's
 * Animated.FlatList and Animated.SectionList, which nothing uses and which brought the list
 * virtualisation into every start-up, by a component that fails when rendered.
 */
function webStandIns(root) {
  const animated = path.join(
    packageDir(root, 'react-native-web'),
    'dist/vendor/react-native/Animated/components',
  );
  const standIn = path.join(root, 'src/ui/animatedListStandIn.tsx');
  return new Map([
    [path.join(animated, 'AnimatedFlatList.js'), standIn],
    [path.join(animated, 'AnimatedSectionList.js'), standIn],
  ]);
}

/**
 * Files of every bundle (Metro) → what stands in for them: Paper's Material Design 2 palette by
 * the nine colours its components take (src/ui/paperColorsV2.js).
 */
function standIns(root) {
  const paper = packageDir(root, 'react-native-paper');
  return new Map([
    [
      path.join(paper, 'src/styles/themes/v2/colors.tsx'),
      path.join(root, 'src/ui/paperColorsV2.js'),
    ],
  ]);
}

/**
 * Files of the web bundle → what stands in for them: React Navigation's stack header and its back
 * button, which no page shows (each draws its own app bar) and which the stack view imports with
 * their search bar, buttons and icons, by a component that fails when rendered.
 */
function webNavigationStandIns(root) {
  const elements = packageDir(root, '@react-navigation/elements');
  const standIn = path.join(root, 'src/ui/stackHeaderStandIn.tsx');
  return new Map([
    [path.join(elements, 'lib/module/Header/Header.js'), standIn],
    [path.join(elements, 'lib/module/Header/HeaderBackButton.js'), standIn],
  ]);
}

/** Metro's `resolver.resolveRequest` for the project at `root`. */
function resolverFor(root) {
  const aliases = moduleAliases(root);
  const everywhere = standIns(root);
  const web = new Map([...webStandIns(root), ...webNavigationStandIns(root)]);
  return (context, moduleName, platform) => {
    const alias = aliases.get(moduleName);
    if (alias !== undefined && alias !== context.originModulePath) {
      return { type: 'sourceFile', filePath: alias };
    }
    const resolution = context.resolveRequest(context, moduleName, platform);
    const standIn =
      everywhere.get(resolution.filePath) ??
      (platform === 'web' ? web.get(resolution.filePath) : undefined);
    return standIn === undefined ? resolution : { type: 'sourceFile', filePath: standIn };
  };
}

module.exports = {
  moduleAliases,
  packageDir,
  resolverFor,
  standIns,
  webNavigationStandIns,
  webStandIns,
};
