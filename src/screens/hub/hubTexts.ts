// The texts of the services hub's rows and cards, built from the overview's records.
import { dayCountText, formatNumber } from '../../model/format';
import type {
  AnnualBalance,
  HrNotification,
  HrRequest,
  LeaveRequest,
  Loan,
  Payslip,
  ScheduleDay,
} from '../../model/hr';
import { parseDateTime } from '../../model/rules';

/** Monday first, as the week is listed; index with (JS day + 6) % 7. */
const WEEKDAYS = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];

/** The tile's first line: weekday, day and month of an ISO date; any other text unchanged. */
export function scheduleDayTitle(date: string): string {
  const parsed = parseDateTime(date);
  if (parsed === undefined) return date;
  // The wall clock's UTC fields are the date's own fields.
  const day = new Date(parsed.wallClock);
  const weekday = WEEKDAYS[(day.getUTCDay() + 6) % 7];
  return `${weekday} ${day.getUTCDate()}/${day.getUTCMonth() + 1}`;
}

/** The tile's second line: the holiday (or "راحة") on a day off, else the shift name. */
export function scheduleDayName(day: ScheduleDay): string {
  if (day.off) return day.holiday ?? 'راحة';
  return day.shift ?? '';
}

/** The tile's third line, working days only: start–end, and a moon on a night shift. */
export function scheduleDayHours(day: ScheduleDay): string | undefined {
  if (day.off) return undefined;
  return `${day.start ?? ''}\u2013${day.end ?? ''}${day.night ? ' ☾' : ''}`;
}

export function balanceLine(balance: AnnualBalance): string {
  return (
    `الاستحقاق ${dayCountText(balance.entitlement)} سنوياً` +
    ` · المستخدم ${formatNumber(balance.taken)}` +
    ` · بانتظار الاعتماد ${formatNumber(balance.pending)}`
  );
}

function withNote(text: string, note: string | undefined): string {
  return note === undefined ? text : `${text}\n${note}`;
}

export function leaveTitle(leave: LeaveRequest): string {
  return `${leave.type} · ${dayCountText(leave.days)}`;
}

export function leaveText(leave: LeaveRequest): string {
  return withNote(`${leave.start} ← ${leave.end}`, leave.decisionNote);
}

export function requestTitle(request: HrRequest): string {
  return request.number === undefined
    ? request.kindLabel
    : `${request.kindLabel} · ${request.number}`;
}

export function requestText(request: HrRequest): string {
  return withNote(request.summary, request.decisionNote);
}

/** The notification's body, then its time with the first "T" made a space. */
export function notificationText(notification: HrNotification): string {
  return `${notification.body}\n${notification.at.replace('T', ' ')}`;
}

export function loanTitle(loan: Loan): string {
  return `سلفة ${formatNumber(loan.amount)} ريال · قسط ${formatNumber(loan.installment)}`;
}

export function loanLine(loan: Loan): string {
  return (
    `من ${loan.startMonth} · المسدد ${formatNumber(loan.paid)}` +
    ` · المتبقي ${formatNumber(loan.remaining)}`
  );
}

export function payslipNet(payslip: Payslip): string | undefined {
  return payslip.net === undefined ? undefined : `الصافي ${formatNumber(payslip.net)} ريال`;
}

export const CANCEL_LEAVE_TITLE = 'إلغاء طلب الإجازة';
/** The cancel button of a leave or request row and of its dialog. */
export const CANCEL_LABEL = 'إلغاء الطلب';
/** The dialog that cancels a request is titled with the button's words. */
export const CANCEL_REQUEST_TITLE = CANCEL_LABEL;

export function cancelLeaveText(leave: LeaveRequest): string {
  return `${leave.type} من ${leave.start} إلى ${leave.end}`;
}

/** The button under a long list that draws its next rows, with how many are not drawn yet. */
export function moreLabel(left: number): string {
  return `المزيد (بقي ${left})`;
}
