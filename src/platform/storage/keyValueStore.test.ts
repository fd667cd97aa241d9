import { createKeyValueStore, type NativeSecureStore } from './keyValueStore';
import { DiscardedEntry } from './port';

/** An error as expo-modules-core hands a Kotlin CodedException to JavaScript. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const DECRYPT = codedError(
  'ERR_DECRYPT',
  "Could not decrypt the value for key 'employee_token' under keychain 'key_v1'. Caused by: Could not find the encryption scheme used for key: employee_token",
);

function fakeNative(read: () => Promise<string | null>, deleted = async () => undefined) {
  const native = {
    getItemAsync: jest.fn(read),
    setItemAsync: jest.fn(async () => undefined),
    deleteItemAsync: jest.fn(deleted),
  };
  return native as typeof native & NativeSecureStore;
}

type Reading = Promise<string | null>;

describe('the Android store', () => {
  it.each([
    {
      name: 'a value reads as itself',
      read: async () => 'tok',
      settles: (r: Reading) => expect(r).resolves.toBe('tok'),
      removed: false,
    },
    {
      name: 'no value reads as none',
      read: async () => null,
      settles: (r: Reading) => expect(r).resolves.toBeNull(),
      removed: false,
    },
    {
      name: 'a value that no longer decrypts is removed, and the read says so',
      read: () => Promise.reject(DECRYPT),
      settles: (r: Reading) => expect(r).rejects.toBeInstanceOf(DiscardedEntry),
      removed: true,
    },
    {
      name: 'a Keystore failure of another kind comes through, and the value is kept',
      read: () => Promise.reject(codedError('ERR_KEY_STORE', 'An error occurred')),
      settles: (r: Reading) => expect(r).rejects.toMatchObject({ code: 'ERR_KEY_STORE' }),
      removed: false,
    },
  ])('$name', async ({ read, settles, removed }) => {
    const native = fakeNative(read);
    await settles(createKeyValueStore(native).getItem('employee_token'));
    expect(native.deleteItemAsync).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('a value that cannot be removed is no discarded entry: the failure to remove it comes', async () => {
    const stuck = codedError('ERR_DELETE', 'Could not delete the item from SecureStore');
    const native = fakeNative(
      () => Promise.reject(DECRYPT),
      () => Promise.reject(stuck),
    );
    await expect(createKeyValueStore(native).getItem('employee_token')).rejects.toBe(stuck);
  });
});
