// The web's stand-in for the platform's encrypted store. Values are sealed with AES-GCM under a
// non-extractable WebCrypto key; the key and the sealed values live in IndexedDB. Script on the same
// origin can still use the key (it cannot read it out), so this protects the token at rest and from
// being copied off the disk, not from code running in the page.
import type { KeyValueStore } from './keyValueStore';

const KEY_RECORD = 'key';
const VALUE_PREFIX = 'value:';

export interface RecordStore {
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  const v = value as Sealed | undefined;
  return !!v && v.iv instanceof Uint8Array && v.iv.length === 12 && v.data instanceof ArrayBuffer;
}

export function createEncryptedStore(records: RecordStore, crypto: Crypto): KeyValueStore {
  let key: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await records.get(KEY_RECORD);
    if (stored instanceof CryptoKey) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await records.put(KEY_RECORD, created);
    return created;
  }

  function currentKey(): Promise<CryptoKey> {
    key ??= loadOrCreateKey().catch((error) => {
      key = undefined;
      throw error;
    });
    return key;
  }

  async function reset(): Promise<void> {
    key = undefined;
    await records.delete(KEY_RECORD);
  }

  return {
    async getItem(name) {
      const sealed = await records.get(VALUE_PREFIX + name);
      if (sealed === undefined) return null;
      // A key that cannot be loaded is the store's failure, not the entry's: it reaches the caller
      // and nothing is discarded.
      const cryptoKey = await currentKey();
      try {
        if (!isSealed(sealed)) throw new Error('unreadable entry');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        // Like the Android store: what cannot be decrypted is discarded, with the key that failed.
        await records.delete(VALUE_PREFIX + name);
        await reset();
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await currentKey(),
        new TextEncoder().encode(value),
      );
      await records.put(VALUE_PREFIX + name, { iv, data } satisfies Sealed);
    },
    deleteItem: (name) => records.delete(VALUE_PREFIX + name),
    warmUp() {
      // Opening IndexedDB and loading the key take a while on a fresh page; start it early.
      currentKey().catch(() => undefined);
    },
  };
}
