// Leave requests: the annual balance and the checks of a new leave.

import { MAX_REASON, REASON_TOO_LONG } from './hrCommon';
import type { Company, Employee, Leave } from './model';
import { accept, badField, EXPECTED, refuse, type Outcome } from './outcome';
import { charLength, countText, DAYS, DAYS_AFTER_PREPOSITION, plainText, round2 } from './text';
import { addDays, daysBetween, isCalendarDay } from './time';

export interface AnnualBalance {
  readonly year: number;
  readonly entitlement: number;
  readonly accrued: number;
  readonly taken: number;
  readonly pending: number;
  readonly available: number;
}

/** Statuses whose days count against the balance. */
const ACTIVE: ReadonlySet<string> = new Set(['pending', 'approved']);

/** The code of the leave type the annual balance counts. */
const ANNUAL = 'annual';

function annualTypeIds(company: Company): ReadonlySet<number> {
  return new Set(company.leaveTypes.filter((t) => t.code === ANNUAL).map((t) => t.id));
}

export function annualBalance(
  company: Company,
  employee: Employee,
  leaves: readonly Leave[],
  today: string,
): AnnualBalance {
  const annual = annualTypeIds(company);
  const sum = (status: string) =>
    leaves
      .filter((l) => l.status === status && annual.has(l.typeId))
      .reduce((total, l) => total + l.days, 0);
  const taken = employee.annual.takenBefore + sum('approved');
  const pending = sum('pending');
  const year = Number(today.slice(0, 4));
  const daysInYear = daysBetween(`${year}-01-01`, `${year + 1}-01-01`);
  const dayOfYear = daysBetween(`${year}-01-01`, today) + 1;
  return {
    year,
    entitlement: employee.annual.entitlement,
    accrued: round2((employee.annual.entitlement * dayOfYear) / daysInYear),
    taken: round2(taken),
    pending: round2(pending),
    available: round2(employee.annual.entitlement - taken - pending),
  };
}

export interface LeaveContext {
  readonly company: Company;
  readonly employee: Employee;
  readonly leaves: readonly Leave[];
  readonly today: string;
}

export interface LeaveDraft {
  readonly typeId: number;
  readonly start: string;
  readonly end: string;
  readonly days: number;
  readonly reason: string | undefined;
  readonly warnings: readonly string[];
}

const MAX_DAYS = 365;
/** How far back a leave may start (a sick leave is often filed after the fact). */
const BACKDATE_DAYS = 30;
const AHEAD_DAYS = 365;

export function readLeaveBody(
  body: Record<string, unknown>,
  ctx: LeaveContext,
): Outcome<LeaveDraft> {
  const { leave_type_id: typeId, start, end, reason } = body;
  if (typeof typeId !== 'number' || !Number.isInteger(typeId)) {
    return badField('leave_type_id', EXPECTED.wholeNumber);
  }
  if (typeof start !== 'string') return badField('start', EXPECTED.text);
  if (typeof end !== 'string') return badField('end', EXPECTED.text);
  if (reason !== undefined && reason !== null && typeof reason !== 'string') {
    return badField('reason', EXPECTED.text);
  }
  const type = ctx.company.leaveTypes.find((t) => t.id === typeId);
  if (type === undefined) {
    return refuse(422, 'unknown_leave_type', 'نوع الإجازة غير متاح لمنشأتك؛ اختر نوعاً من القائمة.');
  }
  const from = start.trim();
  const to = end.trim();
  if (!isCalendarDay(from) || !isCalendarDay(to)) {
    return refuse(422, 'invalid_date', 'اكتب تاريخ البداية والنهاية بصيغة 2026-12-31.');
  }
  if (to < from) return refuse(422, 'end_before_start', 'تاريخ النهاية قبل تاريخ البداية.');
  const days = daysBetween(from, to) + 1;
  if (days > MAX_DAYS) {
    return refuse(
      422,
      'too_long',
      `مدة الإجازة أطول من ${countText(MAX_DAYS, DAYS_AFTER_PREPOSITION)}؛ قسّمها إلى أكثر من طلب.`,
    );
  }
  if (from < addDays(ctx.today, -BACKDATE_DAYS)) {
    return refuse(
      422,
      'too_old',
      `لا يمكن طلب إجازة بدأت قبل أكثر من ${countText(BACKDATE_DAYS, DAYS_AFTER_PREPOSITION)}؛ راجع الموارد البشرية.`,
    );
  }
  if (from > addDays(ctx.today, AHEAD_DAYS)) {
    return refuse(422, 'too_far', 'لا يمكن طلب إجازة تبدأ بعد أكثر من سنة من اليوم.');
  }
  const text = typeof reason === 'string' ? plainText(reason) : '';
  if (charLength(text) > MAX_REASON) {
    return refuse(422, 'reason_too_long', REASON_TOO_LONG);
  }
  const overlap = ctx.leaves.find((l) => ACTIVE.has(l.status) && l.start <= to && from <= l.end);
  if (overlap !== undefined) {
    return refuse(
      409,
      'overlap',
      `لديك طلب إجازة آخر يشمل هذه الأيام (من ${overlap.start} إلى ${overlap.end}).`,
    );
  }

  const warnings: string[] = [];
  if (type.code === ANNUAL) {
    const { available } = annualBalance(ctx.company, ctx.employee, ctx.leaves, ctx.today);
    const asked = countText(days, DAYS);
    // A balance used up or passed has no days available: it is never written as a count of them.
    if (available <= 0) {
      warnings.push(
        `لم يبقَ في رصيدك أيام متاحة للمدة المطلوبة (${asked})؛ سيُنظر في الطلب وفق سياسة المنشأة.`,
      );
    } else if (days > available) {
      warnings.push(
        `المدة المطلوبة (${asked}) تتجاوز رصيدك المتاح (${countText(available, DAYS)})؛ سيُنظر في الطلب وفق سياسة المنشأة.`,
      );
    }
  }
  if (type.requiresDoc) {
    warnings.push('هذا النوع يحتاج مستنداً داعماً؛ سلّمه للموارد البشرية قبل الاعتماد.');
  }
  if (from < ctx.today) {
    warnings.push('تاريخ البداية قد مضى؛ سيُراجع الطلب كإجازة بأثر رجعي.');
  }
  return accept({
    typeId,
    start: from,
    end: to,
    days,
    reason: text === '' ? undefined : text,
    warnings,
  });
}
