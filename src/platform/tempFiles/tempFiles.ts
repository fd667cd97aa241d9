import { File } from 'expo-file-system';

/**
 * Deletes a file the camera or the image codec left in the app's cache: nothing but the token is
 * kept on the phone, selfies included. A file that is already gone is fine.
 */
export function deleteTempFile(uri: string | undefined): void {
  if (!uri || !uri.startsWith('file:')) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear in the end; a failed delete must not fail the punch.
  }
}
