// The words the app and its server share on the wire: the API's paths, the JSON names of the
// employer's HR switches and the kinds of HR request with the path and switch of each. The app's
// readers and calls and the dev server (which judges every request itself) all take them from here,
// so each is spelt once. It imports nothing, and loads with the app's first screen.

/** The root of every path of the API. */
export const API_ROOT = '/api/m/v1';

/** The paths under the API's root; `{id}` stands for a record's id in decimal. */
export const API_PATHS = {
  version: '/version',
  profile: '/me',
  history: '/punches',
  punch: '/punch',
  hrOverview: '/hr',
  leave: '/hr/leave',
  request: '/hr/request',
  notificationsRead: '/hr/notifications/read',
  cancelRequest: '/hr/request/{id}/cancel',
  cancelLeave: '/hr/leave/{id}/cancel',
  acceptSwap: '/hr/swap/{id}/accept',
  declineSwap: '/hr/swap/{id}/decline',
} as const satisfies Readonly<Record<string, `/${string}`>>;

export type ApiPath = (typeof API_PATHS)[keyof typeof API_PATHS];

/** The paths that name a record by its id. */
export type PathWithId = Extract<ApiPath, `${string}{id}${string}`>;

/** A path as it is called: with an id in place of `{id}`. */
export type CalledPath<P extends ApiPath = ApiPath> = P extends `${infer Head}{id}${infer Tail}`
  ? `${Head}${string}${Tail}`
  : P;

/** `path` naming the record `id` (a whole number already written in decimal). */
export function withId<P extends PathWithId>(path: P, id: string): CalledPath<P> {
  return path.replace('{id}', id) as CalledPath<P>;
}

/**
 * The employer's HR switches ("features"): the name each is held under in the app, and its JSON
 * name. The order is the order of `ServiceFeatures`.
 */
export const SWITCH_JSON_NAMES = {
  selfService: 'self_service',
  leaves: 'leaves',
  advances: 'advances',
  letters: 'letters',
  correction: 'correction',
  payslips: 'payslips',
  shiftRequests: 'shift_requests',
} as const;

export type SwitchName = keyof typeof SWITCH_JSON_NAMES;

export type SwitchJsonName = (typeof SWITCH_JSON_NAMES)[SwitchName];

export const SWITCH_NAMES = Object.keys(SWITCH_JSON_NAMES) as readonly SwitchName[];

/** The switches of a service of their own: all but self-service as a whole. */
export type ServiceSwitch = Exclude<SwitchName, 'selfService'>;

/** How one kind of request travels and which switch offers it. */
export interface KindWire {
  /** The path it is posted to; at `API_PATHS.request` its body names the kind in a "kind" member. */
  readonly path: ApiPath;
  /** The service's switch: without it on, the hub does not offer the kind. */
  readonly switch: ServiceSwitch;
}

/** Each kind of HR request, as the body's "kind" member names it. */
export const REQUEST_KINDS = {
  leave: { path: API_PATHS.leave, switch: 'leaves' },
  advance: { path: API_PATHS.request, switch: 'advances' },
  correction: { path: API_PATHS.request, switch: 'correction' },
  letter: { path: API_PATHS.request, switch: 'letters' },
  roster: { path: API_PATHS.request, switch: 'shiftRequests' },
} as const satisfies Readonly<Record<string, KindWire>>;

/** Every kind of request. */
export type FormKind = keyof typeof REQUEST_KINDS;

/** The kinds whose body is a list of texts: all but a leave, which has a body of its own. */
export type RequestKind = Exclude<FormKind, 'leave'>;

/** The kinds posted to the shared path, told apart there by their "kind" member. */
export function sharesRequestPath(kind: FormKind): boolean {
  return REQUEST_KINDS[kind].path === API_PATHS.request;
}
