// The seed's records of each employee (punches, leaves, requests, loans, payslips, schedule,
// notifications), with their dates placed relative to the moment of loading.
import { requestNumber } from './hrActions';
import type {
  Company,
  DocumentRef,
  Employee,
  HrRequest,
  Leave,
  Loan,
  Notification,
  Payslip,
  Punch,
  ScheduleDay,
  Status,
} from './model';
import { readRequestBody } from './requestReaders';
import { SeedError, type JsonObject, type SeedValue } from './seedValue';
import { newDocumentId } from './store';
import { addDays, instantAt, monthBefore } from './time';

export const STATUSES: readonly Status[] = [
  'pending',
  'approved',
  'rejected',
  'peer',
  'declined',
  'cancelled',
];

/** What the readers of one employee's records share. */
export interface SeedContext {
  readonly company: Company;
  readonly employee: Employee;
  /** Active colleagues of the same branch: the ones a swap may name. */
  readonly colleagues: readonly Employee[];
  /** Today in the company's zone, YYYY-MM-DD. */
  readonly today: string;
  /** The company's UTC offset in minutes. */
  readonly zone: number;
  readonly now: Date;
  /** The letters and payslips that can be downloaded, by document id (filled in as read). */
  readonly documents: Map<string, DocumentRef>;
}

/** A seeded moment of the past; one later today than now is taken as now. */
function pastInstant(
  seed: SeedValue,
  daysKey: string,
  clockKey: string,
  context: SeedContext,
): Date {
  const days = seed.key(daysKey).int();
  seed.key(daysKey).check(days >= 0, 'must not be negative');
  const clock = seed.has(clockKey) ? seed.key(clockKey).str() : '09:00';
  const instant = instantAt(addDays(context.today, -days), clock, context.zone);
  return instant.getTime() > context.now.getTime() ? context.now : instant;
}

export function readPunches(list: SeedValue, context: SeedContext): Punch[] {
  const { company, employee, today, zone, now } = context;
  const punches: Punch[] = [];
  for (const punch of list.list()) {
    const time = instantAt(
      addDays(today, -punch.key('days_ago').int()),
      punch.key('at').str(),
      zone,
    );
    if (time.getTime() > now.getTime()) continue; // a seeded time later today has not happened yet
    const source = punch.key('source').oneOf(['mobile', 'device'] as const);
    const siteId = punch.has('site_id') ? punch.key('site_id').int() : undefined;
    punches.push({
      employeeId: employee.id,
      time,
      kind: punch.key('kind').oneOf(['in', 'out'] as const),
      source,
      method: source === 'mobile' ? 'gps' : 'fingerprint',
      siteName: company.sites.find((site) => site.id === siteId)?.name,
      selfieBytes: undefined,
    });
  }
  return punches;
}

export function readLeaves(list: SeedValue, context: SeedContext): Leave[] {
  const { company, employee, today } = context;
  return list.list().map((leave) => {
    const typeId = leave.key('type_id').int();
    leave.check(
      company.leaveTypes.some((type) => type.id === typeId),
      'has a type_id that names no leave type',
    );
    const start = leave.key('start').day(today);
    const end = leave.key('end').day(today);
    leave.check(end >= start, 'ends before it starts');
    return {
      id: leave.key('id').int(),
      employeeId: employee.id,
      typeId,
      start,
      end,
      days: Math.round((Date.parse(end) - Date.parse(start)) / 86_400_000) + 1,
      reason: leave.key('reason').optStr(),
      status: leave.key('status').oneOf(STATUSES),
      decisionNote: leave.key('decision_note').optStr(),
      createdAt: pastInstant(leave, 'created_days_ago', 'created_at', context),
    };
  });
}

export function readRequests(
  list: SeedValue,
  context: SeedContext,
  schedule: readonly ScheduleDay[],
): HrRequest[] {
  const { company, employee, colleagues, today, documents } = context;
  return list.list().map((request) => {
    const raw = request.key('body').obj();
    const body: JsonObject = {};
    for (const [name, value] of Object.entries(raw)) {
      body[name] = typeof value === 'string' ? value : request.key('body').key(name).day(today);
    }
    const ctx = { company, employee, colleagues, schedule, today, historic: true };
    const draft = readRequestBody(body, ctx, true);
    if (!draft.ok)
      throw new SeedError(`seed: ${request.path}.body is refused: ${draft.refusal.message}`);
    const id = request.key('id').int();
    const createdAt = pastInstant(request, 'created_days_ago', 'created_at', context);
    const status = request.key('status').oneOf(STATUSES);
    const hasDocument = request.key('document').bool(false);
    request.check(
      !hasDocument || (draft.value.kind === 'letter' && status === 'approved'),
      'may carry a document only as an approved letter',
    );
    let documentId: string | undefined;
    if (hasDocument) {
      documentId = newDocumentId();
      documents.set(documentId, { kind: 'letter', requestId: id });
    }
    return {
      id,
      employeeId: employee.id,
      ...draft.value,
      number: requestNumber(id, createdAt),
      status,
      decisionNote: request.key('decision_note').optStr(),
      createdAt,
      documentId,
    };
  });
}

export function readLoans(list: SeedValue, context: SeedContext): Loan[] {
  return list.list().map((loan) => {
    const installments = loan.key('installments').int();
    loan.check(installments >= 1, 'needs at least one installment');
    return {
      id: loan.key('id').int(),
      employeeId: context.employee.id,
      amount: loan.key('amount').num(),
      installments,
      startMonth: monthBefore(context.today, loan.key('start_months_ago').int()),
    };
  });
}

export function readPayslips(list: SeedValue, context: SeedContext): Payslip[] {
  const { employee, today, documents } = context;
  return list.list().map((payslip) => {
    const month = monthBefore(today, payslip.key('months_ago').int());
    const documentId = newDocumentId();
    documents.set(documentId, { kind: 'payslip', employeeId: employee.id, month });
    return {
      employeeId: employee.id,
      month,
      basic: payslip.key('basic').num(),
      housing: payslip.key('housing').num(),
      transport: payslip.key('transport').num(),
      deductions: payslip.key('deductions').num(),
      documentId,
    };
  });
}

export function readSchedule(list: SeedValue, context: SeedContext): ScheduleDay[] {
  const { company, employee, today } = context;
  return list.list().map((day) => {
    const off = day.key('off').bool(false);
    const shiftId = off ? undefined : day.key('shift_id').int();
    day.check(
      off || company.shiftOptions.some((shift) => shift.id === shiftId),
      'has a shift_id that names no shift',
    );
    return {
      employeeId: employee.id,
      day: addDays(today, day.key('days_from_today').int()),
      shiftId,
      holiday: day.key('holiday').optStr(),
    };
  });
}

/** Notifications get ids from `firstId` on, in seed order. */
export function readNotifications(
  list: SeedValue,
  context: SeedContext,
  firstId: number,
): Notification[] {
  return list.list().map((notification, index) => ({
    id: firstId + index,
    employeeId: context.employee.id,
    title: notification.key('title').str(),
    body: notification.key('body').str(),
    at: pastInstant(notification, 'days_ago', 'at', context),
    read: notification.key('read').bool(false),
  }));
}
