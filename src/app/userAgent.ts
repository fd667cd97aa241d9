/** "DawamoApp/<version> (android <first word of the OS version text>)". */
export function buildUserAgent(appVersion: string, osVersionText: string): string {
  const osWord = osVersionText.split(' ')[0];
  return `DawamoApp/${appVersion} (android ${osWord})`;
}
