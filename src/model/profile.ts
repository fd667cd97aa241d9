// The employee's profile (GET /api/m/v1/me), its attendance policy and the punch history answer.
import {
  anyText,
  type DateTime,
  field,
  flag,
  isJsonObject,
  type JsonObject,
  list,
  listOf,
  optionalObject,
  optionalText,
  optionalWhole,
  optionalNumber,
  requiredDateTime,
  requiredNumber,
  requiredObject,
  rootObject,
  text,
  textForm,
} from './rules';
import { SWITCH_JSON_NAMES, SWITCH_NAMES, type SwitchJsonName, type SwitchName } from './wire';

/** The service flags of the employer ("features"); all false when the server sends none. */
export type ServiceFeatures = { readonly [S in SwitchName]: boolean };

/** A work site. Its coordinates are judged by the server only and are not held. */
export interface Geofence {
  readonly name: string;
}

/** The employer's attendance rules ("rules"). */
export interface AttendancePolicy {
  readonly mobileEnabled: boolean;
  /** "required", "optional", or any other text: no selfie is taken. */
  readonly selfieMode: string;
  readonly selfieLabel: string;
  /** The accuracy the employer asks for, in metres. */
  readonly maxAccuracyM: number;
  readonly geofences: readonly Geofence[];
}

/** One attendance event. */
export interface PunchRecord {
  readonly time: DateTime;
  /** "in", "out", any other text, or undefined (a generic punch). */
  readonly kind: string | undefined;
  /** "mobile" for punches made from the phone; any other text for the attendance device. */
  readonly source: string;
}

export interface EmployeeProfile {
  readonly name: string;
  readonly pin: string;
  readonly companyName: string;
  readonly branch: string | undefined;
  /** name + " " + start + "–" + end; undefined when the employee has no shift. */
  readonly shiftText: string | undefined;
  readonly policy: AttendancePolicy;
  readonly todayPunches: readonly PunchRecord[];
  /** The employee's personal web page. */
  readonly webUrl: string;
  readonly features: ServiceFeatures;
}

/** Each switch by its JSON name. */
function featuresBy(flagOf: (jsonName: SwitchJsonName) => boolean): ServiceFeatures {
  const features = Object.fromEntries(
    SWITCH_NAMES.map((name) => [name, flagOf(SWITCH_JSON_NAMES[name])]),
  );
  return Object.freeze(features as Record<SwitchName, boolean>);
}

export const NO_FEATURES: ServiceFeatures = featuresBy(() => false);

/** The "features" object, or null/absent (all flags false). */
export function readFeatures(value: unknown): ServiceFeatures {
  if (value === undefined || value === null) return NO_FEATURES;
  const object = rootObject(value, 'features');
  return featuresBy((jsonName) => flag(object, jsonName));
}

export function readGeofence(value: unknown): Geofence {
  const object = rootObject(value, 'geofence');
  const name = text(object, 'name');
  requiredNumber(object, 'lat');
  requiredNumber(object, 'lng');
  optionalNumber(object, 'radius_m');
  return Object.freeze({ name });
}

export function readPolicy(value: unknown): AttendancePolicy {
  const object = rootObject(value, 'rules');
  return Object.freeze({
    mobileEnabled: flag(object, 'mobile_enabled'),
    selfieMode: text(object, 'selfie', 'optional'),
    selfieLabel: text(object, 'selfie_label'),
    maxAccuracyM: optionalWhole(object, 'max_accuracy_m', 100),
    geofences: Object.freeze(list(object, 'geofences', readGeofence)),
  });
}

export function readPunchRecord(value: unknown): PunchRecord {
  const object = rootObject(value, 'punch');
  const time = requiredDateTime(object, 'time');
  const kind = optionalText(object, 'kind');
  optionalText(object, 'method');
  const source = text(object, 'source');
  return Object.freeze({ time, kind, source });
}

/** name + " " + start + "–" + end, each in its text form ("null" when missing). */
function shiftTextOf(shift: JsonObject): string {
  const part = (key: string) => textForm(field(shift, key), 'null');
  return `${part('name')} ${part('start')}\u2013${part('end')}`;
}

export function readProfile(value: unknown): EmployeeProfile {
  const root = rootObject(value, 'profile');
  const employee = requiredObject(root, 'employee');
  const shift = optionalObject(employee, 'shift');
  const today = optionalObject(root, 'today') ?? {};
  const name = text(employee, 'name');
  const pin = anyText(employee, 'pin');
  const company = requiredObject(root, 'company');
  const companyName = text(company, 'name');
  const branch = optionalText(employee, 'branch');
  optionalText(employee, 'department');
  const shiftText = shift === undefined ? undefined : shiftTextOf(shift);
  requiredDateTime(root, 'server_time');
  const policy = readPolicy(requiredObject(root, 'rules'));
  const todayPunches = Object.freeze(list(today, 'punches', readPunchRecord));
  optionalText(today, 'last_kind');
  const webUrl = text(root, 'web_url');
  const features = readFeatures(field(root, 'features'));
  return Object.freeze({
    name,
    pin,
    companyName,
    branch,
    shiftText,
    policy,
    todayPunches,
    webUrl,
    features,
  });
}

/**
 * The history answer (GET /api/m/v1/punches): its "punches" list. A body that is not a JSON object,
 * or one without "punches", gives an empty list.
 */
export function readPunchHistory(value: unknown): readonly PunchRecord[] {
  if (!isJsonObject(value)) return [];
  return Object.freeze(listOf(field(value, 'punches'), 'punches', readPunchRecord));
}
