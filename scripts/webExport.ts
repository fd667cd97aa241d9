// How the web app is exported, shared by `npm run build:web` and the bench.

/**
 * The web export drops the exports nothing imports (Expo's tree shaking: the Paper and
 * react-native-web components the app never uses). The browser tests run against exactly this
 * build. Android exports shake too (ANDROID_EXPORT_ENV).
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The Android export (`npm run test:android`, the bench, release builds through eas.json) shakes
 * as the web's does; metro.config.js keeps bare imports' modules (scripts/bareImports.js) and
 * `npm run test:android` checks the exported bundle for dropped ones (scripts/androidExport.ts).
 */
export const ANDROID_EXPORT_ENV: Readonly<Record<string, string>> = WEB_EXPORT_ENV;
