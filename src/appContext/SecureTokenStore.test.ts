/** @jest-environment node */
import { SecureTokenStore, TOKEN_KEY } from './SecureTokenStore';
import {
  createEncryptedStore,
  LostRecord,
  type RecordStore,
} from '../platform/storage/encryptedWebStore';
import { DiscardedEntry, type KeyValueStore } from '../platform/storage/port';
import type { ChangeChannel } from '../platform/storage/tabChannel';

/**
 * Records in memory. `lose()` stands for a database found without its object store and made
 * afresh: each record reads as lost until it is written again.
 */
function memoryRecords(): RecordStore & { entries: Map<string, unknown>; lose(): void } {
  const entries = new Map<string, unknown>();
  let lost: Set<string> | undefined;
  const written = (id: string) => lost?.delete(id);
  return {
    entries,
    get: async (id) => {
      if (lost?.has(id)) throw new LostRecord();
      return entries.get(id);
    },
    put: async (id, value) => void (entries.set(id, value), written(id)),
    delete: async (id) => void (entries.delete(id), written(id)),
    lose() {
      lost = new Set(entries.keys());
      entries.clear();
    },
  };
}

/** Channels between tabs in memory: what one tells, the others hear. */
function memoryTabs(): () => ChangeChannel & { told: number } {
  const all: (() => void)[][] = [];
  return () => {
    const mine: (() => void)[] = [];
    all.push(mine);
    const channel = {
      told: 0,
      tell() {
        channel.told += 1;
        all.filter((other) => other !== mine).forEach((other) => other.forEach((l) => l()));
      },
      subscribe(listener: () => void) {
        mine.push(listener);
        return () => void mine.splice(mine.indexOf(listener), 1);
      },
    };
    return channel;
  };
}

function memoryStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

const TOKEN_A = 'tok_AAAAAAAAAAAAAAAAAAAA';
const TOKEN_B = 'tok_BBBBBBBBBBBBBBBBBBBB-2';

describe.each([
  { name: 'over a key/value store', make: () => memoryStore() },
  {
    name: 'over the encrypted web store',
    make: () => createEncryptedStore(memoryRecords(), crypto),
  },
])('SecureTokenStore $name', ({ make }) => {
  it('reads absent first, keeps the last save, reads absent after clear', async () => {
    const store = new SecureTokenStore(make());
    expect(await store.readToken()).toBeUndefined();
    await store.saveToken(TOKEN_A);
    await store.saveToken(TOKEN_B);
    expect(await store.readToken()).toBe(TOKEN_B);
    await store.clearToken();
    expect(await store.readToken()).toBeUndefined();
  });

  it('lets a request carry the stored token or one being linked, never one removed', async () => {
    const store = new SecureTokenStore(make());
    await store.saveToken(TOKEN_A);
    expect(await store.mayCarry(TOKEN_A)).toBe(true);
    expect(await store.mayCarry(TOKEN_B)).toBe(false);
    expect(await store.whileLinking(TOKEN_B, () => store.mayCarry(TOKEN_B))).toBe(true);
    expect(await store.mayCarry(TOKEN_B)).toBe(false);
    await store.clearToken();
    expect(await store.mayCarry(TOKEN_A)).toBe(false);
  });
});

describe('tabs sharing the encrypted web store', () => {
  function twoTabs(hearB = true) {
    const records = memoryRecords();
    const tabs = memoryTabs();
    const deaf: ChangeChannel = { tell: () => undefined, subscribe: () => () => undefined };
    const a = new SecureTokenStore(createEncryptedStore(records, crypto, tabs()));
    const b = new SecureTokenStore(createEncryptedStore(records, crypto, hearB ? tabs() : deaf));
    const heardByB = jest.fn();
    b.subscribe(heardByB);
    return { a, b, heardByB };
  }

  it('a tab hears when another removes or replaces the token', async () => {
    const { a, b, heardByB } = twoTabs();
    await a.saveToken(TOKEN_A);
    expect(await b.readToken()).toBe(TOKEN_A);
    heardByB.mockClear();
    await a.clearToken();
    expect(heardByB).toHaveBeenCalledTimes(1);
    await a.saveToken(TOKEN_B);
    expect(heardByB).toHaveBeenCalledTimes(2);
  });

  it('a token another tab removed or replaced is refused before a word of it arrives', async () => {
    const { a, b, heardByB } = twoTabs(false);
    await a.saveToken(TOKEN_A);
    expect(await b.readToken()).toBe(TOKEN_A);
    expect(await b.mayCarry(TOKEN_A)).toBe(true);
    await a.clearToken();
    expect(heardByB).not.toHaveBeenCalled();
    expect(await b.mayCarry(TOKEN_A)).toBe(false);
    // The refusal tells the tab, whose screens of that token then go.
    expect(heardByB).toHaveBeenCalledTimes(1);
    await a.saveToken(TOKEN_B);
    expect([await b.mayCarry(TOKEN_A), await b.mayCarry(TOKEN_B)]).toEqual([false, true]);
  });
});

describe('encrypted web store', () => {
  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const records = memoryRecords();
    await new SecureTokenStore(createEncryptedStore(records, crypto)).saveToken(TOKEN_A);
    const sealed = records.entries.get('value:' + TOKEN_KEY) as { data: ArrayBuffer };
    const stored = Buffer.from(sealed.data).toString('latin1');
    expect(stored).not.toContain(TOKEN_A);
    expect(stored).not.toContain('tok_');
    const key = records.entries.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a new store instance over the same records reads the token back', async () => {
    const records = memoryRecords();
    await createEncryptedStore(records, crypto).setItem(TOKEN_KEY, TOKEN_A);
    expect(await createEncryptedStore(records, crypto).getItem(TOKEN_KEY)).toBe(TOKEN_A);
  });

  it.each([
    {
      name: 'a flipped ciphertext byte',
      spoil: (r: ReturnType<typeof memoryRecords>) => {
        const sealed = r.entries.get('value:' + TOKEN_KEY) as { data: ArrayBuffer };
        new Uint8Array(sealed.data)[0] ^= 0xff;
      },
    },
    { name: 'a lost key', spoil: (r: ReturnType<typeof memoryRecords>) => r.entries.delete('key') },
    {
      name: 'an entry of the wrong shape',
      spoil: (r: ReturnType<typeof memoryRecords>) =>
        r.entries.set('value:' + TOKEN_KEY, 'plain text'),
    },
    {
      name: 'records lost with their store',
      spoil: (r: ReturnType<typeof memoryRecords>) => r.lose(),
    },
  ])(
    '$name: the read says the entry was removed, the next finds none, and the store starts afresh',
    async ({ spoil }) => {
      const records = memoryRecords();
      await createEncryptedStore(records, crypto).setItem(TOKEN_KEY, TOKEN_A);
      spoil(records);
      const tab = memoryTabs()();
      const store = new SecureTokenStore(createEncryptedStore(records, crypto, tab));
      await expect(store.readToken()).rejects.toBeInstanceOf(DiscardedEntry);
      expect(records.entries.has('value:' + TOKEN_KEY)).toBe(false);
      expect(tab.told).toBe(1);
      expect(await store.readToken()).toBeUndefined();
      await store.saveToken(TOKEN_B);
      expect(await store.readToken()).toBe(TOKEN_B);
    },
  );

  it('a key that cannot be loaded is an error, and the token is kept', async () => {
    const records = memoryRecords();
    await createEncryptedStore(records, crypto).setItem(TOKEN_KEY, TOKEN_A);
    const failing = {
      ...records,
      get: async (id: string) => {
        if (id === 'key') throw new Error('IndexedDB read failed');
        return records.get(id);
      },
    };
    await expect(
      new SecureTokenStore(createEncryptedStore(failing, crypto)).readToken(),
    ).rejects.toThrow('IndexedDB read failed');
    expect(await createEncryptedStore(records, crypto).getItem(TOKEN_KEY)).toBe(TOKEN_A);
  });
});
