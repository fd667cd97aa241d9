// The reference apps are built from bench/<app> with the project's own node_modules (two folders
// up), which Metro must be allowed to read, and shaken as the app is: with tree shaking on, a bare
// `import './x'` keeps x (see scripts/bareImports.js). bench/baseline/metro.config.js is the same.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { keepingBareImports } = require('../../scripts/bareImports');

const projectRoot = __dirname;
const appRoot = path.resolve(projectRoot, '..', '..');
const config = getDefaultConfig(projectRoot);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.serializer.customSerializer = keepingBareImports(config.serializer.customSerializer);
module.exports = config;
