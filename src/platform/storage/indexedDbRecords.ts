import { LostRecord, type RecordStore } from './encryptedWebStore';

export const DB_NAME = 'dawamo-secure';
export const STORE = 'entries';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * One IndexedDB object store of structured-cloneable values (CryptoKeys included). A database found
 * without its object store is mended: the store is made afresh in a new version of the database,
 * and until a record is written again its reads reject with LostRecord.
 */
export function indexedDbRecords(factory: IDBFactory = indexedDB): RecordStore {
  let db: Promise<IDBDatabase> | undefined;
  let lost = false;
  const writtenSinceLoss = new Set<string>();

  /** The database at `version` (the current one when not given), with the store made if missing. */
  function openAt(version?: number): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = factory.open(DB_NAME, version);
      let blocked = false;
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE);
        }
      };
      request.onsuccess = () => {
        if (blocked) request.result.close();
        else resolve(request.result);
      };
      request.onerror = () => reject(request.error);
      // Another tab holds the database open and does not let it go: fail rather than wait.
      request.onblocked = () => {
        blocked = true;
        reject(new Error('IndexedDB upgrade blocked'));
      };
    });
  }

  async function openMended(): Promise<IDBDatabase> {
    const opened = await openAt();
    if (opened.objectStoreNames.contains(STORE)) return opened;
    const version = opened.version + 1;
    opened.close();
    const mended = await openAt(version);
    lost = true;
    writtenSinceLoss.clear();
    return mended;
  }

  function open(): Promise<IDBDatabase> {
    if (db) return db;
    const opening = openMended().then(
      (opened) => {
        // Another tab upgrades the database (mending it) or the browser clears the site's data:
        // this connection goes, and the next call opens afresh.
        const forget = () => {
          opened.close();
          if (db === opening) db = undefined;
        };
        opened.onversionchange = forget;
        opened.onclose = forget;
        return opened;
      },
      (error) => {
        if (db === opening) db = undefined;
        throw error;
      },
    );
    db = opening;
    return opening;
  }

  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
    const store = (await open()).transaction(STORE, mode).objectStore(STORE);
    return promised(op(store));
  }

  const written = (id: string) => void writtenSinceLoss.add(id);
  return {
    get: async (id) => {
      const value = await run('readonly', (s) => s.get(id));
      if (lost && !writtenSinceLoss.has(id)) throw new LostRecord();
      return value;
    },
    put: async (id, value) => {
      await run('readwrite', (s) => s.put(value, id));
      written(id);
    },
    delete: async (id) => {
      await run('readwrite', (s) => s.delete(id));
      written(id);
    },
  };
}
