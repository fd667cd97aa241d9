import type { KeyValueStore } from '../platform/storage/port';

export const TOKEN_KEY = 'employee_token';

/** The employee token, the one thing the app keeps on the phone. */
export class SecureTokenStore {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored token; rejects with DiscardedEntry when it could not be read and was removed. */
  async readToken(): Promise<string | undefined> {
    return (await this.store.getItem(TOKEN_KEY)) ?? undefined;
  }

  saveToken(token: string): Promise<void> {
    return this.store.setItem(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return this.store.deleteItem(TOKEN_KEY);
  }
}
