// The version check, the employee's profile and the punches: what start-up and Home ask for.
import {
  type EmployeeProfile,
  type PunchRecord,
  readProfile,
  readPunchHistory,
} from '../../model/profile';
import { FormatError, type JsonValue } from '../../model/rules';
import { readVersionInfo, type VersionInfo } from '../../model/version';
import { API_PATHS } from '../../model/wire';
import type { ClientPlatform } from '../../platform/appInfo/port';
import { base64Encode } from '../../platform/base64/base64';
import { decodeBody } from '../decodeBody';
import {
  ApiException,
  type ApiResponse,
  checkStatus,
  profileReadFailure,
  punchOutcome,
  type PunchResult,
} from '../failures';
import type { ServerCalls } from '../serverCalls';

/** What submitPunch sends. */
export interface PunchData {
  readonly kind: 'in' | 'out';
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Age of the fix when it was sent, milliseconds. */
  readonly fixAgeMs: number;
  readonly mocked: boolean;
  /** Epoch milliseconds. */
  readonly sentAt: number;
  /** The compressed JPEG, when a selfie was taken. */
  readonly selfie?: Uint8Array;
}

/**
 * The version record for `platform`'s builds; undefined on any failure, any status but 200 or a
 * malformed record.
 */
export async function fetchVersion(
  calls: ServerCalls,
  platform: ClientPlatform,
): Promise<VersionInfo | undefined> {
  let response: ApiResponse;
  try {
    response = await calls.anonymousGet(`${API_PATHS.version}?platform=${platform}`);
  } catch (error) {
    if (error instanceof ApiException) return undefined;
    throw error;
  }
  if (response.status !== 200) return undefined;
  try {
    return readVersionInfo(decodeBody(response.body));
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/** The employee's profile; FormatError when the answer is unreadable. */
export async function fetchProfile(calls: ServerCalls, token: string): Promise<EmployeeProfile> {
  const response = await calls.get(token, API_PATHS.profile);
  checkStatus(response);
  if (response.status !== 200) throw new ApiException(profileReadFailure(response.status));
  return readProfile(decodeBody(response.body));
}

/** How many days of punches the history shows. */
export const HISTORY_DAYS = 14;

/** The last HISTORY_DAYS days of punches, in the server's order. */
export async function fetchPunches(
  calls: ServerCalls,
  token: string,
): Promise<readonly PunchRecord[]> {
  const response = await calls.get(token, `${API_PATHS.history}?days=${HISTORY_DAYS}`);
  checkStatus(response);
  return readPunchHistory(decodeBody(response.body));
}

/** Sends one punch; a refusal is an outcome (ok false), not a failure. */
export async function submitPunch(
  calls: ServerCalls,
  token: string,
  punch: PunchData,
): Promise<PunchResult> {
  const entries: [string, JsonValue][] = [
    ['kind', punch.kind],
    ['lat', punch.latitude],
    ['lng', punch.longitude],
    ['accuracy', punch.accuracy],
    ['fix_age_ms', Math.trunc(punch.fixAgeMs)],
    ['mocked', punch.mocked],
    ['sent_at', Math.floor(punch.sentAt)],
  ];
  if (punch.selfie !== undefined) entries.push(['selfie_jpeg_base64', base64Encode(punch.selfie)]);
  return punchOutcome(await calls.post(token, API_PATHS.punch, entries));
}
