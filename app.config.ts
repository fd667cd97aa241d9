// The Expo config: app.json, plus what depends on the build's server address (the app links).
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { hostOf, resolveBaseUrl } from './src/services/serverAddress';

export default ({ config }: ConfigContext): ExpoConfig => {
  const host = hostOf(resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, undefined));
  const base = config as ExpoConfig;
  return {
    ...base,
    android: {
      ...base.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [host, `www.${host}`].map((linkHost) => ({
            scheme: 'https',
            host: linkHost,
            pathPrefix: '/me/',
          })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
