import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OFFLINE_REQUEST, REQUEST_MAY_HAVE_ARRIVED } from './RequestFormScreen';
import { type FormKind, SENT, SWAP_SENT } from './requestRules';
import { OFFLINE_MESSAGE, SERVER_UNAVAILABLE_MESSAGE } from '../../api/failures';
import { FAKE_DAY, FAKE_TIME, hrJson, hubShown, openHub } from '../../testing/hrTestKit';
import { settleTimers } from '../../testing/renderScreen';
import { bidiText } from '../../ui/bidi';

const ok = (body: unknown = { ok: true }) => ({ status: 200, body });

/** Opens the hub on `overview`, then the form of `kind` from its new-request grid. */
async function openForm(kind: FormKind, overview: object = hrJson()) {
  const opened = openHub(ok(overview));
  await hubShown();
  fireEvent.press(screen.getByTestId(`new-${kind}`));
  await screen.findByTestId('f-submit');
  await settleTimers();
  return opened;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;
const send = () => fireEvent.press(screen.getByTestId('f-submit'));
const banner = () => screen.queryByTestId('banner');

async function choose(field: string, entry: string | number) {
  fireEvent.press(screen.getByTestId(field));
  await screen.findByTestId(`${field}-${entry}`);
  // The menu lays itself out in its portal after it opens, which renders the entries anew.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId(`${field}-${entry}`));
}

describe('fields of each kind', () => {
  it.each([
    ['leave', 'طلب إجازة', ['f-type', 'f-start', 'f-end', 'f-reason']],
    ['advance', 'طلب سلفة', ['f-amount', 'f-inst', 'f-reason']],
    ['correction', 'تصحيح حضور', ['f-day', 'f-in', 'f-out', 'f-reason']],
    ['letter', 'طلب خطاب', ['f-letter', 'f-addressee', 'f-reason']],
    ['roster', 'طلب تعديل على جدولي', ['f-rtype', 'f-day', 'f-reason']],
  ] satisfies [FormKind, string, string[]][])(
    '%s: title %s and its fields',
    async (kind, title, ids) => {
      await openForm(kind);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
      expect(screen.getByTestId('f-submit')).toHaveAccessibleName('إرسال الطلب');
    },
  );

  it('leave: the balance line, the annual type preselected, the document note for its type', async () => {
    await openForm('leave');
    expect(screen.getByText('رصيدك السنوي المتاح: 21 يوماً')).toBeTruthy();
    expect(screen.getByTestId('f-type')).toHaveAccessibleName('نوع الإجازة: سنوية');
    expect(screen.queryByText(/يحتاج مستنداً/)).not.toBeOnTheScreen();
    await choose('f-type', 3);
    expect(screen.getByTestId('f-type')).toHaveAccessibleName('نوع الإجازة: مرضية');
    expect(screen.getByText(/^هذا النوع يحتاج مستنداً \(مثل التقرير الطبي\)/)).toBeTruthy();
  });

  it.each([
    ['leave', 'f-start', 'يوم/شهر/سنة'],
    ['leave', 'f-end', 'يوم/شهر/سنة'],
    ['correction', 'f-day', 'يوم/شهر/سنة'],
    ['correction', 'f-in', '--:--'],
    ['correction', 'f-out', '--:--'],
    ['roster', 'f-day', 'يوم/شهر/سنة'],
  ] satisfies [FormKind, string, string][])(
    '%s: the empty %s hints «%s», with no digit that could pass for a value',
    async (kind, id, hint) => {
      await openForm(kind);
      expect(value(id)).toBe('');
      const { placeholder } = screen.getByTestId(id).props;
      expect(placeholder).toBe(bidiText(hint));
      expect(placeholder).not.toMatch(/[0-9\u0660-\u0669\u06f0-\u06f9]/);
    },
  );

  it.each([
    [3, 'رصيدك السنوي المتاح: 3 أيام'],
    [2, 'رصيدك السنوي المتاح: يومان'],
    [1, 'رصيدك السنوي المتاح: يوم واحد'],
    [1.5, 'رصيدك السنوي المتاح: 1.50 يوم'],
    [0, 'رصيدك السنوي المتاح: 0 يوم'],
    // The hub's card says the same.
    [
      -14,
      'رصيدك السنوي المتاح: 0 يوم. أيامك المستخدمة والتي بانتظار الاعتماد تزيد على استحقاقك بمقدار 14 يوماً.',
    ],
  ])('leave: a balance of %p days reads "%s"', async (available, line) => {
    const base = hrJson();
    await openForm('leave', { ...base, annual_balance: { ...base.annual_balance, available } });
    expect(screen.getByText(bidiText(line))).toBeTruthy();
  });

  it.each([
    ['advance', ['f-amount', 'f-inst']],
    ['leave', ['f-start', 'f-end']],
    ['correction', ['f-day', 'f-in', 'f-out']],
  ] satisfies [FormKind, string[]][])(
    '%s: numbers, dates and times run left to right from the right edge, under their labels',
    async (kind, ids) => {
      await openForm(kind);
      for (const id of ids) {
        expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
          textAlign: 'right',
          writingDirection: 'ltr',
        });
      }
    },
  );

  it('advance: the installment limit in the label, the deduction note', async () => {
    await openForm('advance');
    expect(screen.getByText('عدد الأقساط (حتى 6)')).toBeTruthy();
    expect(value('f-inst')).toBe('1');
    expect(screen.getByText('عند الاعتماد تُخصم الأقساط تلقائياً من رواتبك الشهرية.')).toBeTruthy();
  });

  it.each([
    ['ألف', 'اكتب المبلغ بالأرقام، مثل 1500'],
    ['15OO', 'اكتب المبلغ بالأرقام، مثل 1500'],
    ['1e5', 'اكتب المبلغ بالأرقام، مثل 1500'],
    ['-500', undefined],
    ['1,500.50', undefined],
    ['٢٥٠٠٫٥', undefined],
  ] satisfies [string, string | undefined][])(
    'advance: an amount typed as %p is told at once under the field: %p',
    async (typed, error) => {
      const { server } = await openForm('advance');
      type('f-amount', typed);
      if (error === undefined) expect(screen.queryByTestId('f-amount-error')).not.toBeOnTheScreen();
      else expect(screen.getByTestId('f-amount-error')).toHaveTextContent(error);
      expect(banner()).not.toBeOnTheScreen();
      // Mended, the word goes.
      type('f-amount', '1500');
      expect(screen.queryByTestId('f-amount-error')).not.toBeOnTheScreen();
      expect(server.count('POST /hr/request')).toBe(0);
    },
  );

  it('letter: employment preselected, the usual addressee, the download note', async () => {
    await openForm('letter');
    expect(screen.getByTestId('f-letter')).toHaveAccessibleName(
      'نوع الخطاب: خطاب تعريف (بدون راتب)',
    );
    expect(value('f-addressee')).toBe('إلى من يهمه الأمر');
    expect(screen.getByTestId('f-addressee').props.maxLength).toBe(120);
    expect(screen.getByTestId('f-reason').props.maxLength).toBe(300);
    expect(screen.getByText('بعد الاعتماد يظهر زر «تنزيل PDF» في «طلباتي الأخرى».')).toBeTruthy();
  });

  it('roster: shift and colleague fields follow the type and keep their selection', async () => {
    await openForm('roster');
    expect(screen.getByTestId('f-rtype')).toHaveAccessibleName('نوع الطلب: يوم راحة');
    expect(screen.queryByTestId('f-shift')).not.toBeOnTheScreen();
    await choose('f-rtype', 'shift');
    expect(screen.queryByTestId('f-peer')).not.toBeOnTheScreen();
    await choose('f-shift', 4);
    expect(screen.getByTestId('f-shift')).toHaveAccessibleName(
      'الوردية المطلوبة: مسائية 14:00–22:00',
    );
    await choose('f-rtype', 'swap');
    expect(screen.queryByTestId('f-shift')).not.toBeOnTheScreen();
    expect(screen.getByText(/^تأخذ دوام زميلك في ذلك اليوم/)).toBeTruthy();
    await choose('f-peer', 12);
    expect(screen.getByTestId('f-peer')).toHaveAccessibleName('الزميل: نورة (1002)');
    await choose('f-rtype', 'shift');
    expect(screen.getByTestId('f-shift')).toHaveAccessibleName(/مسائية/);
  });

  it('the picker buttons open the calendar and the clock, and a pick fills the field', async () => {
    await openForm('correction');
    fireEvent.press(screen.getByTestId('f-out-pick'));
    fireEvent.press(await screen.findByTestId('fake-time'));
    expect(value('f-out')).toBe(FAKE_TIME);
    expect(screen.queryByTestId('fake-time')).not.toBeOnTheScreen();
    expect(value('f-in')).toBe('');
    type('f-day', '2026-12-01');
    fireEvent.press(screen.getByTestId('f-day-pick'));
    // The calendar gets the field's text to open on its day.
    expect(await screen.findByText(bidiText('يوم بعد 2026-12-01'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('fake-dismiss'));
    expect(value('f-day')).toBe('2026-12-01');
    fireEvent.press(screen.getByTestId('f-day-pick'));
    fireEvent.press(await screen.findByTestId('fake-day'));
    expect(value('f-day')).toBe(FAKE_DAY);
  });
});

describe('sending', () => {
  it('a leave goes without a reason, and the hub shows the warnings on their own lines', async () => {
    const { server } = await openForm('leave');
    server.on('POST /hr/leave', ok({ ok: true, warnings: ['يتجاوز رصيدك', 'يتداخل مع عطلة'] }));
    type('f-start', ' 2026-12-28 ');
    type('f-end', '2026-12-28');
    type('f-reason', '   ');
    send();
    await waitFor(() => expect(screen.queryByTestId('f-submit')).not.toBeOnTheScreen());
    const sent = server.requests.find((request) => request.path === '/hr/leave');
    expect(sent?.headers['Content-Type']).toBe('application/json');
    expect(Object.entries(sent?.json as object)).toEqual([
      ['leave_type_id', 1],
      ['start', '2026-12-28'],
      ['end', '2026-12-28'],
    ]);
    const message = `${SENT}\nيتجاوز رصيدك\nيتداخل مع عطلة`;
    await waitFor(() => expect(screen.getByTestId('svc-sent')).toHaveTextContent(message));
    await waitFor(() => expect(server.count('GET /hr')).toBe(2));
  });

  it.each([
    [
      'opening another form',
      async () => {
        fireEvent.press(screen.getByTestId('new-letter'));
        await screen.findByTestId('f-letter');
        fireEvent.press(screen.getByTestId('back'));
        await hubShown();
      },
    ],
    [
      'answering a swap',
      async () => {
        fireEvent.press(screen.getByTestId('swap-accept-9'));
        await screen.findByTestId('snackbar');
      },
    ],
  ])(
    "the server's warnings stay on the hub, past the 4 seconds of a message, until %s",
    async (_, moveOn) => {
      const { server } = await openForm('leave');
      server.on('POST /hr/leave', ok({ ok: true, warnings: ['يتجاوز رصيدك'] }));
      server.on('POST /hr/swap/9/accept', ok());
      type('f-start', '2026-12-28');
      type('f-end', '2026-12-28');
      jest.useFakeTimers();
      try {
        send();
        const message = `${SENT}\nيتجاوز رصيدك`;
        expect(await screen.findByTestId('svc-sent')).toHaveTextContent(message);
        expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
        await act(async () => jest.advanceTimersByTime(10_000));
        expect(screen.getByTestId('svc-sent')).toHaveTextContent(message);
      } finally {
        jest.useRealTimers();
      }
      await moveOn();
      expect(screen.queryByTestId('svc-sent')).not.toBeOnTheScreen();
    },
  );

  it.each([
    ['Arabic-Indic', '٢٠٢٦-١٢-٢٨', '٠٨:٠٥', '١٧:٣٠'],
    ['Extended Arabic-Indic', '۲۰۲۶-۱۲-۲۸', '۰۸:۰۵', '۱۷:۳۰'],
  ])('a correction typed in %s digits shows and sends ASCII', async (_, day, timeIn, timeOut) => {
    const { server } = await openForm('correction');
    server.on('POST /hr/request', ok({}));
    type('f-day', day);
    type('f-in', timeIn);
    type('f-out', timeOut);
    type('f-reason', 'نسيت البصمة');
    expect([value('f-day'), value('f-in'), value('f-out')]).toEqual([
      '2026-12-28',
      '08:05',
      '17:30',
    ]);
    send();
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(SENT));
    const sent = server.requests.find((request) => request.path === '/hr/request');
    expect(Object.entries(sent?.json as object)).toEqual([
      ['kind', 'correction'],
      ['day', '2026-12-28'],
      ['in', '08:05'],
      ['out', '17:30'],
      ['reason', 'نسيت البصمة'],
    ]);
  });

  it('an advance typed with the Arabic decimal separator is sent with a point', async () => {
    const { server } = await openForm('advance');
    server.on('POST /hr/request', ok({}));
    type('f-amount', '٢٥٠٠٫٥٠');
    type('f-inst', '٣');
    send();
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(SENT));
    const sent = server.requests.find((request) => request.path === '/hr/request');
    expect(Object.entries(sent?.json as object)).toEqual([
      ['kind', 'advance'],
      ['amount', '2500.50'],
      ['installments', '3'],
      ['reason', ''],
    ]);
  });

  it('an advance of 1,500 is sent as typed with an empty reason', async () => {
    const { server } = await openForm('advance');
    server.on('POST /hr/request', ok({}));
    type('f-amount', '1,500');
    type('f-inst', '3');
    send();
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(SENT));
    const sent = server.requests.find((request) => request.path === '/hr/request');
    expect(Object.entries(sent?.json as object)).toEqual([
      ['kind', 'advance'],
      ['amount', '1,500'],
      ['installments', '3'],
      ['reason', ''],
    ]);
  });

  it('a swap is sent with the colleague and confirmed with its own text', async () => {
    const { server } = await openForm('roster');
    server.on('POST /hr/request', ok());
    await choose('f-rtype', 'swap');
    await choose('f-peer', 12);
    type('f-day', '2026-12-30');
    send();
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(SWAP_SENT));
    const sent = server.requests.find((request) => request.path === '/hr/request');
    expect(Object.entries(sent?.json as object)).toEqual([
      ['kind', 'roster'],
      ['type', 'swap'],
      ['day', '2026-12-30'],
      ['peer_id', '12'],
      ['reason', ''],
    ]);
  });

  it('a failed check shows its message, sends nothing and keeps the fields', async () => {
    const { server } = await openForm('correction');
    type('f-day', '28/12');
    type('f-out', '17:30');
    send();
    expect(banner()).toHaveTextContent('اختر اليوم');
    type('f-day', '2026-12-28');
    type('f-reason', 'سب');
    send();
    expect(banner()).toHaveTextContent('اكتب سبب التصحيح');
    expect(value('f-out')).toBe('17:30');
    expect(server.count('POST /hr/request')).toBe(0);
  });

  it('a swap without colleagues shows the line and fails on the colleague', async () => {
    await openForm('roster', hrJson({ colleagues: [] }));
    await choose('f-rtype', 'swap');
    expect(screen.getByText('لا يوجد زملاء متاحون للتبديل في فرعك.')).toBeTruthy();
    expect(screen.queryByTestId('f-peer')).not.toBeOnTheScreen();
    type('f-day', '2026-12-30');
    send();
    expect(banner()).toHaveTextContent('اختر الزميل الذي ستبدّل معه');
  });

  it('is busy while sending: one request at a time, then the server’s failure and the form as filled', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    const { server } = await openForm('letter');
    server.on('POST /hr/request', () => new Promise((resolve) => (answer = resolve)));
    send();
    await waitFor(() => expect(screen.getByTestId('f-submit')).toBeDisabled());
    expect(within(screen.getByTestId('f-submit')).queryByText('إرسال الطلب')).toBeNull();
    send();
    await act(async () => answer({ status: 403, body: { message: 'ممنوع' } }));
    expect(banner()).toHaveTextContent('هذه الخدمة غير مفعّلة لمنشأتك. راجع الموارد البشرية.');
    expect(screen.getByTestId('f-submit')).not.toBeDisabled();
    expect(value('f-addressee')).toBe('إلى من يهمه الأمر');
    expect(server.count('POST /hr/request')).toBe(1);
    const sent = server.requests.find((request) => request.path === '/hr/request');
    expect(Object.entries(sent?.json as object)).toEqual([
      ['kind', 'letter'],
      ['letter_type', 'employment'],
      ['addressee', 'إلى من يهمه الأمر'],
      ['note', ''],
    ]);
  });

  it.each([
    { name: 'that got no answer', answer: 'offline' as const, note: true, reload: 2 },
    { name: 'that was refused', answer: { status: 422, body: {} }, note: false, reload: 1 },
  ])(
    'a send $name: the note only where the request may have been recorded; leaving reloads the hub then',
    async ({ answer, note, reload }) => {
      const { server } = await openForm('letter');
      server.on('POST /hr/request', answer);
      send();
      await waitFor(() => expect(banner()).toBeTruthy());
      expect(banner()).toHaveTextContent(
        note ? `${OFFLINE_REQUEST}\n${REQUEST_MAY_HAVE_ARRIVED}` : 'تعذر تنفيذ الطلب (422).',
      );
      fireEvent.press(screen.getByTestId('back'));
      await hubShown();
      await waitFor(() => expect(server.count('GET /hr')).toBe(reload));
      expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    },
  );

  it.each([
    ['a leave answered 303 (the server took it)', 'leave', 'POST /hr/leave', 303, '/api/m/v1/hr'],
    [
      'a letter answered 302 to another server',
      'letter',
      'POST /hr/request',
      302,
      'https://x.test/',
    ],
  ] as const)(
    "%s: the server's fault, not a lost connection, with the note; leaving reloads the hub",
    async (_, kind, route, status, location) => {
      const { server } = await openForm(kind);
      if (kind === 'leave') {
        type('f-start', '2026-12-28');
        type('f-end', '2026-12-28');
      }
      server.on(route, { status, location });
      send();
      await waitFor(() => expect(banner()).toBeTruthy());
      expect(banner()).toHaveTextContent(
        `${SERVER_UNAVAILABLE_MESSAGE}\n${REQUEST_MAY_HAVE_ARRIVED}`,
      );
      expect(banner()).not.toHaveTextContent(OFFLINE_MESSAGE);
      expect(server.count(route)).toBe(1);
      fireEvent.press(screen.getByTestId('back'));
      await hubShown();
      await waitFor(() => expect(server.count('GET /hr')).toBe(2));
    },
  );

  it('going back hands nothing to the hub: no message, no reload, and the grid works again', async () => {
    const { server } = await openForm('advance');
    fireEvent.press(screen.getByTestId('back'));
    await hubShown();
    await waitFor(() => expect(screen.queryByTestId('f-submit')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    expect(server.count('GET /hr')).toBe(1);
    fireEvent.press(screen.getByTestId('new-letter'));
    expect(await screen.findByTestId('f-letter')).toBeTruthy();
  });
});
