import * as SecureStore from 'expo-secure-store';

/** The encrypted key/value store the token lives in. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Gets the store ready (open it, load its key) without reading any entry. */
  warmUp?(): void;
}

// expo-secure-store keeps values AES-GCM encrypted under a key held in the Android Keystore; reading
// and writing need no biometric or device-credential confirmation.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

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
