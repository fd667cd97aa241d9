// Metro: Expo's defaults, with react-native-paper's fallback icon module (the full
// MaterialCommunityIcons font and its glyph map) replaced by the app's own icon font.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICONS = path.join(__dirname, 'src/ui/paperIconFont.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
