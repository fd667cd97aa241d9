// Loading the readable seed file into the store. Dates in the seed are relative to the moment of
// loading ("days_ago", "days_from_today", "months_ago"), so the data always looks current.
// Every mistake in the file stops the load with the path of the faulty value.

import { readFileSync } from 'node:fs';

import type { DocumentRef, Notification } from './model';
import { readCompany, readEmployee } from './seedCompany';
import {
  readLeaves,
  readLoans,
  readNotifications,
  readPayslips,
  readPunches,
  readRequests,
  readSchedule,
  type SeedContext,
} from './seedRecords';
import { SeedError, SeedValue } from './seedValue';
import { DevStore } from './store';
import { localDay } from './time';

/** Builds the store from parsed seed JSON, with dates relative to `now`. */
export function buildStore(
  seed: unknown,
  now: Date,
  options: { readonly localTimes?: boolean } = {},
): DevStore {
  const root = new SeedValue(seed, '$');
  const company = readCompany(root.key('company'));
  const zone = company.offsetMinutes;
  const today = localDay(now, zone);
  const employeeSeeds = root.key('employees').list();
  const employees = employeeSeeds.map((entry) => readEmployee(entry, company));
  const documents = new Map<string, DocumentRef>();

  const contexts: SeedContext[] = employees.map((employee) => ({
    company,
    employee,
    colleagues: employees.filter(
      (other) => other.id !== employee.id && !other.revoked && other.branch === employee.branch,
    ),
    today,
    zone,
    now,
    documents,
  }));
  const each = <T>(read: (entry: SeedValue, context: SeedContext) => T[], key: string): T[] =>
    employeeSeeds.flatMap((entry, index) => read(entry.key(key), contexts[index]));

  const punches = each(readPunches, 'punches');
  const leaves = each(readLeaves, 'leaves');
  // A correction is checked against the shift of its day.
  const schedule = each(readSchedule, 'schedule');
  const requests = each((list, context) => readRequests(list, context, schedule), 'requests');
  const loans = each(readLoans, 'loans');
  const payslips = each(readPayslips, 'payslips');
  const notifications: Notification[] = [];
  employeeSeeds.forEach((entry, index) => {
    notifications.push(
      ...readNotifications(entry.key('notifications'), contexts[index], notifications.length + 1),
    );
  });

  checkRequestColleagues(requests, employees);
  checkUniqueIds(leaves, requests);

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

function checkRequestColleagues(
  requests: readonly { id: number; peerId?: number }[],
  employees: readonly { id: number }[],
): void {
  for (const request of requests) {
    if (request.peerId !== undefined && !employees.some((e) => e.id === request.peerId)) {
      throw new SeedError(`seed: request ${request.id} names an unknown colleague`);
    }
  }
}

/** Leaves and requests share one id space (the app cancels both by id). */
function checkUniqueIds(
  leaves: readonly { id: number }[],
  requests: readonly { id: number }[],
): void {
  const ids = [...leaves.map((leave) => leave.id), ...requests.map((request) => request.id)];
  const duplicate = ids.find((id, index) => ids.indexOf(id) !== index);
  if (duplicate !== undefined)
    throw new SeedError(`seed: id ${duplicate} is used twice among leaves and requests`);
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
