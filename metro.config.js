// Metro: Expo's defaults, with the modules of scripts/moduleAliases.js (Paper's icon fallback,
// Paper itself, `color`) resolved to the app's choice for every importer.
const { getDefaultConfig } = require('expo/metro-config');

const { moduleAliases } = require('./scripts/moduleAliases');

const config = getDefaultConfig(__dirname);
const aliases = moduleAliases(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = aliases.get(moduleName);
  if (alias !== undefined && alias !== context.originModulePath) {
    return { type: 'sourceFile', filePath: alias };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
