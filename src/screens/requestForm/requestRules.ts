// The request composer's pure side: the form's starting values, the checks run before sending, the
// bodies sent, and the confirmation texts. The screen holds the edit buffers and calls these.
import type { LeaveData, RequestKind } from '../../api/ApiClient';
import type { HrOverview } from '../../model/hr';
import { typedValue } from '../../model/typedDigits';
import type { FormKind } from '../../services/navigationTypes';

export type { FormKind } from '../../services/navigationTypes';

export const FORM_KINDS: readonly FormKind[] = [
  'leave',
  'advance',
  'correction',
  'letter',
  'roster',
];

export function isFormKind(value: string): value is FormKind {
  return (FORM_KINDS as readonly string[]).includes(value);
}

/** The three kinds of schedule change, in the order they are offered. */
export type RosterType = 'off' | 'shift' | 'swap';

export interface RequestForm {
  readonly leaveTypeId: number | undefined;
  readonly start: string;
  readonly end: string;
  /** The reason of every kind; a letter sends it as its note. */
  readonly reason: string;
  readonly amount: string;
  readonly installments: string;
  readonly day: string;
  readonly timeIn: string;
  readonly timeOut: string;
  readonly addressee: string;
  readonly letterType: string;
  readonly rosterType: RosterType;
  readonly shiftId: number | undefined;
  readonly peerId: number | undefined;
}

export const TITLES: Readonly<Record<FormKind, string>> = {
  leave: 'طلب إجازة',
  advance: 'طلب سلفة',
  correction: 'تصحيح حضور',
  letter: 'طلب خطاب',
  roster: 'طلب تعديل على جدولي',
};

export const DEFAULT_ADDRESSEE = 'إلى من يهمه الأمر';

/** The annual leave type when there is one, else the first type, else none. */
function initialLeaveType(overview: HrOverview): number | undefined {
  const annual = overview.leaveTypes.find((type) => type.code === 'annual');
  return (annual ?? overview.leaveTypes[0])?.id;
}

/** "employment" unless the overview's letter types lack it; then their first code. */
function initialLetterType(overview: HrOverview): string {
  const codes = overview.letterTypes.map((type) => type.code);
  if (codes.length === 0 || codes.includes('employment')) return 'employment';
  return codes[0];
}

export function initialForm(overview: HrOverview): RequestForm {
  return {
    leaveTypeId: initialLeaveType(overview),
    start: '',
    end: '',
    reason: '',
    amount: '',
    installments: '1',
    day: '',
    timeIn: '',
    timeOut: '',
    addressee: DEFAULT_ADDRESSEE,
    letterType: initialLetterType(overview),
    rosterType: 'off',
    shiftId: undefined,
    peerId: undefined,
  };
}

// ASCII digits only: typed text has its Arabic-Indic digits folded before it is matched.
const DATE_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const TIME_PATTERN = /^[0-9]{1,2}:[0-9]{2}$/;
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const WHOLE = /^[+-]?[0-9]+$/;

export const MESSAGES = {
  leaveType: 'اختر نوع الإجازة',
  leaveDates: 'اكتب تاريخ البداية والنهاية بصيغة 2026-12-31',
  endBeforeStart: 'تاريخ النهاية قبل البداية',
  amount: 'اكتب مبلغ السلفة',
  installments: (max: number) => `عدد الأقساط من 1 إلى ${max}`,
  day: 'اختر اليوم',
  noTime: 'اكتب وقت الدخول أو الخروج الصحيح',
  timeFormat: 'صيغة الوقت غير صحيحة (مثال 08:05)',
  correctionReason: 'اكتب سبب التصحيح',
  letterType: 'اختر نوع الخطاب',
  shift: 'اختر الوردية المطلوبة',
  peer: 'اختر الزميل الذي ستبدّل معه',
} as const;

/** The amount with its thousands separators removed, as a number; undefined when it is none. */
function amountValue(text: string): number | undefined {
  const plain = text.replace(/,/g, '');
  if (!DECIMAL.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

function isDay(text: string): boolean {
  return DATE_PATTERN.test(typedValue(text));
}

/** The first failed check's message, or undefined when the form may be sent. */
export function checkForm(
  kind: FormKind,
  form: RequestForm,
  overview: HrOverview,
): string | undefined {
  switch (kind) {
    case 'leave': {
      if (form.leaveTypeId === undefined) return MESSAGES.leaveType;
      const start = typedValue(form.start);
      const end = typedValue(form.end);
      if (!DATE_PATTERN.test(start) || !DATE_PATTERN.test(end)) return MESSAGES.leaveDates;
      // Same-length digit texts: comparing the characters compares the days.
      if (end < start) return MESSAGES.endBeforeStart;
      return undefined;
    }
    case 'advance': {
      const amount = amountValue(typedValue(form.amount));
      if (amount === undefined || !(amount >= 1)) return MESSAGES.amount;
      const installments = typedValue(form.installments);
      const count = WHOLE.test(installments) ? Number(installments) : NaN;
      if (!(count >= 1 && count <= overview.maxInstallments)) {
        return MESSAGES.installments(overview.maxInstallments);
      }
      return undefined;
    }
    case 'correction': {
      if (!isDay(form.day)) return MESSAGES.day;
      const timeIn = typedValue(form.timeIn);
      const timeOut = typedValue(form.timeOut);
      if (timeIn === '' && timeOut === '') return MESSAGES.noTime;
      if (timeIn !== '' && !TIME_PATTERN.test(timeIn)) return MESSAGES.timeFormat;
      if (timeOut !== '' && !TIME_PATTERN.test(timeOut)) return MESSAGES.timeFormat;
      if (form.reason.trim().length < 3) return MESSAGES.correctionReason;
      return undefined;
    }
    case 'letter':
      return form.letterType === '' ? MESSAGES.letterType : undefined;
    case 'roster':
      if (!isDay(form.day)) return MESSAGES.day;
      if (form.rosterType === 'shift' && form.shiftId === undefined) return MESSAGES.shift;
      if (form.rosterType === 'swap' && form.peerId === undefined) return MESSAGES.peer;
      return undefined;
  }
}

/** What one send carries: a leave for submitLeave, or a request's kind and ordered fields. */
export type RequestBody =
  | { readonly kind: 'leave'; readonly leave: LeaveData }
  | { readonly kind: RequestKind; readonly fields: Readonly<Record<string, string>> };

/**
 * The body of a checked form; every text stripped of surrounding white space, and the typed
 * numbers, dates and times in ASCII digits.
 */
export function requestBody(kind: FormKind, form: RequestForm): RequestBody {
  const reason = form.reason.trim();
  switch (kind) {
    case 'leave': {
      if (form.leaveTypeId === undefined) throw new RangeError('no leave type selected');
      const leave: LeaveData = {
        leaveTypeId: form.leaveTypeId,
        start: typedValue(form.start),
        end: typedValue(form.end),
        ...(reason === '' ? {} : { reason }),
      };
      return { kind, leave };
    }
    case 'advance':
      return {
        kind,
        fields: {
          amount: typedValue(form.amount),
          installments: typedValue(form.installments),
          reason,
        },
      };
    case 'correction':
      return {
        kind,
        fields: {
          day: typedValue(form.day),
          in: typedValue(form.timeIn),
          out: typedValue(form.timeOut),
          reason,
        },
      };
    case 'letter':
      return {
        kind,
        fields: { letter_type: form.letterType, addressee: form.addressee.trim(), note: reason },
      };
    case 'roster': {
      const fields: Record<string, string> = { type: form.rosterType, day: typedValue(form.day) };
      if (form.rosterType === 'shift') fields.shift_id = idText(form.shiftId, 'shift');
      if (form.rosterType === 'swap') fields.peer_id = idText(form.peerId, 'colleague');
      fields.reason = reason;
      return { kind, fields };
    }
  }
}

function idText(id: number | undefined, what: string): string {
  if (id === undefined) throw new RangeError(`no ${what} selected`);
  return String(id);
}

export const SENT = 'تم إرسال الطلب، وسيصلك إشعار عند البت فيه.';
export const SWAP_SENT = 'تم إرسال الطلب لزميلك. بعد موافقته يذهب للموارد البشرية للاعتماد.';

/** The text handed back to the hub after a successful send. */
export function confirmationText(
  kind: FormKind,
  form: RequestForm,
  warnings: readonly string[] = [],
): string {
  if (kind === 'leave') return [SENT, ...warnings].join('\n');
  if (kind === 'roster' && form.rosterType === 'swap') return SWAP_SENT;
  return SENT;
}
