// A change to the employee's schedule: a day off, another shift, or a swap with a colleague.
import { useMemo } from 'react';

import type { RequestFields } from '../../../api/ApiClient';
import { ChoiceField, type Choice } from '../ChoiceField';
import { DateField, Note, ReasonField } from '../fields';
import { calendarCheck, dayValue, isDay, MESSAGES } from './checks';
import { type FieldsProps, type KindForm, SENT } from './kindForm';

/** The three kinds of schedule change, in the order they are offered. */
export type RosterType = 'off' | 'shift' | 'swap';

/**
 * Changing rosterType does not clear shiftId or peerId, as each setter writes one member only. A
 * shift picked before switching to a swap stays in the form, so the checks and the body must go by
 * rosterType and not by which id is set.
 */
export interface RosterForm {
  readonly rosterType: RosterType;
  readonly day: string;
  readonly shiftId: number | undefined;
  readonly peerId: number | undefined;
  readonly reason: string;
}

/**
 * A swap goes to the colleague first, so its confirmation differs from the usual one.
 */
export const SWAP_SENT = 'تم إرسال الطلب لزميلك. بعد موافقته يذهب للموارد البشرية للاعتماد.';

const ROSTER_TYPES: readonly Choice<RosterType>[] = [
  { value: 'off', text: 'يوم راحة' },
  { value: 'shift', text: 'وردية أخرى' },
  { value: 'swap', text: 'تبديل مع زميل' },
];

/**
 * The shift and colleague fields are drawn only for the type that needs them. When a swap has no
 * colleagues to offer, a note takes the field's place; peerId then has no field to set it, and
 * while it is undefined the swap check stops the send.
 */
function RosterFields({ form, overview, set }: FieldsProps<RosterForm>) {
  const shiftChoices = useMemo(
    () =>
      overview.shiftOptions.map((option) => ({
        value: option.id,
        text: `${option.name} ${option.start}\u2013${option.end}`,
      })),
    [overview],
  );
  // The pin follows the name, so colleagues of the same name can be told apart by it.
  const peerChoices = useMemo(
    () =>
      overview.colleagues.map((colleague) => ({
        value: colleague.id,
        text: `${colleague.name} (${colleague.pin})`,
      })),
    [overview],
  );
  return (
    <>
      <ChoiceField
        label="نوع الطلب"
        testID="f-rtype"
        choices={ROSTER_TYPES}
        selected={form.rosterType}
        onSelect={set.rosterType}
      />
      <DateField label="اليوم" testID="f-day" value={form.day} onChange={set.day} />
      {form.rosterType === 'shift' && (
        <ChoiceField
          label="الوردية المطلوبة"
          testID="f-shift"
          choices={shiftChoices}
          selected={form.shiftId}
          onSelect={set.shiftId}
        />
      )}
      {form.rosterType === 'swap' && (
        <>
          {overview.colleagues.length > 0 ? (
            <ChoiceField
              label="الزميل"
              testID="f-peer"
              choices={peerChoices}
              selected={form.peerId}
              onSelect={set.peerId}
            />
          ) : (
            <Note tone="amber">لا يوجد زملاء متاحون للتبديل في فرعك.</Note>
          )}
          <Note>
            تأخذ دوام زميلك في ذلك اليوم ويأخذ دوامك. يحتاج موافقته ثم اعتماد الموارد البشرية.
          </Note>
        </>
      )}
      <ReasonField label="السبب (اختياري)" value={form.reason} onChange={set.reason} />
    </>
  );
}

/**
 * Turns a chosen id into the text the request carries. Without the throw, a missing id would go
 * out as the word "undefined". Only undefined counts as missing: an id of 0 would give "0".
 */
function idText(id: number | undefined, what: string): string {
  if (id === undefined) throw new RangeError(`no ${what} selected`);
  return String(id);
}

/**
 * The last two checks apply to their own type only, so a day off needs nothing but a valid day.
 * They also keep idText from throwing in the body, which tests the same types for the same ids.
 */
export const roster: KindForm<RosterForm, RequestFields> = {
  // Starts on the day off, the one type that needs no further choice. The members day and reason
  // start empty as in the correction form, with which they are shared.
  initial: () => ({
    rosterType: 'off',
    day: '',
    shiftId: undefined,
    peerId: undefined,
    reason: '',
  }),
  Fields: RosterFields,
  checks: [
    [(form) => !isDay(form.day), MESSAGES.day],
    calendarCheck((form) => form.day),
    [(form) => form.rosterType === 'shift' && form.shiftId === undefined, MESSAGES.shift],
    [(form) => form.rosterType === 'swap' && form.peerId === undefined, MESSAGES.peer],
  ],
  // Only the member the change type needs: a shift id for "shift", a colleague id for "swap".
  body(form) {
    // These two go with every type. A swap on 31/12/2026 with colleague 7 gives type "swap", day
    // "2026-12-31", peer_id "7" and the reason, with no shift_id even if a shift was picked
    // earlier.
    const fields: Record<string, string> = { type: form.rosterType, day: dayValue(form.day) };
    if (form.rosterType === 'shift') fields.shift_id = idText(form.shiftId, 'shift');
    if (form.rosterType === 'swap') fields.peer_id = idText(form.peerId, 'colleague');
    // Set for every type, as an empty text when nothing was written.
    fields.reason = form.reason.trim();
    return fields;
  },
  confirmation: (form) => (form.rosterType === 'swap' ? SWAP_SENT : SENT),
};
