// Jest: every suite runs twice, once as the default preset resolves the code (React Native, iOS)
// and once as Android does (Platform.OS 'android', `.android.*` and `.native.*` files first).
const { moduleAliases } = require('./scripts/moduleAliases');

const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const common = {
  // The modules Metro resolves to the app's choice (metro.config.js), resolved the same way.
  moduleNameMapper: Object.fromEntries(
    [...moduleAliases(__dirname)].map(([name, file]) => [`^${escape(name)}$`, file]),
  ),
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The packages shipped untranspiled are transformed. A linked node_modules (pnpm) keeps each one
  // at node_modules/.pnpm/<store folder>/node_modules/<package>: the store's node_modules/.pnpm/ is
  // passed over, so the package after every other node_modules/ decides, as in npm's layout.
  transformIgnorePatterns: [
    'node_modules/(?!\\.pnpm/|((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/material-color-utilities|react-native-paper|react-native-paper-dates|react-native-vector-icons|react-native-safe-area-context|@tanstack/(react-query|query-core))',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
};

module.exports = {
  testTimeout: 30000,
  maxWorkers: '50%',
  projects: [
    { ...common, displayName: 'default', preset: 'jest-expo' },
    {
      ...common,
      preset: 'jest-expo/android',
      // jest-expo's platform presets hand babel-jest only the caller (the platform), and rely on a
      // Babel config file for the presets; the project has none (Metro falls back to Expo's
      // preset), so the same preset is named here.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
            presets: ['babel-preset-expo'],
          },
        ],
      },
    },
  ],
};
