// The seed's company (sites, shifts, leave and letter types) and its employees.
import {
  FEATURE_NAMES,
  type Company,
  type Employee,
  type Features,
  type LetterType,
  type SelfieMode,
} from './model';
import { SeedError, SeedValue } from './seedValue';
import { isClockTime, parseOffset } from './time';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,128}$/;

function readFeatures(at: SeedValue, base: Features | undefined): Features {
  const result = {} as Record<(typeof FEATURE_NAMES)[number], boolean>;
  for (const name of Object.keys(at.value === undefined ? {} : at.obj())) {
    at.check(
      (FEATURE_NAMES as readonly string[]).includes(name),
      `has an unknown feature "${name}"`,
    );
  }
  for (const name of FEATURE_NAMES) {
    result[name] =
      at.value === undefined ? (base?.[name] ?? false) : at.key(name).bool(base?.[name] ?? false);
  }
  return result;
}

function clockTime(at: SeedValue): string {
  const text = at.str();
  at.check(isClockTime(text), 'must be a clock time such as 08:00');
  return text;
}

export function readCompany(at: SeedValue): Company {
  const features = readFeatures(at.key('features'), undefined);
  let offsetMinutes: number;
  try {
    offsetMinutes = parseOffset(at.key('utc_offset').str());
  } catch (e) {
    throw new SeedError(`seed: company.utc_offset: ${(e as Error).message}`);
  }
  const sites = at
    .key('sites')
    .list()
    .map((site) => {
      const lat = site.key('lat').num();
      const lng = site.key('lng').num();
      site.check(
        lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180,
        'has coordinates out of range',
      );
      const radiusM = site.key('radius_m').num();
      site.check(radiusM > 0, 'needs a positive radius_m');
      return { id: site.key('id').int(), name: site.key('name').str(), lat, lng, radiusM };
    });
  at.check(sites.length > 0, 'needs at least one site');
  const shiftOptions = at
    .key('shift_options')
    .list()
    .map((shift) => ({
      id: shift.key('id').int(),
      name: shift.key('name').str(),
      start: clockTime(shift.key('start')),
      end: clockTime(shift.key('end')),
      night: shift.key('night').bool(false),
    }));
  const leaveTypes = at
    .key('leave_types')
    .list()
    .map((type) => ({
      id: type.key('id').int(),
      code: type.key('code').str(),
      name: type.key('name').str(),
      requiresDoc: type.key('requires_doc').bool(false),
    }));
  const letterTypes: LetterType[] = at
    .key('letter_types')
    .list()
    .map((type) => ({
      code: type.key('code').str(),
      name: type.key('name').str(),
      titleEn: type.key('title_en').str(),
    }));
  const maxInstallments = at.key('max_installments').optInt(1);
  at.check(maxInstallments >= 1, 'needs max_installments of at least 1');
  const punchAttemptsPerMinute = at.key('punch_attempts_per_minute').optInt(6);
  at.check(punchAttemptsPerMinute >= 1, 'needs punch_attempts_per_minute of at least 1');
  return {
    name: at.key('name').str(),
    nameEn: at.key('name_en').str(),
    offsetMinutes,
    features,
    sites,
    shiftOptions,
    leaveTypes,
    letterTypes,
    maxInstallments,
    punchAttemptsPerMinute,
  };
}

export function readEmployee(at: SeedValue, company: Company): Employee {
  const token = at.key('token').str();
  at.key('token').check(TOKEN_PATTERN.test(token), 'must be 20-128 characters of A-Z a-z 0-9 _ -');
  const policy = at.key('policy');
  const siteIds = policy
    .key('site_ids')
    .list()
    .map((id) => id.int());
  for (const [i, id] of siteIds.entries()) {
    policy.key('site_ids').check(
      company.sites.some((site) => site.id === id),
      `[${i}] names no site`,
    );
  }
  const shiftId = at.has('shift_id') ? at.key('shift_id').int() : undefined;
  if (shiftId !== undefined) {
    at.check(
      company.shiftOptions.some((shift) => shift.id === shiftId),
      'has a shift_id that names no shift',
    );
  }
  const pinAt = at.key('pin');
  const pin = typeof pinAt.value === 'number' ? String(pinAt.int()) : pinAt.str();
  return {
    id: at.key('id').int(),
    token,
    name: at.key('name').str(),
    nameEn: at.key('name_en').str(),
    pin,
    branch: at.key('branch').optStr(),
    department: at.key('department').optStr(),
    shiftId,
    policy: {
      mobileEnabled: policy.key('mobile_enabled').bool(false),
      selfie: policy.key('selfie').oneOf<SelfieMode>(['required', 'optional', 'off']),
      maxAccuracyM: policy.key('max_accuracy_m').optInt(100),
      siteIds,
    },
    features: readFeatures(at.key('features'), company.features),
    revoked: at.key('revoked').bool(false),
    annual: {
      entitlement: at.has('annual') ? at.key('annual').key('entitlement').int() : 21,
      takenBefore: at.has('annual') ? at.key('annual').key('taken_before').optInt(0) : 0,
    },
  };
}
