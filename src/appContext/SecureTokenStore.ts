import { DiscardedEntry, type KeyValueStore } from '../platform/storage/port';

export const TOKEN_KEY = 'employee_token';

/** The employee token, the one thing the app keeps on the phone. */
export class SecureTokenStore {
  /**
   * The token this instance last read or wrote: the stored one, where no other instance shares
   * the store.
   */
  private known: string | undefined;
  /** Tokens being linked: proven against the server before they are saved. */
  private readonly linking = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: KeyValueStore) {
    store.subscribe?.(() => this.tell());
  }

  /** The stored token; rejects with DiscardedEntry when it could not be read and was removed. */
  async readToken(): Promise<string | undefined> {
    const token = await this.store.getItem(TOKEN_KEY).catch((error: unknown) => {
      if (error instanceof DiscardedEntry) this.known = undefined;
      throw error;
    });
    this.known = token ?? undefined;
    return this.known;
  }

  async saveToken(token: string): Promise<void> {
    await this.store.setItem(TOKEN_KEY, token);
    this.known = token;
  }

  async clearToken(): Promise<void> {
    await this.store.deleteItem(TOKEN_KEY);
    this.known = undefined;
  }

  /** Runs `prove`, the request that proves a link before it is saved, with `token` let through. */
  async whileLinking<T>(token: string, prove: () => Promise<T>): Promise<T> {
    this.linking.add(token);
    try {
      return await prove();
    } finally {
      this.linking.delete(token);
    }
  }

  /**
   * Whether a request may carry `token`: it is the stored token, or one being linked. A token
   * removed from the phone never leaves it again. Where other instances share the store (the
   * browser's tabs), any of them may have removed it a moment ago, so the store is read afresh.
   */
  async mayCarry(token: string): Promise<boolean> {
    if (this.linking.has(token)) return true;
    const stored =
      this.store.subscribe === undefined
        ? this.known
        : await this.readToken().catch(() => undefined);
    if (stored === token) return true;
    // Whoever shows this token's screens reads the store again and lets them go.
    this.tell();
    return false;
  }

  /**
   * `listener` runs when the stored token may have changed behind this instance: another tab
   * changed it, or a request found its token gone. Until the returned function is called.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
