// A salary advance: an amount repaid in monthly installments.
import type { RequestFields } from '../../../api/ApiClient';
import { typedValue } from '../../../model/typedDigits';
import { Note, ReasonField, TextField } from '../fields';
import { decimalValue, hasLetters, MESSAGES, wholeValue } from './checks';
import { type FieldsProps, type KindForm, SENT } from './kindForm';

/**
 * Each member holds the text as typed, never a number: the checks parse it when they run, and the
 * body sends the text itself.
 */
export interface AdvanceForm {
  readonly amount: string;
  readonly installments: string;
  readonly reason: string;
}

/**
 * The amount's error shows while typing but covers letters and foreign marks only. A text such as
 * 1.2.3 holds nothing but number marks, so no error shows here; the checks refuse it on sending,
 * because decimalValue finds no number in it.
 */
function AdvanceFields({ form, overview, set }: FieldsProps<AdvanceForm>) {
  return (
    <>
      <TextField
        label="المبلغ (ريال)"
        testID="f-amount"
        value={form.amount}
        onChange={set.amount}
        keyboardType="decimal-pad"
        ltr
        // Told at once: a letter can never be part of the amount.
        error={hasLetters(form.amount) ? MESSAGES.amountDigits : undefined}
      />
      <TextField
        label={`عدد الأقساط (حتى ${overview.maxInstallments})`}
        testID="f-inst"
        value={form.installments}
        onChange={set.installments}
        keyboardType="number-pad"
        ltr
      />
      <ReasonField label="السبب (اختياري)" value={form.reason} onChange={set.reason} />
      <Note>عند الاعتماد تُخصم الأقساط تلقائياً من رواتبك الشهرية.</Note>
    </>
  );
}

/**
 * The amount's checks run from the vaguest fault to the narrowest, so that the message fits: an
 * empty text stops at the first, 1.2.3 at the second, -5 at the third and 0.5 at the fourth. 1,500
 * reads as 1500 and passes all four.
 */
export const advance: KindForm<AdvanceForm, RequestFields> = {
  initial: () => ({ amount: '', installments: '1', reason: '' }),
  Fields: AdvanceFields,
  checks: [
    [(form) => typedValue(form.amount) === '', MESSAGES.amount],
    [(form) => decimalValue(form.amount) === undefined, MESSAGES.amountDigits],
    [(form) => !((decimalValue(form.amount) ?? NaN) > 0), MESSAGES.amountAboveZero],
    [(form) => !((decimalValue(form.amount) ?? NaN) >= 1), MESSAGES.amountMinimum],
    [
      (form, overview) => {
        // An empty text or 2.5 gives NaN here, and every comparison with NaN is false. The range
        // is therefore tested as a whole and negated: written as count < 1 || count > max, it
        // would let NaN through.
        const count = wholeValue(form.installments);
        return !(count >= 1 && count <= overview.maxInstallments);
      },
      (_form, overview) => MESSAGES.installments(overview.maxInstallments),
    ],
  ],
  // The amount as typed, thousands separators included.
  body: (form) => ({
    amount: typedValue(form.amount),
    installments: typedValue(form.installments),
    reason: form.reason.trim(),
  }),
  confirmation: () => SENT,
};
