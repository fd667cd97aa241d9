// The JSON answers of the read endpoints: profile, punch history and HR overview, built from the
// store. Date-times are written by the store (with the company's zone offset by default).

import { annualBalance } from './leaves';
import type { Employee, HrRequest, Leave, Punch, SelfieMode, ShiftOption } from './model';
import { STATUS_LABELS, switchesOf } from './model';
import type { DevStore } from './store';
import { round2 } from './text';
import { addDays, arabicMonth, localDay, monthsSince } from './time';
import { offersService, opensHub } from '../src/model/offeredServices';

type Json = Record<string, unknown>;

// The app shows the label after "السيلفي: ", so it does not name the selfie again.
const SELFIE_LABELS: Readonly<Record<SelfieMode, string>> = {
  required: 'مطلوب مع كل تسجيل',
  optional: 'اختياري',
  off: 'غير مطلوب',
};

/** Where the answers point: the origin the app reached the server at. */
export interface AnswerContext {
  readonly store: DevStore;
  readonly now: Date;
  readonly origin: string;
}

export function documentUrl(origin: string, documentId: string): string {
  return `${origin}/docs/${documentId}.pdf`;
}

export function personalLink(origin: string, employee: Employee): string {
  return `${origin}/me/${employee.token}`;
}

export function punchJson(p: Punch, store: DevStore): Json {
  return {
    time: store.timeText(p.time),
    kind: p.kind,
    method: p.method,
    source: p.source,
    site: p.siteName ?? null,
  };
}

function shiftOf(store: DevStore, id: number | undefined): ShiftOption | undefined {
  return id === undefined ? undefined : store.company.shiftOptions.find((o) => o.id === id);
}

function featuresJson(employee: Employee): Json {
  return { ...employee.features };
}

export function profileAnswer(ctx: AnswerContext, employee: Employee): Json {
  const { store, now, origin } = ctx;
  const { company } = store;
  const zone = company.offsetMinutes;
  const today = localDay(now, zone);
  const todays = store.punchesOf(employee.id).filter((p) => localDay(p.time, zone) === today);
  const shift = shiftOf(store, employee.shiftId);
  const sites = employee.policy.siteIds
    .map((id) => company.sites.find((s) => s.id === id))
    .filter((s) => s !== undefined);
  return {
    employee: {
      id: employee.id,
      name: employee.name,
      pin: employee.pin,
      branch: employee.branch ?? null,
      department: employee.department ?? null,
      shift: shift ? { name: shift.name, start: shift.start, end: shift.end } : null,
    },
    company: { name: company.name },
    today: {
      date: today,
      punches: todays.map((p) => punchJson(p, store)),
      last_kind: todays.length > 0 ? todays[todays.length - 1].kind : null,
    },
    server_time: store.timeText(now),
    rules: {
      mobile_enabled: employee.policy.mobileEnabled,
      selfie: employee.policy.selfie,
      selfie_label: SELFIE_LABELS[employee.policy.selfie],
      max_accuracy_m: employee.policy.maxAccuracyM,
      geofences: sites.map((s) => ({
        id: s.id,
        name: s.name,
        lat: s.lat,
        lng: s.lng,
        radius_m: s.radiusM,
      })),
    },
    web_url: personalLink(origin, employee),
    features: featuresJson(employee),
  };
}

/** The punches of the last `days` local days (today included), newest first. */
export function historyAnswer(ctx: AnswerContext, employee: Employee, days: number): Json {
  const zone = ctx.store.company.offsetMinutes;
  const today = localDay(ctx.now, zone);
  const first = addDays(today, -(days - 1));
  const punches = ctx.store
    .punchesOf(employee.id)
    .filter((p) => {
      const d = localDay(p.time, zone);
      return d >= first && d <= today;
    })
    .reverse();
  return {
    days,
    from: first,
    to: today,
    punches: punches.map((p) => punchJson(p, ctx.store)),
    server_time: ctx.store.timeText(ctx.now),
  };
}

export function canCancel(item: Leave | HrRequest): boolean {
  if ('documentId' in item && item.documentId !== undefined) return false;
  return item.status === 'pending' || item.status === 'peer';
}

export function leaveJson(ctx: AnswerContext, leave: Leave): Json {
  const type = ctx.store.company.leaveTypes.find((t) => t.id === leave.typeId);
  return {
    id: leave.id,
    type: type?.name ?? '',
    type_id: leave.typeId,
    start: leave.start,
    end: leave.end,
    days: leave.days,
    status: leave.status,
    status_label: STATUS_LABELS[leave.status],
    reason: leave.reason ?? null,
    decision_note: leave.decisionNote ?? null,
    can_cancel: canCancel(leave),
    created_at: ctx.store.timeText(leave.createdAt),
  };
}

export function requestJson(ctx: AnswerContext, request: HrRequest): Json {
  return {
    id: request.id,
    kind: request.kind,
    kind_label: request.kindLabel,
    status: request.status,
    status_label: STATUS_LABELS[request.status],
    summary: request.summary,
    letter_url: request.documentId ? documentUrl(ctx.origin, request.documentId) : null,
    created_at: ctx.store.timeText(request.createdAt),
    decision_note: request.decisionNote ?? null,
    number: request.number,
    can_cancel: canCancel(request),
  };
}

/** What an employee works on a day: the schedule entry, else the usual shift. */
function dutyText(store: DevStore, employee: Employee, day: string): string {
  const entry = store.schedule.find((s) => s.employeeId === employee.id && s.day === day);
  if (entry !== undefined && entry.shiftId === undefined) return 'يوم راحة';
  const shift = shiftOf(store, entry?.shiftId ?? employee.shiftId);
  return shift ? `وردية ${shift.name} ${shift.start}–${shift.end}` : 'الدوام المعتاد';
}

function swapJson(ctx: AnswerContext, request: HrRequest, me: Employee): Json {
  const from = ctx.store.employee(request.employeeId);
  const day = request.fields.day ?? '';
  const fromName = from?.name ?? '';
  const summary = from
    ? `طلب تبديل دوام من ${fromName} ليوم ${day}: يصبح دوامك (${dutyText(ctx.store, from, day)}) ` +
      `ودوام ${fromName} (${dutyText(ctx.store, me, day)}).`
    : `طلب تبديل دوام يوم ${day}.`;
  return {
    id: request.id,
    from_name: fromName,
    day,
    summary: request.fields.reason ? `${summary} السبب: ${request.fields.reason}` : summary,
  };
}

/** Newest first; of two made at the same moment, the later id first. */
function newestFirst(a: Leave | HrRequest, b: Leave | HrRequest): number {
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
}

export function hrOverviewAnswer(ctx: AnswerContext, employee: Employee): Json {
  const { store, now, origin } = ctx;
  const { company } = store;
  const zone = company.offsetMinutes;
  const switches = switchesOf(employee.features);
  const notifications = store.notificationsOf(employee.id);
  const base: Json = {
    features: featuresJson(employee),
    web_url: personalLink(origin, employee),
    letter_types: company.letterTypes.map((t) => ({ code: t.code, name: t.name })),
    max_installments: company.maxInstallments,
  };
  if (!opensHub(switches)) {
    return { ...base, unread: 0 };
  }
  const today = localDay(now, zone);
  const leaves = store.leavesOf(employee.id);
  const answer: Json = {
    ...base,
    notifications: notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: store.timeText(n.at, { seconds: false }),
      read: n.read,
    })),
    unread: notifications.filter((n) => !n.read).length,
    requests: [...store.requestsOf(employee.id)].sort(newestFirst).map((r) => requestJson(ctx, r)),
  };
  if (offersService(switches, 'leaves')) {
    answer.annual_balance = annualBalance(company, employee, leaves, today);
    answer.leave_types = company.leaveTypes.map((t) => ({
      id: t.id,
      code: t.code,
      name: t.name,
      requires_doc: t.requiresDoc,
    }));
    answer.leaves = [...leaves].sort(newestFirst).map((l) => leaveJson(ctx, l));
  }
  if (offersService(switches, 'payslips')) {
    answer.payslips = store.payslips
      .filter((p) => p.employeeId === employee.id)
      .sort((a, b) => b.month.localeCompare(a.month))
      .map((p) => ({
        month: arabicMonth(p.month),
        url: documentUrl(origin, p.documentId),
        net: round2(p.basic + p.housing + p.transport - p.deductions),
      }));
  }
  if (switches.selfService) {
    answer.loans = store.loans
      .filter((l) => l.employeeId === employee.id)
      .map((l) => {
        const installment = round2(l.amount / l.installments);
        const paidCount = Math.min(l.installments, Math.max(0, monthsSince(l.startMonth, today)));
        const paid = paidCount === l.installments ? l.amount : round2(installment * paidCount);
        return {
          id: l.id,
          amount: l.amount,
          installment,
          installments: l.installments,
          start_month: arabicMonth(l.startMonth),
          paid,
          remaining: round2(l.amount - paid),
          status: paid >= l.amount ? 'settled' : 'active',
        };
      });
  }
  if (offersService(switches, 'shiftRequests')) {
    answer.schedule = store.schedule
      .filter((s) => s.employeeId === employee.id && s.day >= today)
      .sort((a, b) => a.day.localeCompare(b.day))
      .map((s) => {
        const shift = shiftOf(store, s.shiftId);
        return {
          date: s.day,
          off: shift === undefined,
          night: shift?.night ?? false,
          holiday: s.holiday ?? null,
          shift: shift?.name ?? null,
          start: shift?.start ?? null,
          end: shift?.end ?? null,
        };
      });
    answer.shift_options = company.shiftOptions.map((o) => ({
      id: o.id,
      name: o.name,
      start: o.start,
      end: o.end,
    }));
    answer.colleagues = store
      .colleaguesOf(employee)
      .map((c) => ({ id: c.id, name: c.name, pin: c.pin }));
    answer.swap_inbox = store.swapInbox(employee.id).map((r) => swapJson(ctx, r, employee));
  }
  return answer;
}
