import type { KeyValueStore } from '../platform/storage/keyValueStore';

export const TOKEN_KEY = 'employee_token';

/** The employee token, the one thing the app keeps on the phone. */
export class SecureTokenStore {
  constructor(private readonly store: KeyValueStore) {}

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
