/*
 * Runs the request form's pure rules without a screen: starting values, the checks before sending,
 * the body sent and the confirmation text. Two overviews read from JSON feed the cases, a filled
 * one and an empty one for the fallbacks. A case names only the fields it changes and form() lays
 * them over the starting values, so the preselected leave type, the single installment and the
 * day-off change also take part in cases that do not mention them. The digit tests have no fixed
 * texts: they compare a form typed in Arabic or Persian digits with its ASCII twin.
 */
import {
  checkForm,
  confirmationText,
  type FormKind,
  initialForm,
  MESSAGES,
  requestBody,
  type RequestForm,
  SENT,
  SWAP_SENT,
} from './requestRules';
import { readHrOverview, type HrOverview } from '../../model/hr';

/**
 * The annual type stands second, so preselecting it cannot be mistaken for taking the first. The
 * limit of 6 is the one the installment cases are measured against.
 */
const overview = readHrOverview({
  leave_types: [
    { id: 3, code: 'sick', name: 'مرضية', requires_doc: true },
    { id: 9, code: 'annual', name: 'سنوية' },
  ],
  max_installments: 6,
  shift_options: [{ id: 4, name: 'مسائية', start: '14:00', end: '22:00' }],
  colleagues: [{ id: 12, name: 'سارة', pin: 1002 }],
});
/**
 * Read from an empty object, so what the form starts with here comes from the fallbacks alone.
 */
const bare = readHrOverview({});

/**
 * The changes are spread last and win even when their value is undefined: leaveTypeId: undefined
 * clears the preselected 9. A case that checks against bare passes bare here too, so that the
 * starting values and the check use the same overview.
 */
function form(changes: Partial<RequestForm>, from: HrOverview = overview): RequestForm {
  return { ...initialForm(from), ...changes };
}

describe('initialForm', () => {
  it('preselects the annual leave type even when it is not first', () => {
    expect(initialForm(overview).leaveTypeId).toBe(9);
  });

  // Type 5 is sick and type 6 has no code, so neither counts as annual and the first in the list
  // is taken. With no types at all the id stays undefined, which the leave check then refuses.
  it('falls back to the first leave type, then to none', () => {
    const noAnnual = readHrOverview({ leave_types: [{ id: 5, code: 'sick' }, { id: 6 }] });
    expect(initialForm(noAnnual).leaveTypeId).toBe(5);
    expect(initialForm(bare).leaveTypeId).toBeUndefined();
  });

  // In the second list employment stands after another code and is still chosen; in the third it
  // is absent and the list's own code is taken.
  it.each([
    ['the default letter types', {}, 'employment'],
    [
      'a list holding employment',
      { letter_types: [{ code: 'a' }, { code: 'employment' }] },
      'employment',
    ],
    ['a list without employment', { letter_types: [{ code: 'visa', name: 'تأشيرة' }] }, 'visa'],
  ] satisfies [string, object, string][])('letter type from %s', (_, json, code) => {
    expect(initialForm(readHrOverview(json)).letterType).toBe(code);
  });

  it('starts with one installment, the usual addressee and a day-off change', () => {
    const start = initialForm(bare);
    // The count is text and not a number, because the form holds what is typed in the field.
    expect(start.installments).toBe('1');
    expect(start.addressee).toBe('إلى من يهمه الأمر');
    expect(start.rosterType).toBe('off');
  });
});

/**
 * The title, the kind, the fields that differ from the starting values, and the message expected,
 * where undefined means that the form passes.
 */
type CheckCase = [string, FormKind, Partial<RequestForm>, string | undefined];

/**
 * A valid leave: a case spreads it and then breaks one field, so the message can be put down to
 * that field.
 */
const leave = { start: '2026-03-01', end: '2026-03-02' };
/**
 * timeOut keeps its empty starting value, since one of the two times is enough for a correction.
 */
const correction = { day: '2026-03-01', timeIn: '08:05', reason: 'نسيت البصمة' };

// Days have to be compared as days and not as typed. As raw text '10/2/2027' sorts before
// '9/2/2027', so a leave that ends too early would pass, and '2027-02-09' sorts after '10/2/2027',
// so a good leave written in two forms would fail.
describe('checkForm', () => {
  // A day of the right form that the calendar lacks gets a text of its own, with the real length
  // of the month. 29/2/1900 fails because 1900 divides by 100 but not by 400, which leaves
  // February 28 days, while 29/2/2028 passes. Times are matched by form alone, so 99:99 passes.
  it.each([
    ['leave without a type', 'leave', { ...leave, leaveTypeId: undefined }, MESSAGES.leaveType],
    ['leave without dates', 'leave', {}, MESSAGES.leaveDates],
    ['leave with a bad end', 'leave', { ...leave, end: '2026-3-2' }, MESSAGES.leaveDates],
    [
      'leave ending before it starts',
      'leave',
      { start: '2026-03-02', end: '2026-03-01' },
      MESSAGES.endBeforeStart,
    ],
    ['leave of one day', 'leave', { start: '2026-03-02', end: '2026-03-02' }, undefined],
    ['leave with padded dates', 'leave', { start: ' 2026-03-01 ', end: '2026-03-01\n' }, undefined],
    [
      'leave in month 13',
      'leave',
      { start: '2026-13-01', end: '2026-13-40' },
      'لا يوجد شهر 13 في التقويم: اكتب اليوم ثم الشهر ثم السنة، مثل 31/12/2026',
    ],
    ['leave written day first', 'leave', { start: '10/2/2027', end: '12/02/2027' }, undefined],
    ['leave with dots and hyphens', 'leave', { start: '1.2.2027', end: '3-2-2027' }, undefined],
    [
      'leave ending before it starts, day first',
      'leave',
      { start: '10/2/2027', end: '9/2/2027' },
      MESSAGES.endBeforeStart,
    ],
    ['leave across forms', 'leave', { start: '2027-02-09', end: '10/2/2027' }, undefined],
    ['leave with two separators', 'leave', { ...leave, end: '10/2-2027' }, MESSAGES.leaveDates],
    ['leave with a short year', 'leave', { ...leave, end: '10/2/27' }, MESSAGES.leaveDates],
    [
      'leave year first with slashes',
      'leave',
      { ...leave, end: '2027/02/10' },
      MESSAGES.leaveDates,
    ],
    [
      'leave ending on 30 February',
      'leave',
      { start: '2027-02-27', end: '2027-02-30' },
      'لا يوجد يوم 30/2/2027 في التقويم: الشهر 2 من سنة 2027 فيه 28 يوماً',
    ],
    [
      'leave starting on 29 February of a common year',
      'leave',
      { start: '29/2/2027', end: '2027-03-31' },
      'لا يوجد يوم 29/2/2027 في التقويم: الشهر 2 من سنة 2027 فيه 28 يوماً',
    ],
    [
      'leave on 29 February of a leap year',
      'leave',
      { start: '29/2/2028', end: '29/2/2028' },
      undefined,
    ],
    [
      'leave in 1900, no leap year',
      'leave',
      { start: '29/2/1900', end: '1/3/1900' },
      'لا يوجد يوم 29/2/1900 في التقويم: الشهر 2 من سنة 1900 فيه 28 يوماً',
    ],
    ['advance of 1,500', 'advance', { amount: '1,500' }, undefined],
    ['advance of 1', 'advance', { amount: '1' }, undefined],
    ['advance of 0.5', 'advance', { amount: '0.5' }, 'أقل مبلغ للسلفة ريال واحد'],
    ['advance without amount', 'advance', { amount: '  ' }, MESSAGES.amount],
    ['advance of words', 'advance', { amount: 'ألف' }, 'اكتب المبلغ بالأرقام، مثل 1500'],
    ['advance of Infinity', 'advance', { amount: 'Infinity' }, 'اكتب المبلغ بالأرقام، مثل 1500'],
    ['advance with an exponent', 'advance', { amount: '1e5' }, 'اكتب المبلغ بالأرقام، مثل 1500'],
    ['advance with two points', 'advance', { amount: '1..5' }, 'اكتب المبلغ بالأرقام، مثل 1500'],
    ['advance of -500', 'advance', { amount: '-500' }, 'يجب أن يكون مبلغ السلفة أكبر من صفر'],
    ['advance of 0', 'advance', { amount: '0' }, 'يجب أن يكون مبلغ السلفة أكبر من صفر'],
    // Beyond what a number holds: the server, which knows its limit, judges it.
    ['advance of 400 nines', 'advance', { amount: '9'.repeat(400) }, undefined],
    ['advance in 6 of 6', 'advance', { amount: '900', installments: '6' }, undefined],
    [
      'advance in 7 of 6',
      'advance',
      { amount: '900', installments: '7' },
      MESSAGES.installments(6),
    ],
    ['advance in 0', 'advance', { amount: '900', installments: '0' }, MESSAGES.installments(6)],
    ['advance in 2.5', 'advance', { amount: '900', installments: '2.5' }, MESSAGES.installments(6)],
    ['correction without day', 'correction', { ...correction, day: '' }, MESSAGES.day],
    [
      'correction on 31 April',
      'correction',
      { ...correction, day: '31/4/2027' },
      'لا يوجد يوم 31/4/2027 في التقويم: الشهر 4 من سنة 2027 فيه 30 يوماً',
    ],
    ['correction without times', 'correction', { ...correction, timeIn: '' }, MESSAGES.noTime],
    [
      'correction with only a time out',
      'correction',
      { ...correction, timeIn: '', timeOut: '17:30' },
      undefined,
    ],
    [
      'correction with a bad time in',
      'correction',
      { ...correction, timeIn: '8.05' },
      MESSAGES.timeFormat,
    ],
    [
      'correction with a bad time out',
      'correction',
      { ...correction, timeOut: '5pm' },
      MESSAGES.timeFormat,
    ],
    [
      'correction at 99:99 (no range check)',
      'correction',
      { ...correction, timeIn: '99:99' },
      undefined,
    ],
    [
      'correction with a 2-letter reason',
      'correction',
      { ...correction, reason: ' سب ' },
      MESSAGES.correctionReason,
    ],
    [
      'correction with a 3-letter reason',
      'correction',
      { ...correction, reason: 'سبب' },
      undefined,
    ],
    ['letter without type', 'letter', { letterType: '' }, MESSAGES.letterType],
    ['letter with empty addressee', 'letter', { addressee: '' }, undefined],
    ['day off without day', 'roster', {}, MESSAGES.day],
    ['day off', 'roster', { day: '2026-03-05' }, undefined],
    ['day off written day first', 'roster', { day: '5/3/2026' }, undefined],
    [
      'day off on day 0',
      'roster',
      { day: '0/3/2026' },
      'لا يوجد يوم 0/3/2026 في التقويم: الشهر 3 من سنة 2026 فيه 31 يوماً',
    ],
    ['shift without option', 'roster', { day: '2026-03-05', rosterType: 'shift' }, MESSAGES.shift],
    ['shift', 'roster', { day: '2026-03-05', rosterType: 'shift', shiftId: 4 }, undefined],
    ['swap without colleague', 'roster', { day: '2026-03-05', rosterType: 'swap' }, MESSAGES.peer],
    ['swap', 'roster', { day: '2026-03-05', rosterType: 'swap', peerId: 12 }, undefined],
  ] satisfies CheckCase[])('%s', (_, kind, changes, message) => {
    // checkForm stops at the first failed check, so a case expects one message even when more is
    // wrong, as when both days of a leave are in month 13. Amounts show how the messages differ:
    // '1e5' is not written in plain digits, '0' and '-500' are not above zero, and '0.5' is above
    // zero but below the least advance of 1. The installment message is built from the overview's
    // limit of 6.
    expect(checkForm(kind, form(changes), overview)).toBe(message);
  });

  // Without max_installments the limit acts as 1: the starting '1' passes, and '2' gets a message
  // whose range ends where it begins.
  it('with no installment limit in the overview, only 1 installment passes', () => {
    expect(checkForm('advance', form({ amount: '500' }, bare), bare)).toBeUndefined();
    expect(checkForm('advance', form({ amount: '500', installments: '2' }, bare), bare)).toBe(
      'عدد الأقساط من 1 إلى 1',
    );
  });

  // The day is filled in so that the colleague is the one thing left to fail.
  it('a swap with no colleagues at all fails on the colleague', () => {
    expect(checkForm('roster', form({ day: '2026-03-05', rosterType: 'swap' }, bare), bare)).toBe(
      'اختر الزميل الذي ستبدّل معه',
    );
  });
});

/** ASCII text written with the digits and separators of an Arabic or a Persian keyboard. */
function arabicIndic(text: string): string {
  // Adds the digit's value to U+0660, the Arabic-Indic zero, so '3' becomes U+0663. The point
  // becomes U+066B, the Arabic decimal separator, but replace with a string changes only the first
  // one: '12.2.2027' ends up with two different separators, which must be read as the same one for
  // the date to be accepted.
  return text
    .replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)))
    .replace('.', '\u066b');
}
/**
 * The same steps from U+06F0, the zero of a Persian keyboard. These digits are separate characters
 * from the Arabic-Indic ones, so reading one set does not cover the other.
 */
function extendedArabicIndic(text: string): string {
  return text
    .replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)))
    .replace('.', '\u066b');
}

// The expected side is worked out from the ASCII form, so these tests prove that the two forms are
// treated alike; which message or body is right is settled by the fixed cases of checkForm and
// requestBody.
describe('typed digits', () => {
  type DigitCase = [string, FormKind, Partial<RequestForm>];
  // Each form holds its typed numbers in ASCII; passing and failing forms alike.
  const cases = [
    ['a leave', 'leave', { start: '2026-03-01', end: '2026-03-02' }],
    ['a leave ending before it starts', 'leave', { start: '2026-03-02', end: '2026-03-01' }],
    ['a leave with a short month', 'leave', { start: '2026-3-01', end: '2026-03-02' }],
    ['a leave written day first', 'leave', { start: '10/2/2027', end: '12.2.2027' }],
    ['a leave ending on 30 February', 'leave', { start: '27/2/2027', end: '30/2/2027' }],
    ['an advance', 'advance', { amount: '2500', installments: '3' }],
    ['an advance with decimals', 'advance', { amount: '1500.75', installments: '6' }],
    ['an advance below 1', 'advance', { amount: '0.5' }],
    ['an advance in too many installments', 'advance', { amount: '900', installments: '12' }],
    [
      'a correction',
      'correction',
      { day: '2026-03-01', timeIn: '08:05', timeOut: '16:30', reason: 'نسيت البصمة' },
    ],
    [
      'a correction at a bad time',
      'correction',
      { day: '2026-03-01', timeIn: '8.05', reason: 'نسيت البصمة' },
    ],
    ['a day off', 'roster', { day: '2026-03-05' }],
  ] satisfies DigitCase[];

  // The whole list of cases runs once for each row here.
  const keyboards: [string, (text: string) => string][] = [
    ['Arabic-Indic', arabicIndic],
    ['Extended Arabic-Indic', extendedArabicIndic],
  ];
  // Rewrites the typed numbers, dates and times. The reason is prose and stays as it is, and a
  // value that is not a string passes through. Object.fromEntries loses the key types, hence the
  // cast.
  const written = (changes: Partial<RequestForm>, write: (text: string) => string) =>
    Object.fromEntries(
      Object.entries(changes).map(([key, value]) => [
        key,
        typeof value === 'string' && key !== 'reason' ? write(value) : value,
      ]),
    ) as Partial<RequestForm>;

  describe.each(keyboards)('in %s digits', (_, write) => {
    it.each(cases)('%s gets the check result of ASCII digits', (__, kind, changes) => {
      const typed = written(changes, write);
      // Guards the next comparison: had the writer changed nothing, the form would be compared
      // with itself and the test would prove nothing.
      expect(typed).not.toEqual(changes);
      // The message must match to the letter, so the text about 30/2/2027 names the day in ASCII
      // digits whichever keyboard typed it.
      expect(checkForm(kind, form(typed), overview)).toBe(checkForm(kind, form(changes), overview));
    });

    // requestBody expects a checked form, so the cases that fail their check are left out. The
    // filter runs while the tests are being declared, before the first of them starts.
    it.each(
      cases.filter(([, kind, changes]) => checkForm(kind, form(changes), overview) === undefined),
    )('%s sends the body of ASCII digits', (__, kind, changes) => {
      expect(requestBody(kind, form(written(changes, write)))).toEqual(
        requestBody(kind, form(changes)),
      );
    });
  });

  it('reads the Arabic thousands separator as a comma and sends the amount as typed', () => {
    // The digits 1, 5, 0 and 0 in Arabic-Indic form, with U+066C, the Arabic thousands separator,
    // after the first.
    const amount = '\u0661\u066c\u0665\u0660\u0660';
    expect(checkForm('advance', form({ amount }), overview)).toBeUndefined();
    // The separator survives as a comma: the amount is sent as text and is not reduced to 1500.
    expect(members('advance', { amount })).toContainEqual(['amount', '1,500']);
  });
});

/** The JSON members in sending order, kind first, as the client writes them. */
function members(kind: FormKind, changes: Partial<RequestForm>): [string, unknown][] {
  // Object.entries lists such keys in the order they were added, so comparing the pairs as an
  // array also fixes the order of the members, which toEqual on two objects would ignore.
  const body = requestBody(kind, form(changes));
  // A leave body has no kind among its members and keeps its type id as a number, 9, while the
  // roster fields carry ids as text, '4' or '12'.
  if (body.kind === 'leave') return Object.entries(body.leave);
  return [['kind', body.kind], ...Object.entries(body.fields)];
}

// A day goes out year first however it was typed: '١٠٫٢٫٢٠٢٧' is read as 10.2.2027 and sent as
// 2027-02-10, with the month padded to two digits.
describe('requestBody', () => {
  // A blank reason is treated by kind: a leave drops the member, while an advance or a roster
  // change sends it as an empty text. Ids chosen earlier for another roster type must not slip
  // into the body: the day-off case holds shift 4 and colleague 12 and sends neither.
  it.each([
    [
      'leave without a reason has no reason',
      'leave',
      { ...leave, reason: '   ' },
      [
        ['leaveTypeId', 9],
        ['start', '2026-03-01'],
        ['end', '2026-03-02'],
      ],
    ],
    [
      'leave with a reason',
      'leave',
      { ...leave, reason: ' سفر ', leaveTypeId: 3 },
      [
        ['leaveTypeId', 3],
        ['start', '2026-03-01'],
        ['end', '2026-03-02'],
        ['reason', 'سفر'],
      ],
    ],
    [
      'leave written day first goes year first',
      'leave',
      { start: ' 9/2/2027', end: '١٠٫٢٫٢٠٢٧' },
      [
        ['leaveTypeId', 9],
        ['start', '2027-02-09'],
        ['end', '2027-02-10'],
      ],
    ],
    [
      'correction written day first goes year first',
      'correction',
      { ...correction, day: '1-3-2026' },
      [
        ['kind', 'correction'],
        ['day', '2026-03-01'],
        ['in', '08:05'],
        ['out', ''],
        ['reason', 'نسيت البصمة'],
      ],
    ],
    [
      'day off written day first goes year first',
      'roster',
      { day: '5/3/2026' },
      [
        ['kind', 'roster'],
        ['type', 'off'],
        ['day', '2026-03-05'],
        ['reason', ''],
      ],
    ],
    [
      'advance keeps its separators and an empty reason',
      'advance',
      { amount: ' 1,500 ', installments: '3' },
      [
        ['kind', 'advance'],
        ['amount', '1,500'],
        ['installments', '3'],
        ['reason', ''],
      ],
    ],
    [
      'correction with only a time out',
      'correction',
      { ...correction, timeIn: '', timeOut: '17:30' },
      [
        ['kind', 'correction'],
        ['day', '2026-03-01'],
        ['in', ''],
        ['out', '17:30'],
        ['reason', 'نسيت البصمة'],
      ],
    ],
    [
      'letter sends the reason as its note',
      'letter',
      { reason: 'للبنك', addressee: ' بنك الرياض ' },
      [
        ['kind', 'letter'],
        ['letter_type', 'employment'],
        ['addressee', 'بنك الرياض'],
        ['note', 'للبنك'],
      ],
    ],
    [
      'day off has neither shift nor colleague',
      'roster',
      { day: '2026-03-05', shiftId: 4, peerId: 12 },
      [
        ['kind', 'roster'],
        ['type', 'off'],
        ['day', '2026-03-05'],
        ['reason', ''],
      ],
    ],
    [
      'shift carries the shift id only',
      'roster',
      { day: '2026-03-05', rosterType: 'shift', shiftId: 4, peerId: 12 },
      [
        ['kind', 'roster'],
        ['type', 'shift'],
        ['day', '2026-03-05'],
        ['shift_id', '4'],
        ['reason', ''],
      ],
    ],
    [
      'swap carries the colleague id only',
      'roster',
      { day: '2026-03-05', rosterType: 'swap', shiftId: 4, peerId: 12, reason: 'ظرف' },
      [
        ['kind', 'roster'],
        ['type', 'swap'],
        ['day', '2026-03-05'],
        ['peer_id', '12'],
        ['reason', 'ظرف'],
      ],
    ],
  ] satisfies [string, FormKind, Partial<RequestForm>, [string, unknown][]][])(
    '%s',
    (_, kind, changes, expected) => {
      expect(members(kind, changes)).toEqual(expected);
    },
  );
});

describe('confirmationText', () => {
  it('puts each leave warning on its own line', () => {
    const text = confirmationText('leave', form({}), ['يتجاوز الرصيد', 'يتداخل مع عطلة']);
    // Splitting the text shows that the sent message comes first, that the warnings keep their
    // order and that no blank line parts them.
    expect(text.split('\n')).toEqual([SENT, 'يتجاوز الرصيد', 'يتداخل مع عطلة']);
  });

  // No warnings are passed, so the default empty list applies and the leave text has no line break
  // after it. Among the roster changes tried here only the swap has its own text.
  it.each([
    ['leave', {}, SENT],
    ['roster', { rosterType: 'swap' }, SWAP_SENT],
    ['roster', { rosterType: 'shift' }, SENT],
    ['advance', {}, SENT],
  ] satisfies [FormKind, Partial<RequestForm>, string][])('%s %j', (kind, changes, text) => {
    expect(confirmationText(kind, form(changes))).toBe(text);
  });
});
