// The Expo config: app.json, plus what depends on the build's server address (the app links) and
// the native project's name.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withInfoPlist,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { hostOf, resolveBaseUrl } from './src/appContext/serverAddress';

/**
 * The native projects are named after `name`, which Expo turns into ASCII ("داومو" becomes
 * "dawmw"): they are named in Latin letters instead, and the name under the icon is put back.
 */
const PROJECT_NAME = 'Dawamo';

const withDisplayName: ConfigPlugin<string> = (config, displayName) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDisplayName = displayName;
    return mod;
  });
  return withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: displayName })],
      mod.modResults,
    );
    return mod;
  });
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const host = hostOf(resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, undefined));
  const linkHosts = [host, `www.${host}`];
  const base = config as ExpoConfig;
  const displayName = base.name;
  return withDisplayName(
    {
      ...base,
      name: PROJECT_NAME,
      // The app has no file-based router. Named explicitly, the folder Expo would otherwise guess
      // (src/app, our start-up code) is not announced as "the root directory for Expo Router".
      extra: { ...base.extra, router: { ...base.extra?.router, root: 'src/app' } },
      ios: {
        ...base.ios,
        // Universal links: iOS fetches /.well-known/apple-app-site-association from each host.
        associatedDomains: linkHosts.map((linkHost) => `applinks:${linkHost}`),
      },
      android: {
        ...base.android,
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: linkHosts.map((linkHost) => ({
              scheme: 'https',
              host: linkHost,
              pathPrefix: '/me/',
            })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      },
    },
    displayName,
  );
};
