import type { HttpClient } from '../api/ApiClient';

/** Tells its listeners whenever a call got an answer from the server, whatever its status. */
export interface ServerAnswers {
  /** `listener` runs after each answer until the returned function is called. */
  subscribe(listener: () => void): () => void;
}

/**
 * The signal, and `watch`, which wraps the app's HTTP client so that every response it hands back
 * (an answer from the server, so the connection works again) is told to the listeners.
 */
export function createServerAnswers(): ServerAnswers & { watch(client: HttpClient): HttpClient } {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    watch(client) {
      return async (url, init) => {
        const response = await client(url, init);
        for (const listener of [...listeners]) {
          try {
            listener();
          } catch {
            // A listener's failure is its own; the call goes on.
          }
        }
        return response;
      };
    },
  };
}
