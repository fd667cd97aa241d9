import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The version name the platform reports for this app; empty when it reports none. */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}

/** The operating system's version text: on Android its release ("14"), else the API level. */
export function osVersionText(): string {
  const release = (Platform.constants as { Release?: unknown }).Release;
  return typeof release === 'string' && release !== '' ? release : String(Platform.Version ?? '');
}
