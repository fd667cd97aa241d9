import type { RecordStore } from './encryptedWebStore';

const DB_NAME = 'dawamo-secure';
const STORE = 'entries';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One IndexedDB object store of structured-cloneable values (CryptoKeys included). */
export function indexedDbRecords(factory: IDBFactory = indexedDB): RecordStore {
  let db: Promise<IDBDatabase> | undefined;
  function open(): Promise<IDBDatabase> {
    db ??= new Promise((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        db = undefined;
        reject(request.error);
      };
    });
    return db;
  }
  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
    const store = (await open()).transaction(STORE, mode).objectStore(STORE);
    return promised(op(store));
  }
  return {
    get: (id) => run('readonly', (s) => s.get(id)),
    put: async (id, value) => {
      await run('readwrite', (s) => s.put(value, id));
    },
    delete: async (id) => {
      await run('readwrite', (s) => s.delete(id));
    },
  };
}
