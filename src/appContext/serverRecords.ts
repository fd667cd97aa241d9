// The hooks through which screens read the server's records: one per record, over the cache.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useServices } from './AppContext';
import {
  hrOverviewQuery,
  linkedToken,
  profileQuery,
  punchHistoryQuery,
  type ServerQuery,
} from './serverQueries';
import { type ServerData, type ServerDataOptions, useServerData } from './useServerData';
import type { ApiClient } from '../api/ApiClient';
import type { HrOverview } from '../model/hr';
import type { EmployeeProfile } from '../model/profile';

function useRecord<T>(
  describe: (api: ApiClient, token: string) => ServerQuery<T>,
  token: string,
  options?: ServerDataOptions<T>,
): ServerData<T> {
  const { api } = useServices();
  const query = useMemo(() => describe(api, token), [describe, api, token]);
  return useServerData(query, options);
}

/** The employee's profile with today's punches, for the screen that loads and reloads it. */
export const useProfile = (token: string, options?: ServerDataOptions<EmployeeProfile>) =>
  useRecord(profileQuery, token, options);

/** The hub's HR overview. */
export const useHrOverview = (token: string, options?: ServerDataOptions<HrOverview>) =>
  useRecord(hrOverviewQuery, token, options);

/** The punch history of the last days. */
export const usePunchHistory = (token: string) => useRecord(punchHistoryQuery, token);

/**
 * The linked employee's profile as the Home screen under the page last loaded it, for any page
 * (none of its own parameters needed); it follows that screen's reloads and loads nothing itself.
 */
export function useLinkedProfile(): EmployeeProfile | undefined {
  const { api, queries } = useServices();
  const query = useMemo(() => profileQuery(api, linkedToken(queries) ?? ''), [api, queries]);
  return useQuery({ ...query, enabled: false }).data;
}
