// Metro: Expo's defaults, with the modules of scripts/moduleAliases.js (Paper's icon fallback,
// Paper itself, `color`, and on the web two unused Animated lists) resolved to the app's choice
// for every importer.
const { getDefaultConfig } = require('expo/metro-config');

const { keepingBareImports } = require('./scripts/bareImports');
const { resolverFor } = require('./scripts/moduleAliases');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolverFor(__dirname);
// With tree shaking on, a bare `import './x'` keeps x (see scripts/bareImports.js).
config.serializer.customSerializer = keepingBareImports(config.serializer.customSerializer);

module.exports = config;
