import type { Page } from 'playwright-core';

/** What goes wrong with the browser's saved link, done in IndexedDB as a broken disk might. */
export type Damage = 'flipped byte' | 'missing key' | 'database without its store';

/**
 * Damages the app's store in `page`, which must be on the app's origin with the app itself not
 * loaded (a page of the server such as /privacy), so that no connection of the app holds the
 * database open.
 */
export function damageSavedLink(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(
    (how) =>
      new Promise<void>((resolve, reject) => {
        const failed = (request: IDBRequest) => () => reject(request.error);
        const opened = indexedDB.open('dawamo-secure');
        opened.onerror = failed(opened);
        opened.onsuccess = () => {
          const db = opened.result;
          if (how === 'database without its store') {
            const version = db.version + 1;
            db.close();
            const upgrade = indexedDB.open('dawamo-secure', version);
            upgrade.onupgradeneeded = () => upgrade.result.deleteObjectStore('entries');
            upgrade.onsuccess = () => (upgrade.result.close(), resolve());
            upgrade.onerror = failed(upgrade);
            return;
          }
          const store = db.transaction('entries', 'readwrite').objectStore('entries');
          const done = () => (db.close(), resolve());
          if (how === 'missing key') {
            store.delete('key').onsuccess = done;
            return;
          }
          const read = store.get('value:employee_token');
          read.onsuccess = () => {
            const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer };
            new Uint8Array(sealed.data)[0] ^= 0xff;
            store.put(sealed, 'value:employee_token').onsuccess = done;
          };
        };
      }),
    damage,
  );
}
