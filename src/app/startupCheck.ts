// The gate's start-up check: the version verdict first, then the stored token and the launch link.
// Start-up sets it off as soon as the services exist, before the interface's code has loaded, so
// that its requests travel while that code is set up; the gate takes that run (once) and decides
// on its result, or runs the check itself when start-up did not.
import type { GateEvent } from './gateState';
import { compareVersions } from '../model/version';
import { letEarlyRequestsGo } from '../platform/http/earlyRequest';
import { DiscardedEntry } from '../platform/storage/port';
import { extractEmployeeToken } from '../screens/activation/employeeLink';
import type { AppInputs } from '../services/AppContext';
import type { AppServices } from '../services/AppServices';
import { startProfileLoad } from '../services/firstLoads';
import { holdAnswer, type HeldAnswer } from '../services/heldAnswer';
import type { SecureTokenStore } from '../services/SecureTokenStore';
import { linkHostOf } from '../services/settings';

type StartupVerdict = Extract<GateEvent, { type: 'outdated' | 'checked' }>;

const started = new WeakMap<AppServices, HeldAnswer<StartupVerdict>>();

const newRun = (inputs: AppInputs) => holdAnswer(runStartupCheck(inputs));

/** Sets the check off now; the gate takes it when it first shows. */
export function startStartupCheck(inputs: AppInputs): Promise<StartupVerdict> {
  let run = started.get(inputs.services);
  if (run === undefined) {
    run = newRun(inputs);
    started.set(inputs.services, run);
  }
  return run.answer;
}

/** The verdict of the check start-up set off, when it has already come: the gate starts from it. */
export function finishedStartupCheck(inputs: AppInputs): StartupVerdict | undefined {
  return started.get(inputs.services)?.value;
}

/** The check start-up set off (once), or a new one. */
export function takeStartupCheck(inputs: AppInputs): Promise<StartupVerdict> {
  const run = started.get(inputs.services);
  started.delete(inputs.services);
  return (run ?? newRun(inputs)).answer;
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
    startProfileLoad(services, storedToken);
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
