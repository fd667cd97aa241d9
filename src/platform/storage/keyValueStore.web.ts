import { createEncryptedStore } from './encryptedWebStore';
import { indexedDbRecords } from './indexedDbRecords';
import { tabChannel } from './tabChannel';
import type { Twin } from '../twin';

export function createKeyValueStore() {
  return createEncryptedStore(indexedDbRecords(), globalThis.crypto, tabChannel());
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./keyValueStore'), typeof import('./keyValueStore.web')>;
