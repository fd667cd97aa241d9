// A letter from HR: its type, its addressee and an optional note.
import { useMemo } from 'react';

import type { RequestFields } from '../../../api/ApiClient';
import { EMPLOYMENT_LETTER, type HrOverview } from '../../../model/hr';
import { ChoiceField } from '../ChoiceField';
import { Note, ReasonField, TextField } from '../fields';
import { MESSAGES } from './checks';
import { type FieldsProps, type KindForm, SENT } from './kindForm';

/**
 * The type is held by its code, a text, where the leave form holds a numeric id; an empty text
 * stands for no type, which is what the check tests.
 */
export interface LetterForm {
  readonly letterType: string;
  readonly addressee: string;
  /** Sent as the letter's note. */
  readonly reason: string;
}

/**
 * Only a starting value: the field can be edited, and the body sends what it then holds.
 */
const DEFAULT_ADDRESSEE = 'إلى من يهمه الأمر';

/** The employment letter unless the overview's letter types lack it; then their first code. */
function initialLetterType(overview: HrOverview): string {
  const codes = overview.letterTypes.map((type) => type.code);
  // An empty list is settled here too, so the line below reads the first code only from a list
  // that has one. Letter types holding just "visa" give "visa"; a list with the employment letter
  // anywhere in it gives that one, whatever its place.
  if (codes.length === 0 || codes.includes(EMPLOYMENT_LETTER)) return EMPLOYMENT_LETTER;
  return codes[0];
}

function LetterFields({ form, overview, set }: FieldsProps<LetterForm>) {
  // The choice's value is the type's code, so what onSelect writes into the form can go into the
  // body unchanged.
  const choices = useMemo(
    () => overview.letterTypes.map((type) => ({ value: type.code, text: type.name })),
    [overview],
  );
  return (
    <>
      <ChoiceField
        label="نوع الخطاب"
        testID="f-letter"
        choices={choices}
        selected={form.letterType}
        onSelect={set.letterType}
      />
      <TextField
        label="الجهة الموجّه إليها"
        testID="f-addressee"
        value={form.addressee}
        onChange={set.addressee}
        maxLength={120}
      />
      <ReasonField label="ملاحظة (اختياري)" value={form.reason} onChange={set.reason} />
      <Note>بعد الاعتماد يظهر زر «تنزيل PDF» في «طلباتي الأخرى».</Note>
    </>
  );
}

export const letter: KindForm<LetterForm, RequestFields> = {
  initial: (overview) => ({
    letterType: initialLetterType(overview),
    addressee: DEFAULT_ADDRESSEE,
    reason: '',
  }),
  Fields: LetterFields,
  checks: [[(form) => form.letterType === '', MESSAGES.letterType]],
  // The names change on the way out: the form's reason member, shared with the other kinds,
  // travels as note, and letterType as letter_type. A blank note is sent as an empty text.
  body: (form) => ({
    letter_type: form.letterType,
    addressee: form.addressee.trim(),
    note: form.reason.trim(),
  }),
  confirmation: () => SENT,
};
