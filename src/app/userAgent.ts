import type { ClientPlatform } from '../platform/appInfo/port';

/** "DawamoApp/<version> (<platform> <first word of the OS version text>)". */
export function buildUserAgent(
  appVersion: string,
  osVersionText: string,
  platform: ClientPlatform,
): string {
  const osWord = osVersionText.split(' ')[0];
  return `DawamoApp/${appVersion} (${platform} ${osWord})`;
}
