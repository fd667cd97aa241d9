// The server's version record (GET /api/m/v1/version) and the comparison of version texts.
import { optionalText, rootObject, text } from './rules';

export interface VersionInfo {
  readonly latest: string;
  readonly min_supported: string;
  /** Where the update is downloaded; undefined when the server gives none. */
  readonly url: string | undefined;
}

export function readVersionInfo(value: unknown): VersionInfo {
  const object = rootObject(value, 'version');
  return Object.freeze({
    latest: text(object, 'latest', '0.0.0'),
    min_supported: text(object, 'min_supported', '0.0.0'),
    url: optionalText(object, 'url'),
  });
}

/** A part of a version text as a number; anything but decimal digits (3-beta, "", x) counts as 0. */
function versionPart(parts: readonly string[], index: number): bigint {
  const part = parts[index];
  return part !== undefined && /^[0-9]+$/.test(part) ? BigInt(part) : 0n;
}

/**
 * Negative when version a is lower than b, zero when equal, positive when higher. Only the first
 * three dot-separated parts count, each as a whole number (so 1.10.0 is above 1.4.2).
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let index = 0; index < 3; index += 1) {
    const difference = versionPart(left, index) - versionPart(right, index);
    if (difference !== 0n) return Number(difference);
  }
  return 0;
}

/**
 * The version an outdated app is told to update to: the latest, or the minimum when the server's
 * latest is below it (an update to the latest would not be enough).
 */
export function updateVersion(info: VersionInfo): string {
  return compareVersions(info.latest, info.min_supported) < 0 ? info.min_supported : info.latest;
}
