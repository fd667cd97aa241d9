import Constants from 'expo-constants';

import type { ClientPlatform } from './port';
import type { Twin } from '../twin';

export function appVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}

/**
 * The web build is the Android app's code at the Android version, and asks the server as that app
 * does: the version check's verdict is Android's, and the page's early version request
 * (scripts/earlyRequest.ts) asks the very same thing.
 */
export function clientPlatform(): ClientPlatform {
  return 'android';
}

/** Browsers give no OS version text; the browser's platform name stands in (e.g. "Linux x86_64"). */
export function osVersionText(): string {
  const nav = navigator as Navigator & { userAgentData?: { platform?: string } };
  return nav.userAgentData?.platform || nav.platform || '';
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./appInfo'), typeof import('./appInfo.web')>;
