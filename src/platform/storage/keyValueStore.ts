import * as SecureStore from 'expo-secure-store';

/** The encrypted key/value store the token lives in. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Gets the store ready (open it, load its key) without reading any entry. */
  warmUp?(): void;
}

// expo-secure-store keeps values AES-GCM encrypted under a key held in the Android Keystore, and in
// the Keychain on iOS; reading and writing need no biometric or device-credential confirmation. On
// iOS the entry is readable once the phone has been unlocked and never leaves this phone (no iCloud
// Keychain, no restore onto another phone), as Android keeps it out of backups.
const options: SecureStore.SecureStoreOptions = {
  requireAuthentication: false,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function isDecryptFailure(error: unknown): boolean {
  const coded = error as { code?: unknown; message?: unknown };
  return coded?.code === 'ERR_DECRYPT' || /decrypt/i.test(String(coded?.message ?? ''));
}

export function createKeyValueStore(): KeyValueStore {
  return {
    async getItem(key) {
      try {
        return await SecureStore.getItemAsync(key, options);
      } catch (error) {
        if (!isDecryptFailure(error)) throw error;
        // A value that can no longer be decrypted (key invalidated, app data restored elsewhere) is
        // worthless: drop it so the entry reads as absent.
        await SecureStore.deleteItemAsync(key, options);
        return null;
      }
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
