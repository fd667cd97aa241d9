// How the web app is exported, shared by `npm run build:web` and the bench.

/**
 * The web export drops the exports nothing imports (Expo's tree shaking: the Paper and
 * react-native-web components the app never uses). The browser tests run against exactly this
 * build. Android exports leave it off until a shaken Hermes bundle has been run on a device.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
