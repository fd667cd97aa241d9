// A seed for measuring the app with much data: the standard seed, with its first employee given
// many requests, notifications and payslips made from the ones it already has.

export interface LargeSeedSizes {
  readonly requests: number;
  readonly notifications: number;
  readonly payslips: number;
}

export const LARGE_SEED_SIZES: LargeSeedSizes = {
  requests: 1000,
  notifications: 400,
  payslips: 120,
};

/** Ids of the added requests start here, above every id of the standard seed. */
const FIRST_REQUEST_ID = 100_000;

type Json = Record<string, unknown>;

/** A copy of `seed` whose first employee has exactly `sizes` requests, notifications and payslips. */
export function largeSeed(seed: unknown, sizes: LargeSeedSizes = LARGE_SEED_SIZES): Json {
  const copy = structuredClone(seed) as { employees: Json[] };
  const employee = copy.employees[0];
  const requests = employee.requests as Json[];
  const notifications = employee.notifications as Json[];
  const payslips = employee.payslips as Json[];

  // Each added entry repeats one of the employee's own, so it passes the same checks.
  employee.requests = Array.from({ length: sizes.requests }, (_, index) =>
    index < requests.length
      ? requests[index]
      : {
          ...requests[index % requests.length],
          id: FIRST_REQUEST_ID + index,
          created_days_ago: index % 365,
        },
  );
  employee.notifications = Array.from({ length: sizes.notifications }, (_, index) =>
    index < notifications.length
      ? notifications[index]
      : {
          ...notifications[index % notifications.length],
          days_ago: Math.floor(index / 4),
          read: true,
        },
  );
  employee.payslips = Array.from({ length: sizes.payslips }, (_, index) => ({
    ...payslips[index % payslips.length],
    months_ago: index + 1,
  }));
  return copy;
}
