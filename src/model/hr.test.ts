import { DEFAULT_LETTER_TYPES, type HrOverview, readHrOverview } from './hr';
import { NO_FEATURES } from './profile';
import { FormatError } from './rules';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One answer carrying every section, as the server writes it. */
function hrAnswer(): { [key: string]: Json } {
  return {
    annual_balance: {
      year: 2025,
      entitlement: 30,
      available: 21,
      pending: 2.5,
      accrued: 4,
      taken: 6.5,
    },
    letter_types: [
      { code: 'salary', name: 'خطاب تعريف بالراتب' },
      { code: 'embassy', name: 'خطاب للسفارة' },
    ],
    features: { self_service: true, leaves: true, advances: true, payslips: true },
    web_url: 'https://example.test/me/x',
    leave_types: [
      { id: 3, code: 'sick', name: 'مرضية', requires_doc: true },
      { id: 1, code: 'annual', name: 'سنوية' },
    ],
    leaves: [
      {
        id: 11,
        type: 'سنوية',
        start: '2025-04-01',
        end: '2025-04-02',
        days: 1.5,
        status: 'pending',
        status_label: 'بانتظار الاعتماد',
        reason: 'سفر',
        decision_note: null,
        can_cancel: true,
      },
    ],
    requests: [
      {
        id: 21,
        kind: 'letter',
        kind_label: 'خطاب',
        status: 'approved',
        status_label: 'معتمد',
        summary: 'خطاب تعريف',
        letter_url: 'https://example.test/l/21.pdf',
        created_at: '2025-03-01T10:00:00',
        decision_note: 'تم',
        number: 'R-21',
        can_cancel: false,
      },
    ],
    payslips: [
      { month: '2025-02', url: 'https://example.test/p/2', net: 8500.75 },
      { month: '2025-01', url: 'https://example.test/p/1', net: null },
    ],
    notifications: [
      { title: 'اعتماد', body: 'تم اعتماد طلبك', at: '2025-03-02T08:00:00', read: false },
    ],
    unread: 1,
    max_installments: 6,
    loans: [
      {
        id: 5,
        amount: 3000,
        installment: 500,
        installments: 6,
        start_month: '2025-03',
        paid: 500,
        remaining: 2500,
        status: 'active',
      },
    ],
    schedule: [
      { date: '2025-03-08', off: false, night: true, shift: 'ليلية', start: '22:00', end: '06:00' },
      { date: '2025-03-09', off: true, holiday: null },
    ],
    shift_options: [{ id: 2, name: 'مسائية', start: '16:00', end: '00:00' }],
    colleagues: [{ id: 8, name: 'خالد', pin: 1234 }],
    swap_inbox: [{ id: 9, from_name: 'خالد', day: '2025-03-10', summary: 'تبديل يوم الإثنين' }],
  };
}

/** The answer with one change at a path (numbers index arrays); undefined deletes the key. */
function withChange(path: string, value: Json | undefined): { [key: string]: Json } {
  const answer = hrAnswer();
  const keys = path.split('.');
  let node: Json = answer;
  for (const key of keys.slice(0, -1)) node = (node as { [key: string]: Json })[key];
  const holder = node as { [key: string]: Json };
  const last = keys[keys.length - 1];
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return answer;
}

describe('readHrOverview', () => {
  it('reads every section of a full answer', () => {
    const overview = readHrOverview(hrAnswer());
    expect(overview).toEqual({
      annualBalance: { entitlement: 30, available: 21, pending: 2.5, taken: 6.5 },
      letterTypes: [
        { code: 'salary', name: 'خطاب تعريف بالراتب' },
        { code: 'embassy', name: 'خطاب للسفارة' },
      ],
      features: { ...NO_FEATURES, selfService: true, leaves: true, advances: true, payslips: true },
      leaveTypes: [
        { id: 3, code: 'sick', name: 'مرضية', requiresDoc: true },
        { id: 1, code: 'annual', name: 'سنوية', requiresDoc: false },
      ],
      leaves: [
        {
          id: 11,
          type: 'سنوية',
          start: '2025-04-01',
          end: '2025-04-02',
          days: 1.5,
          status: 'pending',
          statusLabel: 'بانتظار الاعتماد',
          decisionNote: undefined,
          canCancel: true,
        },
      ],
      requests: [
        {
          id: 21,
          kindLabel: 'خطاب',
          status: 'approved',
          statusLabel: 'معتمد',
          summary: 'خطاب تعريف',
          letterUrl: 'https://example.test/l/21.pdf',
          decisionNote: 'تم',
          number: 'R-21',
          canCancel: false,
        },
      ],
      payslips: [
        { month: '2025-02', url: 'https://example.test/p/2', net: 8500.75 },
        { month: '2025-01', url: 'https://example.test/p/1', net: undefined },
      ],
      notifications: [
        { title: 'اعتماد', body: 'تم اعتماد طلبك', at: '2025-03-02T08:00:00', read: false },
      ],
      unread: 1,
      maxInstallments: 6,
      loans: [
        { amount: 3000, installment: 500, startMonth: '2025-03', paid: 500, remaining: 2500 },
      ],
      schedule: [
        {
          date: '2025-03-08',
          off: false,
          night: true,
          holiday: undefined,
          shift: 'ليلية',
          start: '22:00',
          end: '06:00',
        },
        {
          date: '2025-03-09',
          off: true,
          night: false,
          holiday: undefined,
          shift: undefined,
          start: undefined,
          end: undefined,
        },
      ],
      shiftOptions: [{ id: 2, name: 'مسائية', start: '16:00', end: '00:00' }],
      colleagues: [{ id: 8, name: 'خالد', pin: '1234' }],
      swapInbox: [{ id: 9, fromName: 'خالد', summary: 'تبديل يوم الإثنين' }],
    } satisfies HrOverview);
    expect(Object.isFrozen(overview.leaves[0])).toBe(true);
  });

  it('gives the defaults for an empty object', () => {
    expect(readHrOverview({})).toEqual({
      annualBalance: undefined,
      letterTypes: DEFAULT_LETTER_TYPES,
      features: NO_FEATURES,
      leaveTypes: [],
      leaves: [],
      requests: [],
      payslips: [],
      notifications: [],
      unread: 0,
      maxInstallments: 1,
      loans: [],
      schedule: [],
      shiftOptions: [],
      colleagues: [],
      swapInbox: [],
    } satisfies HrOverview);
    expect(DEFAULT_LETTER_TYPES).toEqual([
      { code: 'salary', name: 'خطاب تعريف بالراتب' },
      { code: 'employment', name: 'خطاب تعريف (بدون راتب)' },
      { code: 'experience', name: 'شهادة خبرة' },
    ]);
  });

  const read = (path: string, value: Json | undefined) => readHrOverview(withChange(path, value));

  it.each([
    ['letter_types', [{ code: 'x', name: 'س' }], (o) => o.letterTypes, [{ code: 'x', name: 'س' }]],
    ['letter_types', [], (o) => o.letterTypes, DEFAULT_LETTER_TYPES],
    ['letter_types', null, (o) => o.letterTypes, DEFAULT_LETTER_TYPES],
    [
      'letter_types',
      [{ code: 7, name: true }, { name: 'بلا رمز' }, { code: 7, name: 'سبعة' }] as Json,
      (o) => o.letterTypes,
      [
        { code: '7', name: 'سبعة' },
        { code: 'null', name: 'بلا رمز' },
      ],
    ],
    ['leave_types.0.id', 7.9, (o) => o.leaveTypes[0].id, 7],
    ['leave_types.0.id', -7.9, (o) => o.leaveTypes[0].id, -7],
    ['leave_types.0.id', 1e300, (o) => o.leaveTypes[0].id, 9223372036854775807],
    ['leaves.0.days', '2.5', (o) => o.leaves[0].days, 2.5],
    ['leaves.0.days', ' 2.5 ', (o) => o.leaves[0].days, 2.5],
    ['leaves.0.days', 'يومان', (o) => o.leaves[0].days, 0],
    ['leaves.0.days', null, (o) => o.leaves[0].days, 0],
    ['leaves.0.days', undefined, (o) => o.leaves[0].days, 0],
    ['leaves.0.days', true, (o) => o.leaves[0].days, 0],
    ['leaves.0.days', [2], (o) => o.leaves[0].days, 0],
    ['leaves.0.can_cancel', 'true', (o) => o.leaves[0].canCancel, false],
    ['leaves.0.can_cancel', 1, (o) => o.leaves[0].canCancel, false],
    ['payslips.0.net', null, (o) => o.payslips[0].net, undefined],
    ['payslips.0.net', 'غير معروف', (o) => o.payslips[0].net, 0],
    ['payslips.0.net', '1,500', (o) => o.payslips[0].net, 0],
    ['payslips.0.net', '1500.5', (o) => o.payslips[0].net, 1500.5],
    ['colleagues.0.pin', 'A-7', (o) => o.colleagues[0].pin, 'A-7'],
    ['colleagues.0.pin', null, (o) => o.colleagues[0].pin, ''],
    ['max_installments', undefined, (o) => o.maxInstallments, 1],
    ['max_installments', 6.5, (o) => o.maxInstallments, 6],
    ['unread', null, (o) => o.unread, 0],
    ['annual_balance', null, (o) => o.annualBalance, undefined],
    ['annual_balance.available', '20.5', (o) => o.annualBalance?.available, 20.5],
    ['features', null, (o) => o.features, NO_FEATURES],
  ] satisfies [string, Json | undefined, (overview: HrOverview) => unknown, unknown][])(
    '%s = %j reads as expected',
    (path, value, pick, expected) => {
      expect(pick(read(path, value))).toEqual(expected);
    },
  );

  it.each([
    ['leave_types.0.id', '7'],
    ['leave_types.0.id', undefined],
    ['leave_types.0.id', null],
    ['leaves.0.id', true],
    ['requests.0.id', undefined],
    ['loans.0.id', '5'],
    ['shift_options.0.id', null],
    ['colleagues.0.id', undefined],
    ['swap_inbox.0.id', '9'],
    ['annual_balance.year', '2025'],
    ['annual_balance.entitlement', '30'],
    ['annual_balance', []],
    ['letter_types', {}],
    ['letter_types', ['salary']],
    ['leaves', [1]],
    ['leaves', 'none'],
    ['leaves.0.start', 20250401],
    ['leaves.0.reason', 5],
    ['requests.0.kind', 5],
    ['requests.0.created_at', 1],
    ['requests.0.letter_url', false],
    ['loans.0.installments', '6'],
    ['loans.0.status', 1],
    ['swap_inbox.0.day', 10],
    ['schedule.0.holiday', 1],
    ['notifications.0.at', 0],
    ['web_url', 1],
    ['unread', '1'],
    ['max_installments', '6'],
    ['features', 'all'],
  ] satisfies [string, Json | undefined][])(
    '%s = %j makes the overview unreadable',
    (path, value) => {
      expect(() => read(path, value)).toThrow(FormatError);
    },
  );
});
