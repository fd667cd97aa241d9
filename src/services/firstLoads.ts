// The two answers a cold start waits for, asked for as soon as it is known they will be needed,
// instead of one render later: the version check as soon as start-up has built the services
// (before the first frame), and a linked phone's profile as soon as the gate has read its
// token (beside the Home screen's first render). The gate and the Home screen still decide in
// their own order; each answer serves only the first load it was started for (handed over once,
// and dropped when that screen does not follow), and every later load asks the server afresh.
import type { AppServices } from './AppServices';
import type { EmployeeProfile } from '../model/profile';
import type { VersionInfo } from '../model/version';

type Api = Pick<AppServices, 'api'>;

const versions = new WeakMap<Api, Promise<VersionInfo | undefined>>();
const profiles = new WeakMap<Api, { token: string; answer: Promise<EmployeeProfile> }>();

/** The version request, started now; no answer (any failure) reads as no version information. */
export function startVersionCheck(services: Api): void {
  if (!versions.has(services)) {
    versions.set(
      services,
      services.api.fetchVersion().catch(() => undefined),
    );
  }
}

/** The started version request (once), or a new one. */
export function takeVersionCheck(services: Api): Promise<VersionInfo | undefined> {
  const started = versions.get(services);
  versions.delete(services);
  return started ?? services.api.fetchVersion().catch(() => undefined);
}

/** The profile request for `token`, started now for the screen about to show it. */
export function startProfileLoad(services: Api, token: string): void {
  const answer = services.api.fetchProfile(token);
  // Its failure belongs to the screen that takes it; untaken, it is dropped.
  answer.catch(() => undefined);
  profiles.set(services, { token, answer });
}

/** The started profile request for `token` (once), or undefined. */
export function takeProfileLoad(
  services: Api,
  token: string,
): Promise<EmployeeProfile> | undefined {
  const started = profiles.get(services);
  profiles.delete(services);
  return started?.token === token ? started.answer : undefined;
}

/** The started profile request is not for the screen that follows: dropped. */
export function dropProfileLoad(services: Api): void {
  profiles.delete(services);
}
