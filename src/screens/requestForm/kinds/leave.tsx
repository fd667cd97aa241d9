// A leave: its type, its first and last day and an optional reason, sent on its own path.
import { useMemo } from 'react';

import type { LeaveData } from '../../../api/ApiClient';
import { balanceNote, overdrawnText } from '../../../model/format';
import type { HrOverview } from '../../../model/hr';
import { ChoiceField } from '../ChoiceField';
import { DateField, Note, ReasonField } from '../fields';
import { calendarCheck, dayValue, isDay, MESSAGES } from './checks';
import { type FieldsProps, type KindForm, SENT } from './kindForm';

/**
 * The type is held by its id, undefined while none is chosen; the dates stay as typed until they
 * are compared or sent.
 */
export interface LeaveForm {
  readonly leaveTypeId: number | undefined;
  readonly start: string;
  readonly end: string;
  readonly reason: string;
}

/** The annual leave type when there is one, else the first type, else none. */
function initialLeaveType(overview: HrOverview): number | undefined {
  const annual = overview.leaveTypes.find((type) => type.code === 'annual');
  // With no leave types at all, the index gives undefined and the optional chaining passes it on,
  // so the form opens with nothing selected and the first check asks for a type.
  return (annual ?? overview.leaveTypes[0])?.id;
}

function LeaveFields({ form, overview, set }: FieldsProps<LeaveForm>) {
  // Kept between renders while the overview is the same object, so typing in another field does
  // not hand ChoiceField a new array.
  const choices = useMemo(
    () => overview.leaveTypes.map((type) => ({ value: type.id, text: type.name })),
    [overview],
  );
  const selected = overview.leaveTypes.find((type) => type.id === form.leaveTypeId);
  // Without a balance the note is left out. With one, it turns amber as soon as overdrawnText has
  // something to say about it.
  const balance = overview.annualBalance;
  return (
    <>
      {balance && (
        <Note tone={overdrawnText(balance) === undefined ? 'grey' : 'amber'}>
          {balanceNote(balance)}
        </Note>
      )}
      <ChoiceField
        label="نوع الإجازة"
        testID="f-type"
        choices={choices}
        selected={form.leaveTypeId}
        onSelect={set.leaveTypeId}
      />
      {selected?.requiresDoc && (
        <Note tone="amber">
          هذا النوع يحتاج مستنداً (مثل التقرير الطبي): أرفقه من صفحتك في المتصفح أو سلّمه للموارد
          البشرية.
        </Note>
      )}
      <DateField label="من تاريخ" testID="f-start" value={form.start} onChange={set.start} />
      <DateField label="إلى تاريخ" testID="f-end" value={form.end} onChange={set.end} />
      <ReasonField label="السبب (اختياري)" value={form.reason} onChange={set.reason} />
    </>
  );
}

/**
 * The order check comes last because dayValue returns a text that is no day as typed, which could
 * not be compared. The comparison needs the rewritten days: for 31/12/2026 to 1/1/2027, the raw
 * texts would put the end first, since "1/" sorts before "31", while 2027-01-01 sorts after
 * 2026-12-31. Equal days pass, so a leave may last one day.
 */
export const leave: KindForm<LeaveForm, LeaveData> = {
  initial: (overview) => ({
    leaveTypeId: initialLeaveType(overview),
    start: '',
    end: '',
    reason: '',
  }),
  Fields: LeaveFields,
  checks: [
    [(form) => form.leaveTypeId === undefined, MESSAGES.leaveType],
    [(form) => !isDay(form.start) || !isDay(form.end), MESSAGES.leaveDates],
    calendarCheck((form) => form.start),
    calendarCheck((form) => form.end),
    // Year-month-day texts of one length: comparing the characters compares the days.
    [(form) => dayValue(form.end) < dayValue(form.start), MESSAGES.endBeforeStart],
  ],
  body(form) {
    // The first check already stops a form without a type. The throw also narrows leaveTypeId to a
    // number, which LeaveData takes below.
    if (form.leaveTypeId === undefined) throw new RangeError('no leave type selected');
    const reason = form.reason.trim();
    // A blank reason leaves its key out of the data altogether, unlike the other kinds, which send
    // an empty text.
    return {
      leaveTypeId: form.leaveTypeId,
      start: dayValue(form.start),
      end: dayValue(form.end),
      ...(reason === '' ? {} : { reason }),
    };
  },
  // The server's warnings (a balance exceeded, a day already past), each on its own line.
  confirmation: (_form, warnings) => [SENT, ...warnings].join('\n'),
};
