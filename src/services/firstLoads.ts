// A linked phone's profile, asked for as soon as the start-up check has read its token, instead of
// one render later (the check itself is set off by start-up: app/startupCheck.ts). The Home screen
// still decides in its own order; the answer serves only the first load it was started for
// (handed over once, and dropped when that screen does not follow), and every later load asks the
// server afresh.
import type { AppServices } from './AppServices';
import { holdAnswer, type HeldAnswer } from './heldAnswer';
import type { EmployeeProfile } from '../model/profile';

type Api = Pick<AppServices, 'api'>;

interface Started extends HeldAnswer<EmployeeProfile> {
  readonly token: string;
}

const profiles = new WeakMap<Api, Started>();

/** The profile request for `token`, started now for the screen about to show it. */
export function startProfileLoad(services: Api, token: string): void {
  // Its failure belongs to the screen that takes it; untaken, it is dropped.
  const started = Object.assign(holdAnswer(services.api.fetchProfile(token)), { token });
  profiles.set(services, started);
}

/** The started profile for `token` when its answer has already come (once), or undefined. */
export function takeArrivedProfile(services: Api, token: string): EmployeeProfile | undefined {
  const started = profiles.get(services);
  if (started?.token !== token || started.value === undefined) return undefined;
  profiles.delete(services);
  return started.value;
}

/** Settles once the started profile request has answered, either way (at once when none is). */
export function profileLoadSettled(services: Api): Promise<void> {
  const started = profiles.get(services);
  return started === undefined ? Promise.resolve() : started.answer.then(noop, noop);
}

const noop = () => undefined;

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
