// Modules that Metro (metro.config.js) and jest (jest.config.js) resolve to another file, whoever
// imports them, so that the bundles carry only what the app uses and the tests run what the
// bundles carry.
const path = require('node:path');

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
    // One copy of `color` for Paper (3.x), the date pickers (5.x) and React Navigation (4.x): the
    // three have the same methods and the same conversions.
    ['color', require.resolve('color', { paths: [root] })],
  ]);
}

/**
 * Files of the web bundle (Metro, platform `web`) → what stands in for them: react-native-web's
 * Animated.FlatList and Animated.SectionList, which nothing uses and which brought the list
 * virtualisation into every start-up, by a component that fails when rendered.
 */
function webStandIns(root) {
  const animated = path.join(
    path.dirname(require.resolve('react-native-web/package.json', { paths: [root] })),
    'dist/vendor/react-native/Animated/components',
  );
  const leftOut = path.join(root, 'src/ui/leftOutAnimatedList.tsx');
  return new Map([
    [path.join(animated, 'AnimatedFlatList.js'), leftOut],
    [path.join(animated, 'AnimatedSectionList.js'), leftOut],
  ]);
}

/**
 * Files of every bundle (Metro) → what stands in for them: Paper's Material Design 2 palette by
 * the nine colours its components take (src/ui/paperColorsV2.js).
 */
function standIns(root) {
  const paper = path.dirname(require.resolve('react-native-paper/package.json', { paths: [root] }));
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
  const elements = path.dirname(
    require.resolve('@react-navigation/elements/package.json', { paths: [root] }),
  );
  const leftOut = path.join(root, 'src/ui/leftOutHeader.tsx');
  return new Map([
    [path.join(elements, 'lib/module/Header/Header.js'), leftOut],
    [path.join(elements, 'lib/module/Header/HeaderBackButton.js'), leftOut],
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

module.exports = { moduleAliases, resolverFor, standIns, webNavigationStandIns, webStandIns };
