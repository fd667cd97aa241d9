import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The version name the platform reports for this app; empty when it reports none. */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}

/** The operating system's version text as the runtime reports it (for Android, the release). */
export function osVersionText(): string {
  return String(Platform.Version ?? '');
}
