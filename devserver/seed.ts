// Loading the readable seed file into the store. Dates in the seed are relative to the moment of
// loading ("days_ago", "days_from_today", "months_ago"), so the data always looks current.
// Every mistake in the file stops the load with the path of the faulty value.

import { readFileSync } from 'node:fs';

import { requestNumber } from './hrActions';
import {
  FEATURE_NAMES,
  type Company,
  type DocumentRef,
  type Employee,
  type Features,
  type HrRequest,
  type Leave,
  type LetterType,
  type Loan,
  type Notification,
  type Payslip,
  type Punch,
  type ScheduleDay,
  type SelfieMode,
  type Status,
} from './model';
import { readRequestBody } from './requests';
import { DevStore, newDocumentId } from './store';
import { addDays, instantAt, isCalendarDay, localDay, monthBefore, parseOffset } from './time';

type Obj = Record<string, unknown>;

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,128}$/;
const STATUSES: readonly Status[] = [
  'pending',
  'approved',
  'rejected',
  'peer',
  'declined',
  'cancelled',
];

class SeedError extends Error {}

/** A reader over one JSON value that names its path in every error. */
class At {
  constructor(
    readonly value: unknown,
    readonly path: string,
  ) {}

  private fail(what: string): never {
    throw new SeedError(`seed: ${this.path} ${what}`);
  }

  key(name: string): At {
    const o = this.obj();
    return new At(o[name], `${this.path}.${name}`);
  }

  has(name: string): boolean {
    const v = this.obj()[name];
    return v !== undefined && v !== null;
  }

  obj(): Obj {
    const v = this.value;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) this.fail('must be an object');
    return v as Obj;
  }

  list(): At[] {
    if (this.value === undefined || this.value === null) return [];
    if (!Array.isArray(this.value)) this.fail('must be a list');
    return (this.value as unknown[]).map((v, i) => new At(v, `${this.path}[${i}]`));
  }

  str(): string {
    if (typeof this.value !== 'string') this.fail('must be a text');
    return this.value as string;
  }

  optStr(): string | undefined {
    return this.value === undefined || this.value === null ? undefined : this.str();
  }

  num(): number {
    if (typeof this.value !== 'number' || !Number.isFinite(this.value))
      this.fail('must be a number');
    return this.value as number;
  }

  int(): number {
    const n = this.num();
    if (!Number.isInteger(n)) this.fail('must be a whole number');
    return n;
  }

  optInt(fallback: number): number {
    return this.value === undefined || this.value === null ? fallback : this.int();
  }

  bool(fallback: boolean): boolean {
    if (this.value === undefined || this.value === null) return fallback;
    if (typeof this.value !== 'boolean') this.fail('must be true or false');
    return this.value as boolean;
  }

  oneOf<T extends string>(options: readonly T[]): T {
    const s = this.str();
    if (!(options as readonly string[]).includes(s))
      this.fail(`must be one of ${options.join(', ')}`);
    return s as T;
  }

  /** A day: 'YYYY-MM-DD' or { "days_from_today": n }. */
  day(today: string): string {
    if (typeof this.value === 'string') {
      if (!isCalendarDay(this.value)) this.fail('must be a day YYYY-MM-DD');
      return this.value;
    }
    return addDays(today, this.key('days_from_today').int());
  }

  check(ok: boolean, what: string): void {
    if (!ok) this.fail(what);
  }
}

function readFeatures(at: At, base: Features | undefined): Features {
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

function readCompany(at: At): Company {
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
    .map((s) => {
      const lat = s.key('lat').num();
      const lng = s.key('lng').num();
      s.check(lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180, 'has coordinates out of range');
      const radiusM = s.key('radius_m').num();
      s.check(radiusM > 0, 'needs a positive radius_m');
      return { id: s.key('id').int(), name: s.key('name').str(), lat, lng, radiusM };
    });
  at.check(sites.length > 0, 'needs at least one site');
  const shiftOptions = at
    .key('shift_options')
    .list()
    .map((s) => ({
      id: s.key('id').int(),
      name: s.key('name').str(),
      start: s.key('start').str(),
      end: s.key('end').str(),
      night: s.key('night').bool(false),
    }));
  const leaveTypes = at
    .key('leave_types')
    .list()
    .map((t) => ({
      id: t.key('id').int(),
      code: t.key('code').str(),
      name: t.key('name').str(),
      requiresDoc: t.key('requires_doc').bool(false),
    }));
  const letterTypes: LetterType[] = at
    .key('letter_types')
    .list()
    .map((t) => ({
      code: t.key('code').str(),
      name: t.key('name').str(),
      titleEn: t.key('title_en').str(),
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

function readEmployee(at: At, company: Company): Employee {
  const token = at.key('token').str();
  at.key('token').check(TOKEN_PATTERN.test(token), 'must be 20-128 characters of A-Z a-z 0-9 _ -');
  const policy = at.key('policy');
  const siteIds = policy
    .key('site_ids')
    .list()
    .map((s) => s.int());
  for (const [i, id] of siteIds.entries()) {
    policy.key('site_ids').check(
      company.sites.some((s) => s.id === id),
      `[${i}] names no site`,
    );
  }
  const shiftId = at.has('shift_id') ? at.key('shift_id').int() : undefined;
  if (shiftId !== undefined) {
    at.check(
      company.shiftOptions.some((o) => o.id === shiftId),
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

/** Builds the store from parsed seed JSON, with dates relative to `now`. */
export function buildStore(
  seed: unknown,
  now: Date,
  options: { readonly localTimes?: boolean } = {},
): DevStore {
  const root = new At(seed, '$');
  const company = readCompany(root.key('company'));
  const zone = company.offsetMinutes;
  const today = localDay(now, zone);
  const employeeAts = root.key('employees').list();
  const employees = employeeAts.map((e) => readEmployee(e, company));

  const punches: Punch[] = [];
  const leaves: Leave[] = [];
  const requests: HrRequest[] = [];
  const loans: Loan[] = [];
  const payslips: Payslip[] = [];
  const schedule: ScheduleDay[] = [];
  const notifications: Notification[] = [];
  const documents = new Map<string, DocumentRef>();
  let notificationId = 0;
  // A seeded moment of the past; one later today than now is taken as now.
  const pastInstant = (at: At, daysKey: string, clockKey: string): Date => {
    const days = at.key(daysKey).int();
    at.key(daysKey).check(days >= 0, 'must not be negative');
    const clock = at.has(clockKey) ? at.key(clockKey).str() : '09:00';
    const instant = instantAt(addDays(today, -days), clock, zone);
    return instant.getTime() > now.getTime() ? now : instant;
  };

  employeeAts.forEach((at, index) => {
    const employee = employees[index];
    const colleagues = employees.filter(
      (c) => c.id !== employee.id && !c.revoked && c.branch === employee.branch,
    );
    for (const p of at.key('punches').list()) {
      const time = instantAt(addDays(today, -p.key('days_ago').int()), p.key('at').str(), zone);
      if (time.getTime() > now.getTime()) continue; // a seeded time later today has not happened yet
      const source = p.key('source').oneOf(['mobile', 'device'] as const);
      const siteId = p.has('site_id') ? p.key('site_id').int() : undefined;
      punches.push({
        employeeId: employee.id,
        time,
        kind: p.key('kind').oneOf(['in', 'out'] as const),
        source,
        method: source === 'mobile' ? 'gps' : 'fingerprint',
        siteName: company.sites.find((s) => s.id === siteId)?.name,
        selfieBytes: undefined,
      });
    }
    for (const l of at.key('leaves').list()) {
      const typeId = l.key('type_id').int();
      l.check(
        company.leaveTypes.some((t) => t.id === typeId),
        'has a type_id that names no leave type',
      );
      const start = l.key('start').day(today);
      const end = l.key('end').day(today);
      l.check(end >= start, 'ends before it starts');
      leaves.push({
        id: l.key('id').int(),
        employeeId: employee.id,
        typeId,
        start,
        end,
        days: Math.round((Date.parse(end) - Date.parse(start)) / 86_400_000) + 1,
        reason: l.key('reason').optStr(),
        status: l.key('status').oneOf(STATUSES),
        decisionNote: l.key('decision_note').optStr(),
        createdAt: pastInstant(l, 'created_days_ago', 'created_at'),
      });
    }
    for (const r of at.key('requests').list()) {
      const raw = r.key('body').obj();
      const body: Obj = {};
      for (const [k, v] of Object.entries(raw)) {
        body[k] = typeof v === 'string' ? v : r.key('body').key(k).day(today);
      }
      const draft = readRequestBody(body, { company, employee, colleagues, today, historic: true });
      if (!draft.ok)
        throw new SeedError(`seed: ${r.path}.body is refused: ${draft.refusal.message}`);
      const id = r.key('id').int();
      const createdAt = pastInstant(r, 'created_days_ago', 'created_at');
      const status = r.key('status').oneOf(STATUSES);
      const hasDocument = r.key('document').bool(false);
      r.check(
        !hasDocument || (draft.value.kind === 'letter' && status === 'approved'),
        'may carry a document only as an approved letter',
      );
      let documentId: string | undefined;
      if (hasDocument) {
        documentId = newDocumentId();
        documents.set(documentId, { kind: 'letter', requestId: id });
      }
      requests.push({
        id,
        employeeId: employee.id,
        ...draft.value,
        number: requestNumber(id, createdAt),
        status,
        decisionNote: r.key('decision_note').optStr(),
        createdAt,
        documentId,
      });
    }
    for (const l of at.key('loans').list()) {
      const installments = l.key('installments').int();
      l.check(installments >= 1, 'needs at least one installment');
      loans.push({
        id: l.key('id').int(),
        employeeId: employee.id,
        amount: l.key('amount').num(),
        installments,
        startMonth: monthBefore(today, l.key('start_months_ago').int()),
      });
    }
    for (const p of at.key('payslips').list()) {
      const month = monthBefore(today, p.key('months_ago').int());
      const documentId = newDocumentId();
      documents.set(documentId, { kind: 'payslip', employeeId: employee.id, month });
      payslips.push({
        employeeId: employee.id,
        month,
        basic: p.key('basic').num(),
        housing: p.key('housing').num(),
        transport: p.key('transport').num(),
        deductions: p.key('deductions').num(),
        documentId,
      });
    }
    for (const s of at.key('schedule').list()) {
      const off = s.key('off').bool(false);
      const shiftId = off ? undefined : s.key('shift_id').int();
      s.check(
        off || company.shiftOptions.some((o) => o.id === shiftId),
        'has a shift_id that names no shift',
      );
      schedule.push({
        employeeId: employee.id,
        day: addDays(today, s.key('days_from_today').int()),
        shiftId,
        holiday: s.key('holiday').optStr(),
      });
    }
    for (const n of at.key('notifications').list()) {
      notificationId += 1;
      notifications.push({
        id: notificationId,
        employeeId: employee.id,
        title: n.key('title').str(),
        body: n.key('body').str(),
        at: pastInstant(n, 'days_ago', 'at'),
        read: n.key('read').bool(false),
      });
    }
  });

  for (const r of requests) {
    if (r.peerId !== undefined) {
      const peer = employees.find((e) => e.id === r.peerId);
      if (!peer) throw new SeedError(`seed: request ${r.id} names an unknown colleague`);
    }
  }
  const ids = [...leaves.map((l) => l.id), ...requests.map((r) => r.id)];
  const dup = ids.find((id, i) => ids.indexOf(id) !== i);
  if (dup !== undefined)
    throw new SeedError(`seed: id ${dup} is used twice among leaves and requests`);

  return new DevStore(
    {
      company,
      employees,
      punches,
      leaves,
      requests,
      loans,
      payslips,
      schedule,
      notifications,
      documents,
    },
    options,
  );
}

export function loadSeedFile(
  file: string,
  now: Date,
  options: { readonly localTimes?: boolean } = {},
): DevStore {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new SeedError(`seed: cannot read ${file}: ${(e as Error).message}`);
  }
  return buildStore(parsed, now, options);
}
