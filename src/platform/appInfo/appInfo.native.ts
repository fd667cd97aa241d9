import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { ClientPlatform } from './port';

/** The version name the platform reports for this app; empty when it reports none. */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}

/** The platform this build runs on, as the server knows it: an iPhone is "ios", Android "android". */
export function clientPlatform(): ClientPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * The operating system's version text: on Android its release ("14"), else `Platform.Version`
 * (Android's API level, iOS's system version "17.4").
 */
export function osVersionText(): string {
  const release = (Platform.constants as { Release?: unknown }).Release;
  return typeof release === 'string' && release !== '' ? release : String(Platform.Version ?? '');
}
