// An attendance correction: the day, and the right time in, time out or both.
import { StyleSheet, View } from 'react-native';

import type { RequestFields } from '../../../api/ApiClient';
import { typedValue } from '../../../model/typedDigits';
import { DateField, ReasonField, TimeField } from '../fields';
import { calendarCheck, dayValue, isDay, isTime, MESSAGES } from './checks';
import { type FieldsProps, type KindForm, SENT } from './kindForm';

/**
 * The members day and reason are also members of the roster form, and the composer holds one value
 * for both, so their starting values have to agree with the ones there.
 */
export interface CorrectionForm {
  readonly day: string;
  readonly timeIn: string;
  readonly timeOut: string;
  readonly reason: string;
}

function CorrectionFields({ form, set }: FieldsProps<CorrectionForm>) {
  return (
    <>
      <DateField label="اليوم" testID="f-day" value={form.day} onChange={set.day} />
      <View style={styles.pair}>
        <TimeField
          label="وقت الدخول"
          testID="f-in"
          value={form.timeIn}
          onChange={set.timeIn}
          style={styles.half}
        />
        <TimeField
          label="وقت الخروج"
          testID="f-out"
          value={form.timeOut}
          onChange={set.timeOut}
          style={styles.half}
        />
      </View>
      <ReasonField label="السبب" value={form.reason} onChange={set.reason} />
    </>
  );
}

/** A time typed that is not a time; an empty one is left out. */
function badTime(text: string): boolean {
  // An empty time is no fault because one of the two is enough; the check for both being empty
  // stands on its own. So 8:05 and an empty text pass, while 805 is refused for lack of a colon.
  return typedValue(text) !== '' && !isTime(text);
}

/**
 * The first check is needed beside the calendar one, which passes a text that is not written as a
 * day at all. The reason is measured after trimming: two letters and a space count as 2 and are
 * refused, three letters pass.
 */
export const correction: KindForm<CorrectionForm, RequestFields> = {
  initial: () => ({ day: '', timeIn: '', timeOut: '', reason: '' }),
  Fields: CorrectionFields,
  checks: [
    [(form) => !isDay(form.day), MESSAGES.day],
    calendarCheck((form) => form.day),
    [(form) => typedValue(form.timeIn) === '' && typedValue(form.timeOut) === '', MESSAGES.noTime],
    [(form) => badTime(form.timeIn), MESSAGES.timeFormat],
    [(form) => badTime(form.timeOut), MESSAGES.timeFormat],
    [(form) => form.reason.trim().length < 3, MESSAGES.correctionReason],
  ],
  // Both time keys are present in every body: a time left blank travels as an empty text, not as a
  // missing key. The day is rewritten from the typed form, so 31/12/2026 goes out as 2026-12-31.
  body: (form) => ({
    day: dayValue(form.day),
    in: typedValue(form.timeIn),
    out: typedValue(form.timeOut),
    reason: form.reason.trim(),
  }),
  confirmation: () => SENT,
};

/**
 * CorrectionFields reads these styles only when it renders, by which time the module has run to
 * its end; that is why they can stand below it.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
