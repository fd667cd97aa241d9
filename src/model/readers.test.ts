// Property tests: whatever JSON the server sends, a reader returns a record or throws FormatError.
import * as fc from 'fast-check';

import { readHrOverview, readLetterTypes } from './hr';
import {
  readFeatures,
  readGeofence,
  readPolicy,
  readProfile,
  readPunchHistory,
  readPunchRecord,
} from './profile';
import { FormatError } from './rules';
import { readVersionInfo } from './version';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const readers: [string, (value: unknown) => unknown][] = [
  ['readProfile', readProfile],
  ['readPolicy', readPolicy],
  ['readGeofence', readGeofence],
  ['readFeatures', readFeatures],
  ['readPunchRecord', readPunchRecord],
  ['readPunchHistory', readPunchHistory],
  ['readHrOverview', readHrOverview],
  ['readLetterTypes', readLetterTypes],
  ['readVersionInfo', readVersionInfo],
];

/** Runs a reader; any failure but FormatError fails the property. */
function readsOrRejects(read: (value: unknown) => unknown, value: unknown): void {
  try {
    read(value);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
  }
}

// ---- answers shaped like the server's ----

const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });
const text = fc.string({ maxLength: 12 });
const whole = fc.integer({ min: -5, max: 100_000 });
const number = fc.oneof(whole, fc.double({ noNaN: true, noDefaultInfinity: true }));
const dateTime = fc.oneof(
  fc
    .date({ min: new Date('1900-01-01'), max: new Date('2200-01-01'), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc.constantFrom(
    '2025-03-07 09:15:00',
    '20250307T0805',
    '2025-03-07',
    '2025-03-07T08:05:00+03:00',
  ),
);
const amountValue = fc.oneof(number, number.map(String), text, fc.constant(null));
const features = maybe(
  fc.record(
    {
      self_service: fc.boolean(),
      leaves: fc.boolean(),
      advances: fc.boolean(),
      letters: fc.boolean(),
      correction: fc.boolean(),
      payslips: fc.boolean(),
      shift_requests: fc.boolean(),
    },
    { requiredKeys: [] },
  ),
);
const punch = fc.record(
  {
    time: dateTime,
    kind: maybe(fc.constantFrom('in', 'out', 'break')),
    method: maybe(text),
    source: maybe(fc.constantFrom('mobile', 'device')),
  },
  { requiredKeys: ['time'] },
);
const list = <T>(item: fc.Arbitrary<T>) => maybe(fc.array(item, { maxLength: 3 }));

const profileAnswer = fc.record(
  {
    employee: fc.record(
      {
        name: maybe(text),
        pin: maybe(fc.oneof(text, whole)),
        branch: maybe(text),
        department: maybe(text),
        shift: maybe(
          fc.record(
            { name: maybe(text), start: maybe(text), end: maybe(text) },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    ),
    company: fc.record({ name: maybe(text) }, { requiredKeys: [] }),
    today: maybe(fc.record({ punches: list(punch), last_kind: maybe(text) }, { requiredKeys: [] })),
    server_time: dateTime,
    rules: fc.record(
      {
        mobile_enabled: fc.boolean(),
        selfie: maybe(fc.constantFrom('required', 'optional', 'off')),
        selfie_label: maybe(text),
        max_accuracy_m: maybe(number),
        geofences: list(
          fc.record(
            { name: maybe(text), lat: number, lng: number, radius_m: maybe(number) },
            { requiredKeys: ['lat', 'lng'] },
          ),
        ),
      },
      { requiredKeys: [] },
    ),
    web_url: maybe(text),
    features,
  },
  { requiredKeys: ['employee', 'company', 'server_time', 'rules'] },
);

const idItem = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
  fc.record({ id: number, ...fields }, { requiredKeys: ['id'] });

const hrAnswer = fc.record(
  {
    annual_balance: maybe(
      fc.record(
        {
          year: maybe(whole),
          entitlement: maybe(number),
          available: amountValue,
          pending: amountValue,
          accrued: amountValue,
          taken: amountValue,
        },
        { requiredKeys: [] },
      ),
    ),
    letter_types: list(
      fc.record(
        { code: fc.oneof(text, whole, fc.constant(null)), name: maybe(text) },
        { requiredKeys: [] },
      ),
    ),
    features,
    web_url: maybe(text),
    leave_types: list(idItem({ code: maybe(text), name: maybe(text), requires_doc: fc.boolean() })),
    leaves: list(
      idItem({
        type: maybe(text),
        start: maybe(text),
        end: maybe(text),
        days: amountValue,
        status: maybe(text),
        status_label: maybe(text),
        reason: maybe(text),
        decision_note: maybe(text),
        can_cancel: fc.oneof(fc.boolean(), fc.constant('true')),
      }),
    ),
    requests: list(
      idItem({
        kind: maybe(text),
        kind_label: maybe(text),
        summary: maybe(text),
        letter_url: maybe(text),
        created_at: maybe(text),
        number: maybe(text),
        can_cancel: fc.boolean(),
      }),
    ),
    payslips: list(
      fc.record({ month: maybe(text), url: maybe(text), net: amountValue }, { requiredKeys: [] }),
    ),
    notifications: list(
      fc.record(
        { title: maybe(text), body: maybe(text), at: maybe(text), read: fc.boolean() },
        { requiredKeys: [] },
      ),
    ),
    unread: maybe(number),
    max_installments: maybe(number),
    loans: list(
      idItem({
        amount: amountValue,
        installment: amountValue,
        installments: maybe(whole),
        start_month: maybe(text),
        paid: amountValue,
        remaining: amountValue,
        status: maybe(text),
      }),
    ),
    schedule: list(
      fc.record(
        {
          date: maybe(text),
          off: fc.boolean(),
          night: fc.boolean(),
          holiday: maybe(text),
          shift: maybe(text),
        },
        { requiredKeys: [] },
      ),
    ),
    shift_options: list(idItem({ name: maybe(text), start: maybe(text), end: maybe(text) })),
    colleagues: list(idItem({ name: maybe(text), pin: maybe(fc.oneof(text, whole)) })),
    swap_inbox: list(idItem({ from_name: maybe(text), day: maybe(text), summary: maybe(text) })),
  },
  { requiredKeys: [] },
);

// ---- random mutation: replace or delete values anywhere in an answer ----

interface Mutation {
  readonly pick: number;
  readonly remove: boolean;
  readonly replacement: Json;
}

const mutations = fc.array(
  fc.record({
    pick: fc.nat(),
    remove: fc.boolean(),
    replacement: fc.jsonValue() as fc.Arbitrary<Json>,
  }),
  { minLength: 1, maxLength: 3 },
);

/** Every object and array inside a value, the value itself first. */
function containers(value: Json): (Json[] | { [key: string]: Json })[] {
  if (value === null || typeof value !== 'object') return [];
  const children = Array.isArray(value) ? value : Object.values(value);
  return [value, ...children.flatMap(containers)];
}

function mutate(answer: unknown, changes: readonly Mutation[]): Json {
  const copy = JSON.parse(JSON.stringify(answer)) as Json;
  for (const change of changes) {
    const nodes = containers(copy);
    const node = nodes[change.pick % nodes.length];
    const keys = Object.keys(node);
    if (keys.length === 0) continue;
    const key = keys[Math.floor(change.pick / nodes.length) % keys.length];
    if (change.remove && !Array.isArray(node)) delete node[key];
    else (node as Record<string, Json>)[key] = change.replacement;
  }
  return copy;
}

describe('the readers on any input', () => {
  it.each(readers)('%s returns a record or throws FormatError for any JSON value', (_, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => readsOrRejects(read, value)),
      { numRuns: 300 },
    );
  });

  it('reads every well-formed profile and history answer', () => {
    fc.assert(
      fc.property(profileAnswer, (answer) => {
        readProfile(answer);
        readPunchHistory({ punches: answer.today?.punches ?? null });
      }),
    );
  });

  it('reads every well-formed HR overview', () => {
    fc.assert(fc.property(hrAnswer, (answer) => void readHrOverview(answer)));
  });

  it('reads a mutated profile or rejects it with FormatError', () => {
    fc.assert(
      fc.property(profileAnswer, mutations, (answer, changes) => {
        const mutated = mutate(answer, changes);
        readsOrRejects(readProfile, mutated);
        readsOrRejects(readPunchHistory, mutated);
      }),
      { numRuns: 500 },
    );
  });

  it('reads a mutated HR overview or rejects it with FormatError', () => {
    fc.assert(
      fc.property(hrAnswer, mutations, (answer, changes) => {
        readsOrRejects(readHrOverview, mutate(answer, changes));
      }),
      { numRuns: 500 },
    );
  });

  it('rejects a profile whose required key got another JSON type', () => {
    const required = fc.constantFrom('employee', 'company', 'rules', 'server_time');
    const notAnObject = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.double(),
      fc.array(fc.jsonValue()),
    );
    fc.assert(
      fc.property(profileAnswer, required, notAnObject, (answer, key, value) => {
        expect(() => readProfile({ ...answer, [key]: value })).toThrow(FormatError);
      }),
    );
  });
});
