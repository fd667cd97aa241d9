/** @jest-environment node */
// HR calls against the running server: leave and request checks, the balance, cancelling, swap
// answers, notifications and the service switches.
import { seededEmployee, startTestServer, type TestServer, type Who } from './testSupport';
import { REQUEST_KINDS, type RequestKind, sharesRequestPath } from '../src/model/wire';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer(); // Wednesday 2026-03-04, 09:00 in Riyadh
});
afterEach(async () => {
  await server.close();
});

interface Balance {
  entitlement: number;
  available: number;
  pending: number;
  taken: number;
}

type Item = Record<string, unknown> & { id: number };

async function overview(who: Who = 'sara'): Promise<Record<string, unknown>> {
  const res = await server.call(who, 'GET', 'hr');
  expect(res.status).toBe(200);
  return res.json;
}

async function requests(who: Who = 'sara'): Promise<Item[]> {
  return (await overview(who)).requests as Item[];
}

interface WriteCase {
  readonly name: string;
  readonly who?: Who;
  readonly body: Record<string, unknown>;
  readonly status: number;
  readonly reason?: string;
  readonly warnings?: number;
}

describe('leave requests', () => {
  const cases = [
    {
      name: 'annual leave within the balance',
      body: { leave_type_id: 1, start: '2026-04-05', end: '2026-04-07', reason: 'زيارة أهلي' },
      status: 200,
      warnings: 0,
    },
    {
      name: 'one day (end equals start)',
      body: { leave_type_id: 3, start: '2026-03-10', end: '2026-03-10' },
      status: 200,
      warnings: 0,
    },
    {
      name: 'more days than the balance: stored, with a warning',
      body: { leave_type_id: 1, start: '2026-05-01', end: '2026-05-20' },
      status: 200,
      warnings: 1,
    },
    {
      name: 'a type that needs a document: a warning',
      body: { leave_type_id: 2, start: '2026-03-05', end: '2026-03-06' },
      status: 200,
      warnings: 1,
    },
    {
      name: 'a start in the past: a warning',
      body: { leave_type_id: 3, start: '2026-03-02', end: '2026-03-02' },
      status: 200,
      warnings: 1,
    },
    {
      name: 'unknown leave type',
      body: { leave_type_id: 99, start: '2026-04-05', end: '2026-04-06' },
      status: 422,
      reason: 'unknown_leave_type',
    },
    {
      name: 'date without leading zeros',
      body: { leave_type_id: 1, start: '2026-4-5', end: '2026-04-06' },
      status: 422,
      reason: 'invalid_date',
    },
    {
      name: 'a day that does not exist',
      body: { leave_type_id: 1, start: '2026-02-30', end: '2026-03-01' },
      status: 422,
      reason: 'invalid_date',
    },
    {
      name: 'Arabic-Indic digits',
      body: { leave_type_id: 1, start: '٢٠٢٦-٠٤-٠٥', end: '2026-04-06' },
      status: 422,
      reason: 'invalid_date',
    },
    {
      name: 'end before start',
      body: { leave_type_id: 1, start: '2026-04-06', end: '2026-04-05' },
      status: 422,
      reason: 'end_before_start',
    },
    {
      name: 'overlapping the pending annual leave',
      body: { leave_type_id: 3, start: '2026-03-27', end: '2026-03-27' },
      status: 409,
      reason: 'overlap',
    },
    {
      name: 'leave type id as a string',
      body: { leave_type_id: '1', start: '2026-04-05', end: '2026-04-06' },
      status: 400,
      reason: 'invalid_body',
    },
    {
      name: 'start as a number',
      body: { leave_type_id: 1, start: 20260405, end: '2026-04-06' },
      status: 400,
      reason: 'invalid_body',
    },
    {
      name: 'reason as a list',
      body: { leave_type_id: 1, start: '2026-04-05', end: '2026-04-06', reason: [] },
      status: 400,
      reason: 'invalid_body',
    },
    {
      name: 'self-service off',
      who: 'reem',
      body: { leave_type_id: 1, start: '2026-04-05', end: '2026-04-06' },
      status: 403,
      reason: 'service_disabled',
    },
    {
      name: 'shift requests only',
      who: 'abdullah',
      body: { leave_type_id: 1, start: '2026-04-05', end: '2026-04-06' },
      status: 403,
      reason: 'service_disabled',
    },
  ] as const satisfies readonly WriteCase[];

  it.each(cases)('$name: $status', async (c: WriteCase) => {
    const before = await overview(c.who ?? 'sara');
    const res = await server.call(c.who ?? 'sara', 'POST', 'hr/leave', c.body);
    expect(res.status).toBe(c.status);
    const after = await overview(c.who ?? 'sara');
    const count = (o: Record<string, unknown>) =>
      ((o.leaves as unknown[] | undefined) ?? []).length;
    if (c.status === 200) {
      expect(res.json.ok).toBe(true);
      expect(res.json.warnings).toHaveLength(c.warnings ?? 0);
      expect(count(after)).toBe(count(before) + 1);
      const stored = (after.leaves as Item[]).find((l) => l.id === res.json.id);
      expect(stored).toMatchObject({
        status: 'pending',
        status_label: 'بانتظار الاعتماد',
        can_cancel: true,
      });
    } else {
      expect(res.json).toMatchObject({ ok: false, reason: c.reason });
      expect(typeof res.json.message).toBe('string');
      expect(count(after)).toBe(count(before));
    }
  });

  it('counts pending annual days in the balance, and frees them when the leave is cancelled', async () => {
    const start = (await overview()).annual_balance as Balance;
    expect(start).toMatchObject({ entitlement: 30, taken: 8, pending: 5, available: 17 });

    const res = await server.call('sara', 'POST', 'hr/leave', {
      leave_type_id: 1,
      start: '2026-04-05',
      end: '2026-04-08',
    });
    const afterLeave = (await overview()).annual_balance as Balance;
    expect(afterLeave).toMatchObject({ pending: 9, available: 13 });

    // With 13 days left, a 14-day leave is stored with the over-balance warning.
    const long = await server.call('sara', 'POST', 'hr/leave', {
      leave_type_id: 1,
      start: '2026-06-01',
      end: '2026-06-14',
    });
    expect(long.json.warnings).toEqual([
      'المدة المطلوبة (14 يوماً) تتجاوز رصيدك المتاح (13 يوماً)؛ سيُنظر في الطلب وفق سياسة المنشأة.',
    ]);

    const cancelled = await server.call('sara', 'POST', `hr/leave/${res.json.id}/cancel`);
    expect(cancelled.json.ok).toBe(true);
    const leaves = (await overview()).leaves as Item[];
    expect(leaves.find((l) => l.id === res.json.id)).toMatchObject({
      status: 'cancelled',
      can_cancel: false,
    });
    expect(((await overview()).annual_balance as Balance).pending).toBe(5 + 14);
  });

  // Sara has 17 days left; a first leave uses them up or passes them, a second asks one day more.
  it.each([
    ['used up', '2026-05-17'],
    ['passed by three days', '2026-05-20'],
  ])('with the balance %s, a further leave is told no days are left', async (_, end) => {
    await server.call('sara', 'POST', 'hr/leave', { leave_type_id: 1, start: '2026-05-01', end });
    const res = await server.call('sara', 'POST', 'hr/leave', {
      leave_type_id: 1,
      start: '2026-06-01',
      end: '2026-06-01',
    });
    expect(res.json.warnings).toEqual([
      'لم يبقَ في رصيدك أيام متاحة للمدة المطلوبة (يوم واحد)؛ سيُنظر في الطلب وفق سياسة المنشأة.',
    ]);
  });
});

describe('other requests', () => {
  const cases = [
    {
      name: 'advance with a thousands separator',
      body: { kind: 'advance', amount: '1,500', installments: '3', reason: '' },
      status: 200,
    },
    {
      name: 'advance in Arabic-Indic digits',
      body: { kind: 'advance', amount: '٢٥٠٠', installments: '٢', reason: '' },
      status: 200,
    },
    {
      name: 'advance under one riyal',
      body: { kind: 'advance', amount: '0.5', installments: '1', reason: '' },
      status: 422,
      reason: 'invalid_amount',
    },
    {
      name: 'advance of 400 nines',
      body: { kind: 'advance', amount: '9'.repeat(400), installments: '1', reason: '' },
      status: 422,
      reason: 'amount_too_large',
    },
    {
      name: 'advance a halala above the ceiling',
      body: { kind: 'advance', amount: '1,000,000.01', installments: '1', reason: '' },
      status: 422,
      reason: 'amount_too_large',
    },
    {
      name: 'advance at the ceiling',
      body: { kind: 'advance', amount: '1,000,000', installments: '6', reason: '' },
      status: 200,
    },
    {
      name: 'advance with more installments than allowed',
      body: { kind: 'advance', amount: '900', installments: '7', reason: '' },
      status: 422,
      reason: 'invalid_installments',
    },
    {
      name: 'correction with only a time out',
      body: { kind: 'correction', day: '2026-03-02', in: '', out: '17:30', reason: 'نسيت البصمة' },
      status: 200,
    },
    {
      name: 'correction without any time',
      body: { kind: 'correction', day: '2026-03-02', in: '', out: '', reason: 'نسيت البصمة' },
      status: 422,
      reason: 'missing_times',
    },
    {
      name: 'correction with a time 99:99',
      body: { kind: 'correction', day: '2026-03-02', in: '99:99', out: '', reason: 'نسيت البصمة' },
      status: 422,
      reason: 'invalid_time',
    },
    {
      name: 'correction with a two-letter reason',
      body: { kind: 'correction', day: '2026-03-02', in: '08:00', out: '', reason: 'لا' },
      status: 422,
      reason: 'missing_reason',
    },
    {
      name: 'correction of a day to come',
      body: { kind: 'correction', day: '2026-03-05', in: '08:00', out: '', reason: 'نسيت البصمة' },
      status: 422,
      reason: 'future_day',
    },
    {
      name: 'letter',
      body: { kind: 'letter', letter_type: 'experience', addressee: '', note: '' },
      status: 200,
    },
    {
      name: 'letter of an unknown type',
      body: { kind: 'letter', letter_type: 'visa', addressee: '', note: '' },
      status: 422,
      reason: 'unknown_letter_type',
    },
    {
      name: 'a day off',
      body: { kind: 'roster', type: 'off', day: '2026-03-09', reason: '' },
      status: 200,
    },
    {
      name: 'another shift',
      body: { kind: 'roster', type: 'shift', day: '2026-03-09', shift_id: '2', reason: '' },
      status: 200,
    },
    {
      name: 'a shift that does not exist',
      body: { kind: 'roster', type: 'shift', day: '2026-03-09', shift_id: '9', reason: '' },
      status: 422,
      reason: 'unknown_shift',
    },
    {
      name: 'a schedule change for a past day',
      body: { kind: 'roster', type: 'off', day: '2026-03-03', reason: '' },
      status: 422,
      reason: 'past_day',
    },
    {
      name: 'a swap with someone of another branch',
      body: { kind: 'roster', type: 'swap', day: '2026-03-09', peer_id: '103', reason: '' },
      status: 422,
      reason: 'unknown_peer',
    },
    {
      name: 'a swap with oneself',
      body: { kind: 'roster', type: 'swap', day: '2026-03-09', peer_id: '101', reason: '' },
      status: 422,
      reason: 'unknown_peer',
    },
    {
      name: 'correction with a two-letter reason among invisible controls',
      body: {
        kind: 'correction',
        day: '2026-03-02',
        in: '08:00',
        out: '',
        reason: '\u202eلا\u202c\u0007',
      },
      status: 422,
      reason: 'missing_reason',
    },
    {
      name: 'correction of a day behind a right-to-left override',
      body: { kind: 'correction', day: '\u202e2026-03-02', in: '08:00', out: '', reason: 'نسيت' },
      status: 422,
      reason: 'invalid_day',
    },
    {
      name: 'correction with a NUL after its time',
      body: { kind: 'correction', day: '2026-03-02', in: '08:00\u0000', out: '', reason: 'نسيت' },
      status: 422,
      reason: 'invalid_time',
    },
    {
      name: 'advance with a line break inside its amount',
      body: { kind: 'advance', amount: '1\n500', installments: '1', reason: '' },
      status: 422,
      reason: 'invalid_amount',
    },
    { name: 'an unknown kind', body: { kind: 'bonus' }, status: 422, reason: 'unknown_kind' },
    {
      name: 'a kind named like an object property',
      body: { kind: 'toString' },
      status: 422,
      reason: 'unknown_kind',
    },
    { name: 'no kind at all', body: { amount: '100' }, status: 400, reason: 'invalid_body' },
    {
      name: 'a field that is no text',
      body: { kind: 'advance', amount: 1500, installments: '1', reason: '' },
      status: 400,
      reason: 'invalid_body',
    },
    {
      name: 'self-service off',
      who: 'reem',
      body: { kind: 'letter', letter_type: 'salary', addressee: '', note: '' },
      status: 403,
      reason: 'service_disabled',
    },
    {
      name: 'shift requests only: an advance',
      who: 'abdullah',
      body: { kind: 'advance', amount: '500', installments: '1', reason: '' },
      status: 403,
      reason: 'service_disabled',
    },
    {
      name: 'shift requests only: a day off',
      who: 'abdullah',
      body: { kind: 'roster', type: 'off', day: '2026-03-09', reason: '' },
      status: 200,
    },
  ] as const satisfies readonly WriteCase[];

  it.each(cases)('$name: $status', async (c: WriteCase) => {
    const who = c.who ?? 'sara';
    const before = await requests(who).catch(() => []);
    const res = await server.call(who, 'POST', 'hr/request', c.body);
    expect(res.status).toBe(c.status);
    if (c.status === 200) {
      expect(res.json.ok).toBe(true);
      const stored = (await requests(who)).find((r) => r.id === res.json.id);
      expect(stored).toMatchObject({
        status: 'pending',
        can_cancel: true,
        number: res.json.number,
      });
      expect(stored?.kind_label).not.toBe('');
      expect(stored?.summary).not.toBe('');
    } else {
      expect(res.json).toMatchObject({ ok: false, reason: c.reason });
      expect(await requests(who).catch(() => [])).toEqual(before);
    }
  });

  it('describes each kind in its list entry', async () => {
    const advance = await server.call('sara', 'POST', 'hr/request', {
      kind: 'advance',
      amount: '1,500',
      installments: '3',
      reason: 'علاج',
    });
    const letter = await server.call('sara', 'POST', 'hr/request', {
      kind: 'letter',
      letter_type: 'salary',
      addressee: 'السفارة',
      note: '',
    });
    const list = await requests();
    expect(list.find((r) => r.id === advance.json.id)).toMatchObject({
      kind: 'advance',
      kind_label: 'سلفة',
      summary: 'سلفة بمبلغ 1500 ريال على 3 أقساط (القسط 500 ريال) — علاج',
      number: `HR-2026-${String(advance.json.id).padStart(5, '0')}`,
      letter_url: null,
    });
    expect(list.find((r) => r.id === letter.json.id)).toMatchObject({
      kind_label: 'خطاب تعريف بالراتب',
      summary: 'موجّه إلى: السفارة',
    });
    // Newest first.
    expect(list[0].id).toBe(letter.json.id);
  });
});

describe('a correction whose out time is before its in time', () => {
  // A week on, Sara's seeded schedule is behind her: 03-05 morning, 03-06 a day off, 03-09
  // evening (14:00–22:00), 03-10 night (22:00–06:00); 03-02 has no entry (her usual morning shift).
  it.each([
    { day: '2026-03-10', in: '22:00', out: '06:00', status: 200, shift: 'the night shift' },
    { day: '2026-03-10', in: '22:00', out: '23:30', status: 200, shift: 'the night shift' },
    { day: '2026-03-09', in: '22:00', out: '06:00', status: 422, shift: 'the evening shift' },
    { day: '2026-03-05', in: '16:00', out: '08:00', status: 422, shift: 'the morning shift' },
    { day: '2026-03-06', in: '17:00', out: '09:00', status: 422, shift: 'a day off' },
    { day: '2026-03-02', in: '16:00', out: '8:00', status: 422, shift: 'the usual shift' },
    { day: '2026-03-02', in: '7:30', out: '16:00', status: 200, shift: 'the usual shift' },
  ] satisfies { day: string; in: string; out: string; status: number; shift: string }[])(
    '$day ($shift), in $in, out $out: $status',
    async (c) => {
      server.advance(7 * 86_400_000);
      const before = await requests();
      const res = await server.call('sara', 'POST', 'hr/request', {
        kind: 'correction',
        day: c.day,
        in: c.in,
        out: c.out,
        reason: 'نسيت البصمة',
      });
      expect(res.status).toBe(c.status);
      if (c.status === 200) return;
      expect(res.json).toMatchObject({
        ok: false,
        reason: 'out_before_in',
        message:
          'وقت الخروج قبل وقت الدخول، وليس لك في هذا اليوم وردية تمتد بعد منتصف الليل؛ صحّح الوقتين.',
      });
      expect(await requests()).toEqual(before);
    },
  );
});

describe('an advance sent twice', () => {
  const FIRST = { kind: 'advance', amount: '1,500', installments: '3', reason: 'علاج' };
  it.each([
    { name: 'the same body 5 s later', afterMs: 5_000, body: FIRST, status: 409 },
    { name: 'the same body 60 s later', afterMs: 60_000, body: FIRST, status: 409 },
    { name: 'the same body 61 s later', afterMs: 61_000, body: FIRST, status: 200 },
    {
      name: 'the same amount in other digits',
      afterMs: 5_000,
      body: { ...FIRST, amount: '١٥٠٠' },
      status: 409,
    },
    { name: 'another amount', afterMs: 5_000, body: { ...FIRST, amount: '1,600' }, status: 200 },
    {
      name: 'other installments',
      afterMs: 5_000,
      body: { ...FIRST, installments: '2' },
      status: 200,
    },
    { name: 'another reason', afterMs: 5_000, body: { ...FIRST, reason: 'سفر' }, status: 200 },
    { name: 'the first one cancelled', afterMs: 5_000, body: FIRST, cancel: true, status: 200 },
  ] satisfies {
    name: string;
    afterMs: number;
    body: Record<string, string>;
    cancel?: boolean;
    status: number;
  }[])('$name: $status', async (c) => {
    const first = await server.call('sara', 'POST', 'hr/request', FIRST);
    expect(first.status).toBe(200);
    if (c.cancel) await server.call('sara', 'POST', `hr/request/${first.json.id}/cancel`);
    const before = await requests();
    server.advance(c.afterMs);
    const second = await server.call('sara', 'POST', 'hr/request', c.body);
    expect(second.status).toBe(c.status);
    const after = await requests();
    if (c.status === 200) {
      expect(after).toHaveLength(before.length + 1);
      return;
    }
    expect(second.json).toEqual({
      ok: false,
      reason: 'duplicate_request',
      message: `وصل طلب السلفة هذا قبل قليل برقم ${first.json.number}، وهو بانتظار الاعتماد؛ لا حاجة لإرساله مرة أخرى.`,
    });
    expect(after).toEqual(before);
  });
});

describe('the wording of requests', () => {
  it.each([
    ['900', '2', 'سلفة بمبلغ 900 ريال على قسطين (القسط 450 ريال)'],
    ['900', '6', 'سلفة بمبلغ 900 ريال على 6 أقساط (القسط 150 ريال)'],
    ['1000000', '6', 'سلفة بمبلغ 1000000 ريال على 6 أقساط (القسط 166666.67 ريال)'],
  ])('an advance of %s in %s instalments: %s', async (amount, installments, summary) => {
    const advance = await server.call('sara', 'POST', 'hr/request', {
      kind: 'advance',
      amount,
      installments,
      reason: '',
    });
    expect((await requests()).find((r) => r.id === advance.json.id)?.summary).toBe(summary);
  });

  it('an advance above the ceiling is refused with a sentence that gives it', async () => {
    const res = await server.call('sara', 'POST', 'hr/request', {
      kind: 'advance',
      amount: '9'.repeat(400),
      installments: '1',
      reason: '',
    });
    expect(res.json.message).toBe(
      'مبلغ السلفة أكبر من الحد الأعلى (1000000 ريال)؛ اكتب مبلغاً أصغر.',
    );
  });

  it.each([
    ['2026-03-10', 'يوم واحد'],
    ['2026-03-11', 'يومان'],
    ['2026-03-12', '3 أيام'],
    ['2026-03-19', '10 أيام'],
    ['2026-03-20', '11 يوماً'],
  ])('a leave up to %s is received with its days counted: %s', async (end, days) => {
    const res = await server.call('sara', 'POST', 'hr/leave', {
      leave_type_id: 3,
      start: '2026-03-10',
      end,
    });
    expect(res.json.message).toBe(`تم استلام طلب الإجازة (${days})، وسيصلك إشعار عند البت فيه.`);
  });

  // The seed gives no employee a gender: no verb or pronoun next to a name takes one.
  it('a swap tells the colleague who asks and what each one works, without a gender', async () => {
    const inbox = (await overview('abdullah')).swap_inbox as Item[];
    expect(inbox.find((s) => s.id === 604)?.summary).toBe(
      'طلب تبديل دوام من سارة العتيبي ليوم 2026-03-08: يصبح دوامك (وردية صباحية 08:00–16:00) ' +
        'ودوام سارة العتيبي (وردية ليلية 22:00–06:00). السبب: موعد في المستشفى صباحاً',
    );
  });

  it.each([
    ['accept', /^وصلت موافقة سارة العتيبي على تبديل دوام يوم 2026-03-07، والطلب الآن/],
    ['decline', /^وصل رفض سارة العتيبي لتبديل دوام يوم 2026-03-07\.$/],
  ])('the answer to a swap (%s) names the colleague without a gender', async (verb, body) => {
    await server.call('sara', 'POST', `hr/swap/611/${verb}`);
    const khalid = await overview('khalid');
    expect(String((khalid.notifications as Item[])[0].body)).toMatch(body);
  });
});

describe('the texts an employee writes', () => {
  interface TextCase {
    readonly name: string;
    readonly who?: Who;
    readonly path: 'hr/request' | 'hr/leave';
    readonly body: Record<string, unknown>;
    /** Where the text shows: the list entry's summary, the leave's reason, or Abdullah's inbox. */
    readonly where: 'summary' | 'leave reason' | 'colleague inbox';
    readonly shows: string | null;
  }

  // Controls and bidi formatting are invisible; left in, an override or an isolate reorders the
  // rest of the line on every screen that shows the text, a colleague's included.
  const cases = [
    {
      name: 'an advance reason opening with a right-to-left override',
      path: 'hr/request',
      body: { kind: 'advance', amount: '900', installments: '1', reason: '\u202eعلاج 500' },
      where: 'summary',
      shows: 'سلفة بمبلغ 900 ريال تُخصم دفعة واحدة — علاج 500',
    },
    {
      name: 'a correction reason with NUL and BEL',
      path: 'hr/request',
      body: {
        kind: 'correction',
        day: '2026-03-02',
        in: '08:00',
        out: '',
        reason: 'نسيت\u0000 البصمة\u0007',
      },
      where: 'summary',
      shows: 'تصحيح يوم 2026-03-02: دخول 08:00 — نسيت البصمة',
    },
    {
      name: 'a letter addressee in an embedding and a note in an isolate',
      path: 'hr/request',
      body: {
        kind: 'letter',
        letter_type: 'salary',
        addressee: '\u202bالسفارة ABC\u202c',
        note: '\u2067للتأشيرة\u2069',
      },
      where: 'summary',
      shows: 'موجّه إلى: السفارة ABC — للتأشيرة',
    },
    {
      name: 'a reason with line breaks and a tab',
      path: 'hr/request',
      body: { kind: 'roster', type: 'off', day: '2026-03-09', reason: 'سطر\r\nثانٍ\tوثالث' },
      where: 'summary',
      shows: 'يوم راحة في 2026-03-09 — سطر ثانٍ وثالث',
    },
    {
      name: 'a swap reason, as the colleague reads it',
      path: 'hr/request',
      body: {
        kind: 'roster',
        type: 'swap',
        day: '2026-03-09',
        peer_id: '106',
        reason: '\u202dموعد 10:30\u202c\u2066',
      },
      where: 'colleague inbox',
      shows:
        'طلب تبديل دوام من سارة العتيبي ليوم 2026-03-09: يصبح دوامك (وردية مسائية 14:00–22:00) ' +
        'ودوام سارة العتيبي (وردية ليلية 22:00–06:00). السبب: موعد 10:30',
    },
    {
      name: 'a leave reason with an override inside',
      path: 'hr/leave',
      body: {
        leave_type_id: 3,
        start: '2026-03-10',
        end: '2026-03-10',
        reason: 'زيارة\u202e أهلي',
      },
      where: 'leave reason',
      shows: 'زيارة أهلي',
    },
    {
      name: 'a leave reason of nothing but controls',
      path: 'hr/leave',
      body: { leave_type_id: 3, start: '2026-03-10', end: '2026-03-10', reason: '\u202e\u0000 ' },
      where: 'leave reason',
      shows: null,
    },
  ] as const satisfies readonly TextCase[];

  it.each(cases)('$name', async (c: TextCase) => {
    const res = await server.call(c.who ?? 'sara', 'POST', c.path, c.body);
    expect(res.status).toBe(200);
    const id = res.json.id as number;
    const shown =
      c.where === 'summary'
        ? (await requests()).find((r) => r.id === id)?.summary
        : c.where === 'leave reason'
          ? ((await overview()).leaves as Item[]).find((l) => l.id === id)?.reason
          : ((await overview('abdullah')).swap_inbox as Item[]).find((s) => s.id === id)?.summary;
    expect(shown).toBe(c.shows);
  });
  // Whatever member of whatever kind hides an invisible character, the server refuses the body or
  // keeps it without the character: a kind's free texts must be named as such, or an override in
  // one would be stored and shown as sent.
  const SAMPLES: { readonly [K in RequestKind]: Readonly<Record<string, string>> } = {
    advance: { amount: '900', installments: '2', reason: 'علاج' },
    correction: { day: '2026-03-02', in: '08:00', out: '16:00', reason: 'نسيت البصمة' },
    letter: { letter_type: 'salary', addressee: 'السفارة', note: 'للتأشيرة' },
    roster: { type: 'swap', day: '2026-03-09', peer_id: '106', reason: 'موعد' },
  };
  const hidden = (Object.keys(SAMPLES) as RequestKind[]).flatMap((kind) =>
    Object.keys(SAMPLES[kind]).map((member) => ({ kind, member })),
  );

  it.each(hidden)('$kind with an override inside "$member"', async ({ kind, member }) => {
    const sample = SAMPLES[kind];
    const value = sample[member];
    const half = Math.ceil(value.length / 2);
    const body = {
      ...(sharesRequestPath(kind) ? { kind } : {}),
      ...sample,
      [member]: `${value.slice(0, half)}\u202e\u2066${value.slice(half)}`,
    };
    const res = await server.call('sara', 'POST', REQUEST_KINDS[kind].path.slice(1), body);
    if (res.status !== 200) {
      expect(res.status).toBe(422);
      return;
    }
    const stored = server.store.request(res.json.id as number);
    expect(stored).toBeDefined();
    expect(JSON.stringify(stored)).not.toMatch(/[\u202e\u2066]/);
  });
});

describe('cancelling', () => {
  it.each([
    { name: 'a pending request', path: 'hr/request/602/cancel', status: 200 },
    { name: 'a swap still waiting for the colleague', path: 'hr/request/604/cancel', status: 200 },
    { name: 'an approved letter (it has a document)', path: 'hr/request/601/cancel', status: 409 },
    { name: 'a rejected request', path: 'hr/request/603/cancel', status: 409 },
    { name: 'another employee’s request', path: 'hr/request/611/cancel', status: 404 },
    { name: 'a request that does not exist', path: 'hr/request/999999/cancel', status: 404 },
    { name: 'a pending leave', path: 'hr/leave/504/cancel', status: 200 },
    { name: 'an approved leave', path: 'hr/leave/501/cancel', status: 409 },
    { name: 'another employee’s leave', path: 'hr/leave/511/cancel', status: 404 },
    { name: 'a leave id that is a request id', path: 'hr/leave/602/cancel', status: 404 },
  ])('$name: $status', async ({ path, status }) => {
    const res = await server.call('sara', 'POST', path);
    expect(res.status).toBe(status);
    expect(res.json.ok).toBe(status === 200);
    if (status === 404) expect(res.json.message).toBe('لا يمكن إلغاء هذا الطلب.');
  });

  it('cancels once: the entry turns "cancelled", can no longer be cancelled, and leaves the colleague’s inbox', async () => {
    expect(((await overview('abdullah')).swap_inbox as Item[]).map((s) => s.id)).toEqual([604]);
    expect((await server.call('sara', 'POST', 'hr/request/604/cancel')).status).toBe(200);
    expect((await requests()).find((r) => r.id === 604)).toMatchObject({
      status: 'cancelled',
      status_label: 'ملغى',
      can_cancel: false,
    });
    expect((await overview('abdullah')).swap_inbox).toEqual([]);
    const again = await server.call('sara', 'POST', 'hr/request/604/cancel');
    expect(again.status).toBe(409);
    expect(again.json.ok).toBe(false);
  });
});

describe('swap answers', () => {
  it.each([
    {
      verb: 'accept',
      status: 'pending',
      label: 'بانتظار الاعتماد',
      note: 'وافق زميلك على التبديل',
    },
    { verb: 'decline', status: 'declined', label: 'رفضه الزميل', note: 'رفض زميلك التبديل' },
  ])(
    '$verb changes the swap status, takes it out of the inbox and tells the colleague',
    async (c) => {
      const inbox = (await overview('sara')).swap_inbox as Item[];
      expect(inbox).toEqual([
        expect.objectContaining({ id: 611, from_name: 'خالد الحربي', day: '2026-03-07' }),
      ]);
      const res = await server.call('sara', 'POST', `hr/swap/611/${c.verb}`);
      expect(res.status).toBe(200);
      expect(res.json.ok).toBe(true);
      expect((await overview('sara')).swap_inbox).toEqual([]);
      const khalid = await overview('khalid');
      expect((khalid.requests as Item[]).find((r) => r.id === 611)).toMatchObject({
        status: c.status,
        status_label: c.label,
      });
      expect((khalid.notifications as Item[])[0]).toMatchObject({ title: c.note, read: false });
      // Answered once: a second answer finds nothing.
      const again = await server.call('sara', 'POST', `hr/swap/611/${c.verb}`);
      expect(again.status).toBe(404);
      expect(again.json.message).toBe('الطلب غير متاح.');
    },
  );

  it('puts a new swap request in the colleague’s inbox with status "peer"', async () => {
    const res = await server.call('abdullah', 'POST', 'hr/request', {
      kind: 'roster',
      type: 'swap',
      day: '2026-03-08',
      peer_id: '102',
      reason: '',
    });
    expect(res.status).toBe(200);
    const mine = (await requests('abdullah')).find((r) => r.id === res.json.id);
    expect(mine).toMatchObject({
      status: 'peer',
      status_label: 'بانتظار موافقة الزميل',
      can_cancel: true,
    });
    const inbox = (await overview('khalid')).swap_inbox as Item[];
    expect(inbox.find((s) => s.id === res.json.id)).toMatchObject({
      from_name: 'عبدالله الزهراني',
      day: '2026-03-08',
    });
  });

  it('refuses an answer to a swap meant for someone else', async () => {
    expect((await server.call('khalid', 'POST', 'hr/swap/604/accept')).status).toBe(404);
  });
});

describe('notifications', () => {
  it('marking read sets unread to 0 and every notification read', async () => {
    const before = await overview();
    const { notifications = [] } = seededEmployee('sara');
    expect(before.unread).toBe(notifications.filter((n) => !n.read).length);
    expect(before.notifications).toHaveLength(notifications.length);
    const res = await server.call('sara', 'POST', 'hr/notifications/read');
    expect(res.json).toEqual({ ok: true, unread: 0 });
    const after = await overview();
    expect(after.unread).toBe(0);
    expect((after.notifications as Item[]).every((n) => n.read === true)).toBe(true);
    // Only this employee's.
    expect((await overview('abdullah')).unread).toBe(1);
  });
});

describe('service switches', () => {
  it('shows an employee without self-service the switches only, and refuses every write', async () => {
    const hr = await overview('reem');
    expect(hr.features).toMatchObject({ self_service: false, shift_requests: false });
    expect(hr.leaves).toBeUndefined();
    for (const path of [
      'hr/notifications/read',
      'hr/request/602/cancel',
      'hr/leave/504/cancel',
      'hr/swap/611/accept',
    ]) {
      const res = await server.call('reem', 'POST', path);
      expect({ path, status: res.status }).toEqual({ path, status: 403 });
      expect(res.json.message).toBe('هذه الخدمة غير مفعّلة لمنشأتك. راجع الموارد البشرية.');
    }
  });

  it.each(['advance', ' advance ', 'letter\t'])(
    'refuses a shift-requests-only employee a request of kind %j',
    async (kind) => {
      const res = await server.call('abdullah', 'POST', 'hr/request', {
        kind,
        amount: '500',
        installments: '1',
        reason: '',
        letter_type: 'employment',
      });
      expect({ status: res.status, reason: res.json.reason }).toEqual({
        status: 403,
        reason: 'service_disabled',
      });
    },
  );

  it('gives a shift-requests-only employee the schedule but no leave section', async () => {
    const hr = await overview('abdullah');
    expect(hr.annual_balance).toBeUndefined();
    expect(hr.leaves).toBeUndefined();
    const schedule = hr.schedule as Item[];
    expect(schedule).toHaveLength(7);
    expect(schedule.some((d) => d.night === true)).toBe(true);
    expect(schedule.some((d) => d.off === true)).toBe(true);
  });
});
