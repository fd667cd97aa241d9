import { clockText, dayText } from './format';
import {
  type EmployeeProfile,
  NO_FEATURES,
  readFeatures,
  readProfile,
  readPunchHistory,
  readPunchRecord,
} from './profile';
import { FormatError } from './rules';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A complete profile answer, as the server writes one. */
function profileAnswer(): { [key: string]: Json } {
  return {
    employee: {
      name: 'سارة',
      pin: '1042',
      branch: 'الرياض',
      department: 'المبيعات',
      shift: { name: 'Morning', start: '08:00', end: '16:00' },
    },
    company: { name: 'شركة النخيل' },
    today: {
      punches: [{ time: '2025-03-07T08:05:00', kind: 'in', method: 'gps', source: 'mobile' }],
      last_kind: 'in',
    },
    server_time: '2025-03-07T09:15:00+03:00',
    rules: {
      mobile_enabled: true,
      selfie: 'required',
      selfie_label: 'سيلفي إلزامي',
      max_accuracy_m: 50,
      geofences: [{ name: 'المقر', lat: 24.7, lng: 46.6, radius_m: 150 }],
    },
    web_url: 'https://example.test/me/abc',
    features: { self_service: true, leaves: true, shift_requests: true },
    unknown_key: [1, 2, 3],
  };
}

/** The answer with one change at a path; undefined deletes the key. */
function withChange(path: string, value: Json | undefined): { [key: string]: Json } {
  const answer = profileAnswer();
  const keys = path.split('.');
  let node: { [key: string]: Json } = answer;
  for (const key of keys.slice(0, -1)) node = node[key] as { [key: string]: Json };
  const last = keys[keys.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
  return answer;
}

describe('readProfile', () => {
  it('reads a complete answer into the record', () => {
    const profile = readProfile(profileAnswer());
    expect(profile).toEqual({
      name: 'سارة',
      pin: '1042',
      companyName: 'شركة النخيل',
      branch: 'الرياض',
      shiftText: 'Morning 08:00–16:00',
      policy: {
        mobileEnabled: true,
        selfieMode: 'required',
        selfieLabel: 'سيلفي إلزامي',
        maxAccuracyM: 50,
        geofences: [{ name: 'المقر' }],
      },
      todayPunches: [
        { time: expect.objectContaining({ zone: 'local' }), kind: 'in', source: 'mobile' },
      ],
      webUrl: 'https://example.test/me/abc',
      features: { ...NO_FEATURES, selfService: true, leaves: true, shiftRequests: true },
    } satisfies EmployeeProfile);
    expect(Object.isFrozen(profile)).toBe(true);
    expect(Object.isFrozen(profile.todayPunches)).toBe(true);
  });

  it('takes the defaults of a minimal answer', () => {
    const profile = readProfile({
      employee: {},
      company: {},
      server_time: '2025-03-07',
      rules: {},
    });
    expect(profile).toEqual({
      name: '',
      pin: '',
      companyName: '',
      branch: undefined,
      shiftText: undefined,
      policy: {
        mobileEnabled: false,
        selfieMode: 'optional',
        selfieLabel: '',
        maxAccuracyM: 100,
        geofences: [],
      },
      todayPunches: [],
      webUrl: '',
      features: NO_FEATURES,
    } satisfies EmployeeProfile);
  });

  const read = (path: string, value: Json | undefined) => readProfile(withChange(path, value));

  it.each([
    ['employee.pin', 1234, (p) => p.pin, '1234'],
    ['employee.pin', null, (p) => p.pin, ''],
    ['employee.pin', 12.5, (p) => p.pin, '12.5'],
    ['employee.pin', true, (p) => p.pin, 'true'],
    [
      'employee.shift',
      { name: 'Evening', start: '16:00' },
      (p) => p.shiftText,
      'Evening 16:00–null',
    ],
    ['employee.shift', { name: 'N', start: 22, end: 6 }, (p) => p.shiftText, 'N 22–6'],
    ['employee.shift', null, (p) => p.shiftText, undefined],
    ['employee.branch', null, (p) => p.branch, undefined],
    ['rules.selfie', undefined, (p) => p.policy.selfieMode, 'optional'],
    ['rules.selfie', null, (p) => p.policy.selfieMode, 'optional'],
    ['rules.selfie', 'off', (p) => p.policy.selfieMode, 'off'],
    ['rules.max_accuracy_m', 35.9, (p) => p.policy.maxAccuracyM, 35],
    ['rules.max_accuracy_m', -35.9, (p) => p.policy.maxAccuracyM, -35],
    ['rules.max_accuracy_m', undefined, (p) => p.policy.maxAccuracyM, 100],
    ['rules.max_accuracy_m', null, (p) => p.policy.maxAccuracyM, 100],
    ['rules.mobile_enabled', 'true', (p) => p.policy.mobileEnabled, false],
    ['rules.mobile_enabled', 1, (p) => p.policy.mobileEnabled, false],
    ['rules.mobile_enabled', null, (p) => p.policy.mobileEnabled, false],
    ['features', null, (p) => p.features, NO_FEATURES],
    ['features', undefined, (p) => p.features, NO_FEATURES],
    ['features.leaves', 'true', (p) => p.features.leaves, false],
    ['today', null, (p) => p.todayPunches, []],
    ['today', undefined, (p) => p.todayPunches, []],
    ['today.punches', null, (p) => p.todayPunches, []],
    ['server_time', '2025-03-07 09:15:00', (p) => p.name, 'سارة'],
    ['web_url', null, (p) => p.webUrl, ''],
  ] satisfies [string, Json | undefined, (profile: EmployeeProfile) => unknown, unknown][])(
    '%s = %j reads as expected',
    (path, value, pick, expected) => {
      expect(pick(read(path, value))).toEqual(expected);
    },
  );

  it.each([
    ['employee', undefined],
    ['employee', null],
    ['employee', []],
    ['company', undefined],
    ['company', 'شركة'],
    ['rules', undefined],
    ['rules', null],
    ['server_time', undefined],
    ['server_time', null],
    ['server_time', 1741338900],
    ['server_time', '07/03/2025'],
    ['server_time', '2025-03-07T9:15'],
    ['server_time', '2025-03-07T09:15:00\n'],
    ['server_time', '٢٠٢٥-03-07'],
    ['server_time', '999999-01-01'],
    ['employee.name', 7],
    ['employee.branch', 3],
    ['employee.department', false],
    ['employee.shift', 'Morning'],
    ['company.name', {}],
    ['today', []],
    ['today.punches', {}],
    ['today.punches', [7]],
    ['today.last_kind', 1],
    ['rules.max_accuracy_m', '35'],
    ['rules.selfie', true],
    ['rules.geofences', {}],
    ['rules.geofences', [{ name: 'x', lng: 46.6 }]],
    ['rules.geofences', [{ name: 'x', lat: '24.7', lng: 46.6 }]],
    ['rules.geofences', [{ name: 'x', lat: 24.7, lng: 46.6, radius_m: '150' }]],
    ['web_url', 5],
    ['features', true],
  ] satisfies [string, Json | undefined][])(
    '%s = %j makes the answer unreadable',
    (path, value) => {
      expect(() => read(path, value)).toThrow(FormatError);
    },
  );
});

describe('readPunchRecord', () => {
  it('keeps a null kind as no kind and an absent source as empty text', () => {
    const punch = readPunchRecord({ time: '2025-03-07T08:05:00', kind: null });
    expect(punch.kind).toBeUndefined();
    expect(punch.source).toBe('');
  });

  it.each([
    ['2025-03-07T08:05:00', 'local', '08:05', '2025-03-07'],
    ['2025-03-07T08:05:00+03:00', 'utc', '08:05', '2025-03-07'],
  ] as const)('time %s is held %s and shows %s on %s', (time, zone, clock, day) => {
    const punch = readPunchRecord({ time });
    expect(punch.time.zone).toBe(zone);
    expect(clockText(punch.time)).toBe(clock);
    expect(dayText(punch.time)).toBe(day);
  });

  it('holds a zoned time as the instant it denotes', () => {
    const punch = readPunchRecord({ time: '2025-03-07T08:05:00.250+0300' });
    expect(punch.time.instant).toBe(Date.UTC(2025, 2, 7, 5, 5, 0, 250));
  });

  it.each([
    [{}],
    [{ time: null }],
    [{ time: '2025-03-07T08:05:00', source: 5 }],
    [{ time: 'x', kind: 'in' }],
  ])('%j is unreadable', (punch) => {
    expect(() => readPunchRecord(punch)).toThrow(FormatError);
  });
});

describe('readPunchHistory', () => {
  it.each([
    [{ punches: [] }, 0],
    [{}, 0],
    [{ punches: null }, 0],
    [{ punches: [{ time: '2025-03-07T08:05:00' }, { time: '2025-03-06T17:00:00Z' }] }, 2],
  ])('%j gives %d punches', (answer, count) => {
    expect(readPunchHistory(answer)).toHaveLength(count);
  });

  it('keeps the server order', () => {
    const list = readPunchHistory({
      punches: [{ time: '2025-03-07T17:00:00' }, { time: '2025-03-07T08:00:00' }],
    });
    expect(list.map((punch) => clockText(punch.time))).toEqual(['17:00', '08:00']);
  });

  it.each([[{ punches: [3] }], [{ punches: 'none' }], [{ punches: [{ time: '2025' }] }]])(
    '%j is unreadable',
    (answer) => {
      expect(() => readPunchHistory(answer)).toThrow(FormatError);
    },
  );
});

describe('readFeatures', () => {
  it('reads each flag under its own name, true only for the literal true', () => {
    expect(
      readFeatures({
        self_service: true,
        leaves: 1,
        advances: true,
        letters: 'true',
        correction: true,
        payslips: null,
        shift_requests: true,
      }),
    ).toEqual({
      selfService: true,
      leaves: false,
      advances: true,
      letters: false,
      correction: true,
      payslips: false,
      shiftRequests: true,
    });
  });
});
