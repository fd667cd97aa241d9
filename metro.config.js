// Metro: Expo's defaults, with the modules of scripts/moduleAliases.js (Paper's icon fallback,
// Paper itself, `color`, and on the web two unused Animated lists) resolved to the app's choice
// for every importer.
const { getDefaultConfig } = require('expo/metro-config');

const { resolverFor } = require('./scripts/moduleAliases');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolverFor(__dirname);

module.exports = config;
