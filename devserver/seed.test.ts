/** @jest-environment node */
// The seed file: relative dates resolved at load time, and mistakes named by their path.
import { readFileSync } from 'node:fs';

import { switchesOf } from './model';
import { buildStore } from './seed';
import { TOKENS } from './seededTokens';
import { DEFAULT_SEED_FILE } from './server';
import { MORNING } from './testSupport';
import { offersService, SERVICES, type Service } from '../src/model/offeredServices';

type Json = Record<string, any>;

function seed(): Json {
  return JSON.parse(readFileSync(DEFAULT_SEED_FILE, 'utf8')) as Json;
}

describe('loading', () => {
  it('places the seeded days relative to the moment of loading', () => {
    const store = buildStore(seed(), MORNING);
    const sara = store.employees()[0];
    const punches = store.punchesOf(sara.id);
    expect(punches[punches.length - 1].time.toISOString()).toBe('2026-03-03T13:05:00.000Z'); // yesterday 16:05 +03:00
    expect(store.leave(504)).toMatchObject({ start: '2026-03-25', end: '2026-03-29', days: 5 });
    expect(store.payslips.filter((p) => p.employeeId === sara.id).map((p) => p.month)).toEqual([
      '2026-02',
      '2026-01',
      '2025-12',
    ]);
    expect(store.schedule.filter((s) => s.employeeId === sara.id).map((s) => s.day)[0]).toBe(
      '2026-03-04',
    );
  });

  it('leaves out seeded punches of today that lie after the moment of loading', () => {
    const early = buildStore(seed(), new Date('2026-03-04T07:00:00+03:00'));
    const khalid = early.employees()[1];
    expect(early.punchesOf(khalid.id).map((p) => p.time.toISOString().slice(0, 10))).not.toContain(
      '2026-03-04',
    );
  });

  // The tests that walk the seed (the Home screen's services card against the hub, the readers of
  // every answer) see a service at work only if someone has it.
  it('offers every service to at least one employee whose link works', () => {
    const employees = buildStore(seed(), MORNING)
      .employees()
      .filter((e) => !e.revoked);
    const unseen = (Object.keys(SERVICES) as Service[]).filter(
      (service) => !employees.some((e) => offersService(switchesOf(e.features), service)),
    );
    expect(unseen).toEqual([]);
  });

  it('seeds exactly the employees whose tokens the tests link with', () => {
    const tokens = seed().employees.map((e: Json) => e.token);
    expect([...tokens].sort()).toEqual(Object.values(TOKENS).sort());
  });
});

describe('mistakes', () => {
  it.each([
    ['a short token', (s: Json) => (s.employees[0].token = 'short'), /employees\[0\]\.token/],
    ['a token with a dot', (s: Json) => (s.employees[0].token = 'a'.repeat(20) + '.x'), /token/],
    [
      'the same token twice',
      (s: Json) => (s.employees[1].token = s.employees[0].token),
      /duplicate token/,
    ],
    ['an unknown site', (s: Json) => (s.employees[0].policy.site_ids = [9]), /site_ids/],
    [
      'a selfie mode of another word',
      (s: Json) => (s.employees[0].policy.selfie = 'sometimes'),
      /selfie must be one of/,
    ],
    ['an offset without a sign', (s: Json) => (s.company.utc_offset = '03:00'), /utc_offset/],
    [
      'a latitude as text',
      (s: Json) => (s.company.sites[0].lat = '24.7'),
      /sites\[0\]\.lat must be a number/,
    ],
    ['an unknown feature', (s: Json) => (s.company.features.chat = true), /unknown feature "chat"/],
    [
      'a request the server would refuse',
      (s: Json) => (s.employees[0].requests[1].body.installments = '40'),
      /requests\[1\]\.body is refused/,
    ],
    [
      'a correction out before in on a morning shift',
      (s: Json) => (s.employees[0].requests[2].body.out = '07:00'),
      /requests\[2\]\.body is refused: وقت الخروج قبل وقت الدخول/,
    ],
    [
      'a shift that ends at no clock time',
      (s: Json) => (s.company.shift_options[2].end = '6 am'),
      /shift_options\[2\]\.end must be a clock time/,
    ],
    [
      'a document on a pending request',
      (s: Json) => (s.employees[0].requests[1].document = true),
      /document/,
    ],
    [
      'a leave id used twice',
      (s: Json) => (s.employees[0].leaves[1].id = 501),
      /id 501 is used twice/,
    ],
  ])('%s stops the load', (_name, change, message) => {
    const s = seed();
    change(s);
    expect(() => buildStore(s, MORNING)).toThrow(message);
  });
});
