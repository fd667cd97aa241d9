// The gate's start-up check: the version verdict first, then the stored token and the launch link.
// Start-up sets it off as soon as the services exist, before the interface's code has loaded, so
// that its requests travel while that code is set up. Its verdict is a record of the query cache:
// the gate starts from it when it has come, joins the run under way, or runs the check itself
// when start-up did not.
import type { GateEvent } from './gateState';
import type { AppInputs } from '../appContext/AppContext';
import type { SecureTokenStore } from '../appContext/SecureTokenStore';
import { prefetchProfile } from '../appContext/serverQueries';
import { linkHostOf } from '../appContext/settings';
import { compareVersions } from '../model/version';
import { letEarlyRequestsGo } from '../platform/http/earlyRequest';
import { DiscardedEntry } from '../platform/storage/port';
import { extractEmployeeToken } from '../screens/activation/employeeLink';

type StartupVerdict = Extract<GateEvent, { type: 'outdated' | 'checked' }>;

const VERDICT_KEY = ['startupCheck'] as const;

/**
 * The check's verdict: the one already come, the run under way, or a run started now. It is made
 * once in the app's life (the token's later changes reach the gate from the store).
 */
export function startStartupCheck(inputs: AppInputs): Promise<StartupVerdict> {
  return inputs.services.queries.fetchQuery({
    queryKey: VERDICT_KEY,
    queryFn: () => runStartupCheck(inputs),
    staleTime: Infinity,
  });
}

/** The verdict of the check start-up set off, when it has already come: the gate starts from it. */
export function finishedStartupCheck({ services }: AppInputs): StartupVerdict | undefined {
  return services.queries.getQueryData<StartupVerdict>(VERDICT_KEY);
}

async function runStartupCheck({ services, initialLink }: AppInputs): Promise<StartupVerdict> {
  // No answer (any failure) reads as no version information: start-up goes on.
  const version = await services.api.fetchVersion().catch(() => undefined);
  if (version && compareVersions(services.appVersion, version.min_supported) < 0) {
    letEarlyRequestsGo();
    return { type: 'outdated', version };
  }
  const { storedToken, linkLost } = await readStoredToken(services.tokenStore);
  const linkToken = initialLink
    ? extractEmployeeToken(initialLink.toString(), linkHostOf(services.api.baseUrl))
    : undefined;
  // The Home screen follows: its profile is on its way while it renders.
  if (storedToken !== undefined && (linkToken === undefined || linkToken === storedToken)) {
    prefetchProfile(services, storedToken);
  } else {
    // The page may have asked for the stored token's profile: no screen will take it.
    letEarlyRequestsGo();
  }
  return { type: 'checked', storedToken, linkToken, linkLost };
}

/**
 * The stored token as the gate takes it. A store that cannot be read is treated as holding no
 * token: activation follows, and says so when a saved link was there but could not be read (the
 * store has removed it).
 */
export async function readStoredToken(
  tokenStore: SecureTokenStore,
): Promise<{ storedToken: string | undefined; linkLost: boolean }> {
  try {
    return { storedToken: await tokenStore.readToken(), linkLost: false };
  } catch (error) {
    return { storedToken: undefined, linkLost: error instanceof DiscardedEntry };
  }
}
