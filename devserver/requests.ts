// The readers of each non-leave HR request's body (advance, attendance correction, letter, schedule
// change): each checks its members and describes the request for the lists.

import { DEFAULT_ADDRESSEE, INVALID_DAY, MAX_REASON } from './hrCommon';
import type { Company, Employee, ScheduleDay, ShiftOption } from './model';
import { accept, refuse, type Outcome } from './outcome';
import {
  asciiDigits,
  charLength,
  countText,
  DAYS_AFTER_PREPOSITION,
  formatNumber,
  INSTALMENTS_AFTER_PREPOSITION,
} from './text';
import { clockMinutes, isCalendarDay, isClockTime, daysBetween } from './time';

export interface RequestContext {
  readonly company: Company;
  readonly employee: Employee;
  readonly colleagues: readonly Employee[];
  /** The schedule's entries (of every employee). */
  readonly schedule: readonly ScheduleDay[];
  /** The company's local day today. */
  readonly today: string;
  /** Seeded history: skips the checks against today (past schedule changes, old corrections). */
  readonly historic?: boolean;
}

/** What a kind's reader makes of a request: its description and the texts to keep. */
export interface KindDraft {
  readonly kindLabel: string;
  readonly summary: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly peerId: number | undefined;
}

/** A request body's members, each a text stripped of surrounding white space. */
export type BodyTexts = Readonly<Record<string, string>>;

const MAX_ADDRESSEE = 120;
/**
 * The largest advance taken, in riyals: far above any salary advance, and low enough that every
 * amount and instalment is written in plain digits (a number past 1e21 is written with an
 * exponent, and 400 digits read as Infinity).
 */
const MAX_ADVANCE = 1_000_000;
/** How far back an attendance correction may reach. */
const CORRECTION_WINDOW_DAYS = 60;

function withReason(summary: string, reason: string): string {
  return reason === '' ? summary : `${summary} — ${reason}`;
}

/** The shift the employee works on `day`: the schedule's entry (none on a day off), else the usual. */
function shiftOn(day: string, ctx: RequestContext): ShiftOption | undefined {
  const entry = ctx.schedule.find((s) => s.employeeId === ctx.employee.id && s.day === day);
  const id = entry === undefined ? ctx.employee.shiftId : entry.shiftId;
  return ctx.company.shiftOptions.find((o) => o.id === id);
}

/** A shift that ends at or before the clock time it starts at runs past midnight. */
function crossesMidnight(shift: ShiftOption): boolean {
  return clockMinutes(shift.end) <= clockMinutes(shift.start);
}

export function readAdvance(
  texts: BodyTexts,
  reason: string,
  ctx: RequestContext,
): Outcome<KindDraft> {
  // Grouping marks between the digits: commas and spaces (no tab or line break).
  const amountText = asciiDigits(texts.amount ?? '').replace(/[,\p{Zs}]/gu, '');
  const amount = /^\d+(\.\d{1,2})?$/.test(amountText) ? Number(amountText) : NaN;
  if (!(amount >= 1)) {
    return refuse(422, 'invalid_amount', 'اكتب مبلغ السلفة بالأرقام (ريال واحد على الأقل).');
  }
  if (amount > MAX_ADVANCE) {
    return refuse(
      422,
      'amount_too_large',
      `مبلغ السلفة أكبر من الحد الأعلى (${formatNumber(MAX_ADVANCE)} ريال)؛ اكتب مبلغاً أصغر.`,
    );
  }
  const max = ctx.company.maxInstallments;
  const instText = asciiDigits(texts.installments ?? '');
  const installments = /^\d{1,3}$/.test(instText) ? Number(instText) : NaN;
  if (!(installments >= 1 && installments <= max)) {
    return refuse(422, 'invalid_installments', `عدد الأقساط يجب أن يكون من 1 إلى ${max}.`);
  }
  const per = Math.round((amount / installments) * 100) / 100;
  const summary =
    installments === 1
      ? `سلفة بمبلغ ${formatNumber(amount)} ريال تُخصم دفعة واحدة`
      : `سلفة بمبلغ ${formatNumber(amount)} ريال على ${countText(installments, INSTALMENTS_AFTER_PREPOSITION)} (القسط ${formatNumber(per)} ريال)`;
  return accept({
    kindLabel: 'سلفة',
    summary: withReason(summary, reason),
    fields: { amount: texts.amount ?? '', installments: instText, reason },
    peerId: undefined,
  });
}

export function readCorrection(
  texts: BodyTexts,
  reason: string,
  ctx: RequestContext,
): Outcome<KindDraft> {
  const day = asciiDigits(texts.day ?? '');
  if (!isCalendarDay(day)) {
    return refuse(422, 'invalid_day', INVALID_DAY);
  }
  if (!ctx.historic) {
    const age = daysBetween(day, ctx.today);
    if (age < 0) return refuse(422, 'future_day', 'لا يمكن تصحيح حضور يوم لم يأتِ بعد.');
    if (age > CORRECTION_WINDOW_DAYS) {
      return refuse(
        422,
        'day_too_old',
        `لا يمكن تصحيح حضور مضى عليه أكثر من ${countText(CORRECTION_WINDOW_DAYS, DAYS_AFTER_PREPOSITION)}؛ راجع الموارد البشرية.`,
      );
    }
  }
  const timeIn = asciiDigits(texts.in ?? '');
  const timeOut = asciiDigits(texts.out ?? '');
  if (timeIn === '' && timeOut === '') {
    return refuse(422, 'missing_times', 'اكتب وقت الدخول أو وقت الخروج الصحيح.');
  }
  for (const t of [timeIn, timeOut]) {
    if (t !== '' && !isClockTime(t)) {
      return refuse(422, 'invalid_time', 'صيغة الوقت غير صحيحة؛ اكتبه مثل 08:05.');
    }
  }
  if (timeIn !== '' && timeOut !== '' && clockMinutes(timeOut) < clockMinutes(timeIn)) {
    const shift = shiftOn(day, ctx);
    if (shift === undefined || !crossesMidnight(shift)) {
      return refuse(
        422,
        'out_before_in',
        'وقت الخروج قبل وقت الدخول، وليس لك في هذا اليوم وردية تمتد بعد منتصف الليل؛ صحّح الوقتين.',
      );
    }
  }
  if (charLength(reason) < 3) {
    return refuse(422, 'missing_reason', 'اكتب سبب التصحيح (ثلاثة أحرف على الأقل).');
  }
  const parts = [
    timeIn === '' ? undefined : `دخول ${timeIn}`,
    timeOut === '' ? undefined : `خروج ${timeOut}`,
  ].filter((p): p is string => p !== undefined);
  return accept({
    kindLabel: 'تصحيح حضور',
    summary: withReason(`تصحيح يوم ${day}: ${parts.join('، ')}`, reason),
    fields: { day, in: timeIn, out: timeOut, reason },
    peerId: undefined,
  });
}

export function readLetter(
  texts: BodyTexts,
  _reason: string,
  ctx: RequestContext,
): Outcome<KindDraft> {
  const code = texts.letter_type ?? '';
  const type = ctx.company.letterTypes.find((t) => t.code === code);
  if (type === undefined) {
    return refuse(422, 'unknown_letter_type', 'نوع الخطاب غير متاح لمنشأتك؛ اختر نوعاً من القائمة.');
  }
  const addressee = texts.addressee ?? '';
  if (charLength(addressee) > MAX_ADDRESSEE) {
    return refuse(
      422,
      'addressee_too_long',
      `اسم الجهة طويل؛ اكتبه في ${MAX_ADDRESSEE} حرفاً على الأكثر.`,
    );
  }
  const note = texts.note ?? '';
  if (charLength(note) > MAX_REASON) {
    return refuse(422, 'note_too_long', `الملاحظة طويلة؛ اكتبها في ${MAX_REASON} حرف على الأكثر.`);
  }
  const to = addressee === '' ? DEFAULT_ADDRESSEE : addressee;
  return accept({
    kindLabel: type.name,
    summary: withReason(`موجّه إلى: ${to}`, note),
    fields: { letter_type: code, addressee: to, note },
    peerId: undefined,
  });
}

export function readRoster(
  texts: BodyTexts,
  reason: string,
  ctx: RequestContext,
): Outcome<KindDraft> {
  const type = texts.type ?? '';
  if (type !== 'off' && type !== 'shift' && type !== 'swap') {
    return refuse(
      422,
      'unknown_roster_type',
      'نوع تعديل الجدول غير معروف؛ اختر يوم راحة أو وردية أخرى أو تبديلاً.',
    );
  }
  const day = asciiDigits(texts.day ?? '');
  if (!isCalendarDay(day)) return refuse(422, 'invalid_day', INVALID_DAY);
  if (!ctx.historic && daysBetween(ctx.today, day) < 0) {
    return refuse(422, 'past_day', 'لا يمكن تعديل جدول يوم مضى؛ اختر اليوم أو يوماً قادماً.');
  }
  if (type === 'off') {
    return accept({
      kindLabel: 'طلب يوم راحة',
      summary: withReason(`يوم راحة في ${day}`, reason),
      fields: { type, day, reason },
      peerId: undefined,
    });
  }
  if (type === 'shift') {
    const idText = asciiDigits(texts.shift_id ?? '');
    const option = /^\d+$/.test(idText)
      ? ctx.company.shiftOptions.find((o) => o.id === Number(idText))
      : undefined;
    if (option === undefined)
      return refuse(422, 'unknown_shift', 'اختر الوردية المطلوبة من القائمة.');
    return accept({
      kindLabel: 'طلب وردية أخرى',
      summary: withReason(`وردية ${option.name} ${option.start}–${option.end} يوم ${day}`, reason),
      fields: { type, day, shift_id: String(option.id), reason },
      peerId: undefined,
    });
  }
  const peerText = asciiDigits(texts.peer_id ?? '');
  const peer = /^\d+$/.test(peerText)
    ? ctx.colleagues.find((c) => c.id === Number(peerText))
    : undefined;
  if (peer === undefined) {
    return refuse(422, 'unknown_peer', 'اختر الزميل الذي ستبدّل معه من القائمة.');
  }
  return accept({
    kindLabel: 'تبديل مع زميل',
    summary: withReason(`تبديل دوام يوم ${day} مع ${peer.name}`, reason),
    fields: { type, day, peer_id: String(peer.id), reason },
    peerId: peer.id,
  });
}
