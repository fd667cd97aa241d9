// Modules that Metro (metro.config.js) and jest (jest.config.js) both resolve to another file,
// whoever imports them, so that the tests run what the bundles carry.
const path = require('node:path');

/** Module name → the file it resolves to, for the project at `root`. */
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

module.exports = { moduleAliases };
