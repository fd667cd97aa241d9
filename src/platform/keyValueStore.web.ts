import { createEncryptedStore } from './encryptedWebStore';
import { indexedDbRecords } from './indexedDbRecords';

export type { KeyValueStore } from './keyValueStore';

export function createKeyValueStore() {
  return createEncryptedStore(indexedDbRecords(), globalThis.crypto);
}
