import { Linking } from 'react-native';

/** Opens a URL in an external app (browser, mail, chat); the platform's answer is not looked at. */
export async function openExternalUrl(text: string): Promise<void> {
  const url = new URL(text).toString();
  await Linking.openURL(url);
}
