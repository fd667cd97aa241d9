import * as fc from 'fast-check';

import { bidiText, withoutBidiMarks } from './bidi';

// Written with visible stand-ins: [ ] for the isolate, ^ for the right-to-left mark, ~ for the
// word joiner.
function marked(text: string): string {
  return text
    .replace(/\u2066/g, '[')
    .replace(/\u2069/g, ']')
    .replace(/\u200f/g, '^')
    .replace(/\u2060/g, '~');
}

describe('bidiText', () => {
  it.each([
    [
      'a date after Arabic words',
      'اكتب التاريخ بصيغة 2026-12-31',
      'اكتب التاريخ بصيغة [2026-~12-~31]',
    ],
    ['a time range', 'مسائية 14:00–22:00', 'مسائية [14:00–~22:00]'],
    ['a line that opens with a range', '22:00–06:00 ☾', '^[22:00–~06:00] ☾'],
    ['a decimal amount', 'سلفة 2500.50 ريال', 'سلفة [2500.50] ريال'],
    ['a grouped amount', 'المبلغ 1,500 ريال', 'المبلغ [1,500] ريال'],
    ['a percentage', 'الخصم 15% فقط', 'الخصم [15%] فقط'],
    ['a reference number', 'خطاب · L-2026-0077', 'خطاب · [L-~2026-~0077]'],
    ['a host with its path', 'يجب أن يبدأ بـ 127.0.0.1/me/', 'يجب أن يبدأ بـ [127.0.0.1/me/]'],
    ['a URL with an ellipsis', 'https://dawamo.app/me/…', '^[https://dawamo.app/me/…]'],
    ['an e-mail address', 'راسلنا على sales@zifran.sa', 'راسلنا على [sales@zifran.sa]'],
    ['two Latin words', 'افتح Google Maps الآن', 'افتح [Google Maps] الآن'],
    [
      'a time in brackets',
      'صيغة الوقت غير صحيحة (مثال 08:05)',
      'صيغة الوقت غير صحيحة (مثال [08:05])',
    ],
    [
      'a date and time on their own line',
      'وصل طلبك\n2026-12-20 07:30',
      'وصل طلبك\n^[2026-~12-~20 07:30]',
    ],
    ['runs apart by a middle dot', 'HR-21 · 08:00', '^[HR-~21] · [08:00]'],
    ['a balance below zero', 'رصيدك السنوي المتاح: -3 أيام', 'رصيدك السنوي المتاح: [-~3] أيام'],
    ['a number below zero alone', '-2.50', '^[-~2.50]'],
  ] satisfies [string, string, string][])('isolates %s', (_, text, expected) => {
    const shown = bidiText(text);
    expect(marked(shown)).toBe(expected);
    expect(withoutBidiMarks(shown)).toBe(text);
  });

  it.each([
    ['plain Arabic', 'لا توجد تسجيلات اليوم بعد.'],
    ['a lone number', 'الرقم 1001'],
    ['a lone Latin word', 'تنزيل الخطاب PDF'],
    ['a count', 'رصيدك السنوي المتاح: 17 يوماً'],
    ['the empty text', ''],
  ])('leaves %s as it is', (_, text) => {
    expect(bidiText(text)).toBe(text);
  });

  it('leaves text that already holds isolates alone, so it may run twice', () => {
    const once = bidiText('مسائية 14:00–22:00');
    expect(bidiText(once)).toBe(once);
  });
});

describe('bidiText on any text', () => {
  const marks = /[\u2066-\u2069\u200f\u2060]/;
  it('adds only marks: the text without them is the text given', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        fc.pre(!marks.test(text));
        expect(withoutBidiMarks(bidiText(text))).toBe(text);
      }),
    );
  });

  it('opens and closes every isolate on the same line', () => {
    const piece = fc.constantFrom(
      'بصيغة ',
      '2026-12-31',
      ' ',
      '14:00–22:00',
      'HR-21',
      '\n',
      'ريال',
      '1.50',
      'a b',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        for (const line of bidiText(pieces.join('')).split('\n')) {
          const opened = (line.match(/\u2066/g) ?? []).length;
          expect((line.match(/\u2069/g) ?? []).length).toBe(opened);
          expect(line.replace(/\u2066[^\u2066\u2069]*\u2069/g, '')).not.toMatch(/[\u2066\u2069]/);
        }
      }),
    );
  });
});
