import * as SecureStore from 'expo-secure-store';

import { DiscardedEntry, type KeyValueStore } from './port';

// expo-secure-store keeps values AES-GCM encrypted under a key held in the Android Keystore, and in
// the Keychain on iOS; reading and writing need no biometric or device-credential confirmation. On
// iOS the entry is readable once the phone has been unlocked and never leaves this phone (no iCloud
// Keychain, no restore onto another phone), as Android keeps it out of backups.
const options: SecureStore.SecureStoreOptions = {
  requireAuthentication: false,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The calls of expo-secure-store this adapter makes. */
export type NativeSecureStore = Pick<
  typeof SecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;

function isDecryptFailure(error: unknown): boolean {
  const coded = error as { code?: unknown; message?: unknown };
  return coded?.code === 'ERR_DECRYPT' || /decrypt/i.test(String(coded?.message ?? ''));
}

export function createKeyValueStore(native: NativeSecureStore = SecureStore): KeyValueStore {
  return {
    async getItem(key) {
      try {
        return await native.getItemAsync(key, options);
      } catch (error) {
        if (!isDecryptFailure(error)) throw error;
        // On Android getItemAsync drops two kinds of unreadable value by itself and answers null,
        // as for no value: one whose Keystore key is gone (the app reinstalled over its restored
        // data) and one whose ciphertext fails its check (BadPaddingException, as a GCM tag
        // failure is). The rest come here as ERR_DECRYPT: a value that is not the store's JSON,
        // names no or an unknown scheme, or that the Keystore fails to decrypt otherwise. Such a
        // value is worthless: it is removed, and the caller told.
        await native.deleteItemAsync(key, options);
        throw new DiscardedEntry();
      }
    },
    setItem: (key, value) => native.setItemAsync(key, value, options),
    deleteItem: (key) => native.deleteItemAsync(key, options),
  };
}
