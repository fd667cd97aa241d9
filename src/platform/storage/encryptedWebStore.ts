// The web's stand-in for the platform's encrypted store. Values are sealed with AES-GCM under a
// non-extractable WebCrypto key; the key and the sealed values live in IndexedDB. Script on the same
// origin can still use the key (it cannot read it out), so this protects the token at rest and from
// being copied off the disk, not from code running in the page.
import { DiscardedEntry, type KeyValueStore } from './port';
import type { ChangeChannel } from './tabChannel';

export const KEY_RECORD = 'key';
export const VALUE_PREFIX = 'value:';

export interface RecordStore {
  /** The record, or undefined; rejects with LostRecord when what it held is gone. */
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
}

/**
 * The records were found damaged and made afresh, so whether this one held a value is not known;
 * the reads of a record say so until it is written or deleted.
 */
export class LostRecord extends Error {
  constructor() {
    super('the record was lost');
    this.name = 'LostRecord';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  const v = value as Sealed | undefined;
  return !!v && v.iv instanceof Uint8Array && v.iv.length === 12 && v.data instanceof ArrayBuffer;
}

/** A record read, a lost one reading as absent. */
async function unlessLost(read: Promise<unknown>): Promise<unknown> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof LostRecord) return undefined;
    throw error;
  }
}

/** The store over `records`; other tabs hear of each change through `tabs`. */
export function createEncryptedStore(
  records: RecordStore,
  crypto: Crypto,
  tabs?: ChangeChannel,
): KeyValueStore {
  let key: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await unlessLost(records.get(KEY_RECORD));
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

  /** What cannot be read is removed, with the key that failed; the caller is told. */
  async function discard(name: string): Promise<never> {
    await records.delete(VALUE_PREFIX + name);
    key = undefined;
    await records.delete(KEY_RECORD);
    tabs?.tell();
    throw new DiscardedEntry();
  }

  return {
    async getItem(name) {
      let sealed: unknown;
      try {
        sealed = await records.get(VALUE_PREFIX + name);
      } catch (error) {
        if (error instanceof LostRecord) return discard(name);
        throw error;
      }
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
        return discard(name);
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
      tabs?.tell();
    },
    async deleteItem(name) {
      await records.delete(VALUE_PREFIX + name);
      tabs?.tell();
    },
    warmUp() {
      // Opening IndexedDB and loading the key take a while on a fresh page; start it early.
      currentKey().catch(() => undefined);
    },
    ...(tabs && { subscribe: tabs.subscribe }),
  };
}
