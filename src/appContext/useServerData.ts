import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { loadFailure, type LoadFailure } from './loadFailure';
import { noAnswerSeen } from './queryClient';
import type { ServerQuery } from './serverQueries';
import type { NoAnswer } from '../api/failures';
import { useRunOnce } from '../ui/useRunOnce';
import { useShown } from '../ui/useShown';

export interface ServerData<T> {
  /**
   * The record as the cache holds it (the last one loaded or handed in), kept while a later load
   * runs or fails.
   */
  readonly data: T | undefined;
  /**
   * The last load got no answer from the server, and how (no connection, or none in time); cleared
   * by the next one that does get one (whether it succeeded or failed).
   */
  readonly offline: NoAnswer | undefined;
  /**
   * Why the last load that reached the server failed (never 'offline'); replaced by the next one
   * that the server answers (cleared when it succeeds, or when its failure goes to
   * `onServerFailure`), kept by one that finds no connection.
   */
  readonly failure: Exclude<LoadFailure, { kind: 'offline' }> | undefined;
  /** A load is running. */
  readonly loading: boolean;
  /** A load started by pull-to-refresh is running. */
  readonly refreshing: boolean;
  /** Loads again; never rejects (a failure lands in `failure`). */
  reload(): Promise<void>;
  /** Loads again and shows the pull-to-refresh spinner meanwhile. */
  refresh(): Promise<void>;
  /** Another call of the screen got no answer (a punch): the offline state as after a load. */
  markOffline(noAnswer: NoAnswer): void;
  /** `offline` and `loading` as they are now, for callbacks that outlive a render. */
  isOffline(): boolean;
  isLoading(): boolean;
}

export interface ServerDataOptions<T> {
  /** A record just loaded (by activation, say): it goes into the cache, and there is no first load. */
  readonly initial?: T;
  /** Told after each successful load, while the screen is shown. */
  readonly onLoaded?: (data: T) => void;
  /**
   * For a screen that shows the server's failures in its own message banner: told the sentence,
   * while `failure` keeps what it was.
   */
  readonly onServerFailure?: (message: string) => void;
}

/**
 * Loads what a screen shows from the server into the app's query cache (`query`, and the callbacks
 * kept stable with useCallback): once when the screen starts, unless the cache holds a record that
 * still stands (drawn in the first frame either way), and again on reload. A load already under way
 * for the same record (the one start-up asked for ahead) is joined, not asked again. The record is
 * drawn from the cache (useQuery); the load's state changes only while the screen is shown.
 */
export function useServerData<T>(
  query: ServerQuery<T>,
  options: ServerDataOptions<T> = {},
): ServerData<T> {
  const client = useQueryClient();
  const isShown = useShown();
  const { queryKey, queryFn, staleTime, takesEarlyFailure } = query;
  // What the cache holds as the screen starts decides its first frame and its first load.
  const [start] = useState(() => {
    if (options.initial !== undefined) client.setQueryData(queryKey, options.initial);
    const cached = client.getQueryCache().find<T>({ queryKey, exact: true });
    const data = cached?.state.data;
    const early =
      takesEarlyFailure && cached?.state.status === 'error' && cached.state.fetchStatus === 'idle'
        ? cached.state.error
        : undefined;
    const stands =
      options.initial !== undefined || (data !== undefined && !cached!.isStaleByTime(staleTime));
    return { data, early, loads: early !== undefined || !stands };
  });
  // Without a record that stands, the first load starts as the screen does: it is loading from its
  // first frame, and starting that load changes nothing on screen.
  const loadsAtStart = start.loads;
  // The record as the cache holds it: this screen's loads put it there.
  const { data } = useQuery({ queryKey, queryFn, staleTime, enabled: false });
  const [offline, setOfflineState] = useState<NoAnswer>();
  // Read by isOffline and isLoading between renders, so kept beside the state.
  const offlineNow = useRef<NoAnswer>(undefined);
  const runningNow = useRef(loadsAtStart ? 1 : 0);
  const setOffline = useCallback((value: NoAnswer | undefined) => {
    offlineNow.current = value;
    setOfflineState(value);
  }, []);
  const [failure, setFailure] = useState<ServerData<T>['failure']>();
  const [running, setRunning] = useState(loadsAtStart ? 1 : 0);
  const [refreshing, setRefreshing] = useState(false);
  const { onLoaded, onServerFailure } = options;

  const run = useCallback(
    async (answer: () => Promise<T>, counted = false) => {
      if (!counted) {
        runningNow.current += 1;
        setRunning((count) => count + 1);
      }
      try {
        const fresh = await answer();
        if (!isShown()) return;
        setOffline(undefined);
        setFailure(undefined);
        onLoaded?.(fresh);
      } catch (error) {
        if (!isShown()) return;
        const failed = loadFailure(error);
        if (failed.kind === 'offline') {
          noAnswerSeen();
          setOffline(failed.noAnswer);
          return;
        }
        // This load met something else than no connection (mostly the server's answer): what an
        // earlier load found is over, and a banner about it would tell of a load that is past.
        setOffline(undefined);
        if (failed.kind === 'server' && onServerFailure) {
          setFailure(undefined);
          onServerFailure(failed.message);
        } else setFailure(failed);
      } finally {
        runningNow.current -= 1;
        if (isShown()) setRunning((count) => count - 1);
      }
    },
    [onLoaded, onServerFailure, isShown, setOffline],
  );
  const load = useCallback(
    () => client.fetchQuery({ queryKey, queryFn, staleTime: 0 }),
    // The key's parts, not the array, which is new at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, queryKey[0], queryKey[1], queryFn],
  );
  const reload = useCallback(() => run(load), [run, load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [reload, isShown]);

  useRunOnce(() => {
    if (!loadsAtStart) return;
    const { early } = start;
    void run(() => (early !== undefined ? Promise.reject(early) : load()), true);
  });

  const markOffline = useCallback(
    (noAnswer: NoAnswer) => {
      noAnswerSeen();
      if (isShown()) setOffline(noAnswer);
    },
    [isShown, setOffline],
  );
  const isOffline = useCallback(() => offlineNow.current !== undefined, []);
  const isLoading = useCallback(() => runningNow.current > 0, []);

  return {
    data,
    offline,
    failure,
    loading: running > 0,
    refreshing,
    reload,
    refresh,
    markOffline,
    isOffline,
    isLoading,
  };
}
