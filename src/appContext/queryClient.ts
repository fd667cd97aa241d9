// The app's one cache of what the server answered, shared by start-up and every screen.
import { notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';

import type { ServerAnswers } from './serverAnswers';

/**
 * A cache for one run of the app. The screens word and retry failures themselves, so the cache
 * never retries and never refetches on its own (focus, reconnect); it fetches whatever the
 * connection (the screens tell a missing answer themselves), and keeps records for the run: a
 * token's records go when the token does.
 */
export function createQueryClient(): QueryClient {
  // A record put in the cache reaches the screens that draw it before the page is painted again
  // (by default a timer later, after a frame in which the load's spinner has gone and its record
  // is not drawn yet).
  notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        gcTime: Infinity,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * The connection as the cache's online state: back with each answer any call gets from the server
 * (instead of the browser's online events, which tell of the network, not the server), lost when a
 * call gets none (`noAnswerSeen`). Returns the undoing.
 */
export function followServerAnswers(serverAnswers: ServerAnswers): () => void {
  onlineManager.setOnline(true);
  let unsubscribe: (() => void) | undefined;
  onlineManager.setEventListener((setOnline) => {
    unsubscribe = serverAnswers.subscribe(() => setOnline(true));
    return unsubscribe;
  });
  return () => unsubscribe?.();
}

/** A call got no answer from the server: offline until one does. */
export function noAnswerSeen(): void {
  onlineManager.setOnline(false);
}

/** `listener` runs each time an answer comes after a call that got none. */
export function onAnswerAgain(listener: () => void): () => void {
  return onlineManager.subscribe((online) => {
    if (online) listener();
  });
}
