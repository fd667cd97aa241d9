// The HR overview (GET /api/m/v1/hr): everything the self-service screens show.
import { readFeatures, type ServiceFeatures } from './profile';
import {
  amount,
  amountOf,
  anyText,
  field,
  flag,
  type JsonObject,
  list,
  listOf,
  optionalObject,
  optionalText,
  optionalWhole,
  requiredWhole,
  rootObject,
  text,
  textForm,
} from './rules';

export interface AnnualBalance {
  /** Yearly entitlement in days. */
  readonly entitlement: number;
  /** Days still available. */
  readonly available: number;
  /** Days in leave requests awaiting approval. */
  readonly pending: number;
  /** Days already used. */
  readonly taken: number;
}

/** A letter type: its code (sent back as "letter_type") and display name. */
export interface LetterType {
  readonly code: string;
  readonly name: string;
}

export interface LeaveType {
  /** Sent back as "leave_type_id". */
  readonly id: number;
  /** "annual" marks the annual leave type. */
  readonly code: string;
  readonly name: string;
  readonly requiresDoc: boolean;
}

export interface LeaveRequest {
  readonly id: number;
  /** The leave type's display name. */
  readonly type: string;
  readonly start: string;
  readonly end: string;
  readonly days: number;
  readonly status: string;
  readonly statusLabel: string;
  readonly decisionNote: string | undefined;
  readonly canCancel: boolean;
}

/** Every request that is not a leave: advances, corrections, letters, schedule changes. */
export interface HrRequest {
  readonly id: number;
  readonly kindLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly summary: string;
  readonly letterUrl: string | undefined;
  readonly decisionNote: string | undefined;
  /** The request's reference number. */
  readonly number: string | undefined;
  readonly canCancel: boolean;
}

export interface Payslip {
  readonly month: string;
  readonly url: string;
  /** Net pay in riyals; undefined when the server gives none. */
  readonly net: number | undefined;
}

export interface HrNotification {
  readonly title: string;
  readonly body: string;
  /** ISO timestamp text with a "T" between date and time. */
  readonly at: string;
  readonly read: boolean;
}

/** A salary advance being repaid; sums in riyals. */
export interface Loan {
  readonly amount: number;
  readonly installment: number;
  readonly startMonth: string;
  readonly paid: number;
  readonly remaining: number;
}

export interface ScheduleDay {
  readonly date: string;
  readonly off: boolean;
  readonly night: boolean;
  readonly holiday: string | undefined;
  readonly shift: string | undefined;
  readonly start: string | undefined;
  readonly end: string | undefined;
}

export interface ShiftOption {
  readonly id: number;
  readonly name: string;
  readonly start: string;
  readonly end: string;
}

export interface Colleague {
  readonly id: number;
  readonly name: string;
  /** The colleague's employee number. */
  readonly pin: string;
}

/** A colleague's request to swap shifts with this employee. */
export interface SwapInboxItem {
  readonly id: number;
  readonly fromName: string;
  readonly summary: string;
}

export interface HrOverview {
  readonly annualBalance: AnnualBalance | undefined;
  /** In the server's order, each code once; never empty (the defaults stand in for none). */
  readonly letterTypes: readonly LetterType[];
  readonly features: ServiceFeatures;
  readonly leaveTypes: readonly LeaveType[];
  readonly leaves: readonly LeaveRequest[];
  readonly requests: readonly HrRequest[];
  readonly payslips: readonly Payslip[];
  readonly notifications: readonly HrNotification[];
  /** Count of unread notifications. */
  readonly unread: number;
  /** Largest number of installments allowed for a salary advance. */
  readonly maxInstallments: number;
  readonly loans: readonly Loan[];
  readonly schedule: readonly ScheduleDay[];
  readonly shiftOptions: readonly ShiftOption[];
  readonly colleagues: readonly Colleague[];
  readonly swapInbox: readonly SwapInboxItem[];
}

/** The code of the employment letter (without the salary), the letter a form starts with. */
export const EMPLOYMENT_LETTER = 'employment';

export const DEFAULT_LETTER_TYPES: readonly LetterType[] = Object.freeze([
  Object.freeze({ code: 'salary', name: 'خطاب تعريف بالراتب' }),
  Object.freeze({ code: EMPLOYMENT_LETTER, name: 'خطاب تعريف (بدون راتب)' }),
  Object.freeze({ code: 'experience', name: 'شهادة خبرة' }),
]);

export function readAnnualBalance(object: JsonObject): AnnualBalance {
  optionalWhole(object, 'year');
  const entitlement = optionalWhole(object, 'entitlement', 0);
  const available = amount(object, 'available');
  const pending = amount(object, 'pending');
  amount(object, 'accrued');
  const taken = amount(object, 'taken');
  return Object.freeze({ entitlement, available, pending, taken });
}

/**
 * "letter_types": code/name pairs in array order; a repeated code replaces the earlier name and
 * keeps the earlier place. An empty result gives the three default letter types.
 */
export function readLetterTypes(value: unknown): readonly LetterType[] {
  const names = new Map<string, string>();
  listOf(value, 'letter_types', (item) => {
    names.set(textForm(field(item, 'code'), 'null'), textForm(field(item, 'name'), 'null'));
  });
  if (names.size === 0) return DEFAULT_LETTER_TYPES;
  return Object.freeze(Array.from(names, ([code, name]) => Object.freeze({ code, name })));
}

export function readLeaveType(object: JsonObject): LeaveType {
  return Object.freeze({
    id: requiredWhole(object, 'id'),
    code: text(object, 'code'),
    name: text(object, 'name'),
    requiresDoc: flag(object, 'requires_doc'),
  });
}

export function readLeaveRequest(object: JsonObject): LeaveRequest {
  const id = requiredWhole(object, 'id');
  const type = text(object, 'type');
  const start = text(object, 'start');
  const end = text(object, 'end');
  const days = amount(object, 'days');
  const status = text(object, 'status');
  const statusLabel = text(object, 'status_label');
  optionalText(object, 'reason');
  const decisionNote = optionalText(object, 'decision_note');
  const canCancel = flag(object, 'can_cancel');
  return Object.freeze({
    id,
    type,
    start,
    end,
    days,
    status,
    statusLabel,
    decisionNote,
    canCancel,
  });
}

export function readHrRequest(object: JsonObject): HrRequest {
  const id = requiredWhole(object, 'id');
  optionalText(object, 'kind');
  const kindLabel = text(object, 'kind_label');
  const status = text(object, 'status');
  const statusLabel = text(object, 'status_label');
  const summary = text(object, 'summary');
  const letterUrl = optionalText(object, 'letter_url');
  optionalText(object, 'created_at');
  const decisionNote = optionalText(object, 'decision_note');
  const number = optionalText(object, 'number');
  const canCancel = flag(object, 'can_cancel');
  return Object.freeze({
    id,
    kindLabel,
    status,
    statusLabel,
    summary,
    letterUrl,
    decisionNote,
    number,
    canCancel,
  });
}

export function readShiftOption(object: JsonObject): ShiftOption {
  return Object.freeze({
    id: requiredWhole(object, 'id'),
    name: text(object, 'name'),
    start: text(object, 'start'),
    end: text(object, 'end'),
  });
}

export function readColleague(object: JsonObject): Colleague {
  return Object.freeze({
    id: requiredWhole(object, 'id'),
    name: text(object, 'name'),
    pin: anyText(object, 'pin'),
  });
}

export function readSwapInboxItem(object: JsonObject): SwapInboxItem {
  const id = requiredWhole(object, 'id');
  const fromName = text(object, 'from_name');
  optionalText(object, 'day');
  const summary = text(object, 'summary');
  return Object.freeze({ id, fromName, summary });
}

export function readScheduleDay(object: JsonObject): ScheduleDay {
  return Object.freeze({
    date: text(object, 'date'),
    off: flag(object, 'off'),
    night: flag(object, 'night'),
    holiday: optionalText(object, 'holiday'),
    shift: optionalText(object, 'shift'),
    start: optionalText(object, 'start'),
    end: optionalText(object, 'end'),
  });
}

export function readLoan(object: JsonObject): Loan {
  requiredWhole(object, 'id');
  const loanAmount = amount(object, 'amount');
  const installment = amount(object, 'installment');
  optionalWhole(object, 'installments');
  const startMonth = text(object, 'start_month');
  const paid = amount(object, 'paid');
  const remaining = amount(object, 'remaining');
  optionalText(object, 'status');
  return Object.freeze({ amount: loanAmount, installment, startMonth, paid, remaining });
}

export function readPayslip(object: JsonObject): Payslip {
  const netValue = field(object, 'net');
  return Object.freeze({
    month: text(object, 'month'),
    url: text(object, 'url'),
    net: netValue === undefined || netValue === null ? undefined : amountOf(netValue),
  });
}

export function readNotification(object: JsonObject): HrNotification {
  return Object.freeze({
    title: text(object, 'title'),
    body: text(object, 'body'),
    at: text(object, 'at'),
    read: flag(object, 'read'),
  });
}

function frozenList<T>(object: JsonObject, key: string, read: (item: JsonObject) => T) {
  return Object.freeze(list(object, key, read));
}

export function readHrOverview(value: unknown): HrOverview {
  const root = rootObject(value, 'hr');
  const balance = optionalObject(root, 'annual_balance');
  const annualBalance = balance === undefined ? undefined : readAnnualBalance(balance);
  const letterTypes = readLetterTypes(field(root, 'letter_types'));
  const features = readFeatures(field(root, 'features'));
  optionalText(root, 'web_url');
  return Object.freeze({
    annualBalance,
    letterTypes,
    features,
    leaveTypes: frozenList(root, 'leave_types', readLeaveType),
    leaves: frozenList(root, 'leaves', readLeaveRequest),
    requests: frozenList(root, 'requests', readHrRequest),
    payslips: frozenList(root, 'payslips', readPayslip),
    notifications: frozenList(root, 'notifications', readNotification),
    unread: optionalWhole(root, 'unread', 0),
    maxInstallments: optionalWhole(root, 'max_installments', 1),
    loans: frozenList(root, 'loans', readLoan),
    schedule: frozenList(root, 'schedule', readScheduleDay),
    shiftOptions: frozenList(root, 'shift_options', readShiftOption),
    colleagues: frozenList(root, 'colleagues', readColleague),
    swapInbox: frozenList(root, 'swap_inbox', readSwapInboxItem),
  });
}
