// What the screens load from the server, as records of the app's query cache keyed by the token
// they were read with; and what a write or a change of account does to them.
import type { QueryClient } from '@tanstack/react-query';

import type { AppServices } from './AppServices';
import type { ApiClient } from '../api/ApiClient';
import type { HrOverview } from '../model/hr';
import type { EmployeeProfile, PunchRecord } from '../model/profile';

/** One record of the cache and how it is loaded. */
export interface ServerQuery<T> {
  readonly queryKey: readonly [string, string];
  readonly queryFn: () => Promise<T>;
  /**
   * How long a cached record stands as it is: a screen opened within it draws the record and loads
   * nothing; after it, the screen draws the record while it loads it again.
   */
  readonly staleTime: number;
  /**
   * A failed load already in the cache (the one start-up asked for ahead) is the screen's first
   * load: shown, not asked again.
   */
  readonly takesEarlyFailure?: boolean;
}

const PROFILE = 'profile';

/** The employee's profile with today's punches: loaded at start-up or activation, then on reload. */
export function profileQuery(api: ApiClient, token: string): ServerQuery<EmployeeProfile> {
  return {
    queryKey: [PROFILE, token],
    queryFn: () => api.fetchProfile(token),
    staleTime: Infinity,
    takesEarlyFailure: true,
  };
}

/** The HR overview of the hub: drawn at once on a later opening, and loaded again meanwhile. */
export function hrOverviewQuery(api: ApiClient, token: string): ServerQuery<HrOverview> {
  return {
    queryKey: ['hrOverview', token],
    queryFn: () => api.fetchHrOverview(token),
    staleTime: 0,
  };
}

/** The punch history: drawn at once on a later opening, and loaded again meanwhile. */
export function punchHistoryQuery(
  api: ApiClient,
  token: string,
): ServerQuery<readonly PunchRecord[]> {
  return {
    queryKey: ['punchHistory', token],
    queryFn: () => api.fetchPunches(token),
    staleTime: 0,
  };
}

type Services = Pick<AppServices, 'api' | 'queries'>;

/** Asks for `token`'s profile now, for the Home screen about to show it; a failure waits there. */
export function prefetchProfile({ api, queries }: Services, token: string): void {
  void queries.prefetchQuery(profileQuery(api, token));
}

/** Settles once no profile is being loaded (at once when none is). */
export function profileLoadsSettled(queries: QueryClient): Promise<void> {
  const loading = queries
    .getQueryCache()
    .find({ queryKey: [PROFILE], exact: false, fetchStatus: 'fetching' });
  return Promise.resolve(loading?.promise).then(noop, noop);
}

const noop = () => undefined;

/** The token of the profile in the cache: one at most, as the one linked account's records stay. */
export function linkedToken(queries: QueryClient): string | undefined {
  const profile = queries.getQueryCache().find({ queryKey: [PROFILE], exact: false });
  return profile?.queryKey[1] as string | undefined;
}

/** The profile asked for ahead is not for the screen that follows: dropped, answered or not. */
export function dropProfiles(queries: QueryClient): void {
  queries.removeQueries({ queryKey: [PROFILE] });
}

/** Every record read with `token`: the account left this phone (or this tab's store). */
export function dropAccount(queries: QueryClient, token: string): void {
  queries.removeQueries({ predicate: (query) => query.queryKey[1] === token });
}

/**
 * A punch was recorded (or may have been): today's punches and the history are out of date. The
 * Home screen loads its profile again itself; a later opening of the history loads it anew.
 */
export function punchWritten(queries: QueryClient, token: string): Promise<void> {
  return queries.invalidateQueries({
    predicate: ({ queryKey }) =>
      queryKey[1] === token && (queryKey[0] === PROFILE || queryKey[0] === 'punchHistory'),
    refetchType: 'none',
  });
}

/** A request was sent, cancelled or answered (or may have been): the HR overview is out of date. */
export function hrWritten(queries: QueryClient, token: string): Promise<void> {
  return queries.invalidateQueries({ queryKey: ['hrOverview', token], refetchType: 'none' });
}
