/** The encrypted key/value store the token lives in. */
export interface KeyValueStore {
  /**
   * The entry's value, or null when there is none. An entry that is there but cannot be read (it
   * no longer decrypts) is removed, and the read rejects with DiscardedEntry: the next one finds
   * none.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Gets the store ready (open it, load its key) without reading any entry. */
  warmUp?(): void;
  /**
   * Only where other instances of the app share the store (the browser's tabs): `listener` runs
   * after one of them changed an entry, until the returned function is called.
   */
  subscribe?(listener: () => void): () => void;
}

/** An entry was there but could not be read; the store has removed it. */
export class DiscardedEntry extends Error {
  constructor() {
    super('an unreadable entry was removed');
    this.name = 'DiscardedEntry';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
