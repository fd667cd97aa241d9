/*
 * Drives the services hub from the outside: a fake server answers the overview and the actions,
 * the tests press buttons by their identifiers, and the checks read the screen and count the calls
 * that reached the server. A test opens the hub with a first answer, waits until it is shown, then
 * may replace an answer before the next press or reload. The count of GET /hr tells whether an
 * action made the hub read its overview again. The last two groups replace the platform, since the
 * wording and the reload after an unanswered action differ between web and Android.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  ACTION_MAY_HAVE_ARRIVED,
  HUB_FAILURES_WEB,
  LOCKED_NOTICE,
  OFFLINE_ACTION,
  OFFLINE_ACTION_WEB,
  OFFLINE_NOTICE,
  SLOW_NOTICE,
  SLOW_NOTICE_WEB,
  SWAP_ACCEPTED,
  SWAP_DECLINED,
  UNREADABLE_OVERVIEW,
} from './ServicesScreen';
import { OFFLINE_MESSAGE, SERVER_UNAVAILABLE_MESSAGE } from '../../api/failures';
import { guardedOpener, LINK_REFUSED, openableSchemes } from '../../appContext/urlOpening';
import type { Answer } from '../../testing/fakeServer';
import { ALL_FEATURES, hrJson, hubShown, openHub, TOKEN } from '../../testing/hrTestKit';
import { bidiText, ltr } from '../../ui/bidi';

/**
 * Called bare it answers an action, whose body is a plain acceptance; called with an overview it
 * answers GET /hr.
 */
const ok = (body: unknown = { ok: true }) => ({ status: 200, body });

/** The bold section titles, top to bottom. */
const sectionTitles = () =>
  screen.getAllByRole('header').map((header) => header.props.children as string);

/**
 * Calls the handler on the list's refresh control directly in place of a pull gesture. The act
 * wrapper lets the state changes it starts settle before the test goes on.
 */
const refresh = () =>
  act(() => screen.getByTestId('svc-list').props.refreshControl.props.onRefresh());

describe('sections', () => {
  it('shows every section in order with its numbers, tiles, cards and rows', async () => {
    // The checks below rest on the sample overview as it stands, with no override: its row
    // numbers, such as 41, 78 and 9, are also the ones in the call paths of later tests.
    const { server } = openHub(ok(hrJson()));
    await hubShown();
    // Compared as a whole list, so a missing, extra or moved section fails. The first title is the
    // page's own, not a section's.
    expect(sectionTitles()).toEqual([
      'خدماتي',
      'رصيد الإجازة السنوية',
      'جدول دوامي',
      'طلبات تبديل من زملائك',
      'طلب جديد',
      'الإشعارات',
      'طلبات الإجازة',
      'طلباتي الأخرى',
      'سلفي',
      'قسائم الراتب',
    ]);

    // The sample's figures agree with one another: 30 days of entitlement less 7.50 used and 1.50
    // pending leave 21. A whole number is written without decimals, a fraction with two.
    const balance = within(screen.getByTestId('balance'));
    expect(balance.getByText('21')).toBeTruthy();
    expect(balance.getByText('يوماً متاحاً')).toBeTruthy();
    expect(
      balance.getByText(
        bidiText('الاستحقاق 30 يوماً سنوياً · المستخدم 7.50 · بانتظار الاعتماد 1.50'),
      ),
    ).toBeTruthy();

    const schedule = within(screen.getByTestId('schedule'));
    // The hours are wrapped by ltr first, as the tile does, and the whole list then goes through
    // bidiText. The last entry is a shift with a start and no end, which keeps its dash.
    for (const line of [
      'الإثنين 21/12',
      'الجمعة 25/12',
      'السبت 26/12',
      'الأحد 27/12',
      'غداً',
      'صباحي',
      'راحة',
      'اليوم الوطني',
      'مسائي',
      ltr('08:00–16:00'),
      ltr('22:00–06:00 ☾'),
      ltr('14:00–'),
    ].map(bidiText)) {
      // getByText throws on no match and on several, so this also shows that the line stands on
      // one tile alone.
      expect(schedule.getByText(line)).toBeTruthy();
    }
    // Two days off have no hours; the night working day without a name has an empty name line.
    expect(schedule.getAllByText(/–/)).toHaveLength(3);
    expect(schedule.getAllByText('')).toHaveLength(1);

    // The 9 in the identifier is the swap's id, the same number its accept and decline calls carry
    // in their paths.
    const swap = within(screen.getByTestId('swap-9'));
    expect(swap.getByText('خالد')).toBeTruthy();
    expect(swap.getByText('يأخذ دوامك يوم الثلاثاء')).toBeTruthy();
    expect(screen.getByTestId('swap-accept-9')).toHaveTextContent('أوافق');
    expect(screen.getByTestId('swap-decline-9')).toHaveTextContent('لا أوافق');

    // The body and the time share one text, split by a line break, with the T of the timestamp
    // turned into a space.
    expect(screen.getByText(bidiText('تم اعتماد طلب الخطاب\n2026-12-18 10:15:00'))).toBeTruthy();

    const leave = within(screen.getByTestId('leave-41'));
    expect(leave.getByText(bidiText('سنوية · 1.50 يوم'))).toBeTruthy();
    expect(leave.getByText('بانتظار الاعتماد')).toBeTruthy();
    expect(leave.getByText(bidiText('2026-12-20 ← 2026-12-21'))).toBeTruthy();
    expect(screen.getByTestId('cancel-41')).toHaveTextContent('إلغاء الطلب');
    expect(screen.getByText(bidiText('2026-11-02 ← 2026-11-03\nلا يوجد تقرير'))).toBeTruthy();
    // Leave 40 offers no cancel button, unlike the pending leave 41 above.
    expect(screen.queryByTestId('cancel-40')).not.toBeOnTheScreen();

    expect(screen.getByText(bidiText('خطاب · L-2026-0077'))).toBeTruthy();
    // An exact match: this request shows its kind alone, where the letter above adds a reference
    // after a separator.
    expect(within(screen.getByTestId('request-78')).getByText('سلفة')).toBeTruthy();
    expect(screen.getByTestId('cancel-req-78')).toBeTruthy();

    // The loan's sums agree: 1000 paid and 2000 remaining make 3000. The instalment keeps two
    // decimals because it is not a whole number.
    expect(screen.getByText(bidiText('سلفة 3000 ريال · قسط 500.50'))).toBeTruthy();
    expect(screen.getByText(bidiText('من 2026-10 · المسدد 1000 · المتبقي 2000'))).toBeTruthy();

    expect(screen.getByText(bidiText('قسيمة 2026-11'))).toBeTruthy();
    expect(screen.getByText(bidiText('الصافي 8450.75 ريال'))).toBeTruthy();
    expect(screen.getByText(bidiText('قسيمة 2026-10'))).toBeTruthy();
    // Two payslips are listed but one net line is found: the October one shows no net amount.
    expect(screen.queryAllByText(/^الصافي/)).toHaveLength(1);

    // No press leads to this call: showing an overview with unread notifications sends it. It may
    // go out after the sections are drawn, hence the wait.
    await waitFor(() => expect(server.count('POST /hr/notifications/read')).toBe(1));
  });

  it('locks the hub when neither self-service nor shift requests are on, whatever it carries', async () => {
    // The sample's leaves and payslips are still in the body, so their absence below comes from
    // the switches and not from missing data.
    openHub(ok(hrJson({ features: { leaves: true, payslips: true, advances: true } })));
    // Waits for the lock banner instead of hubShown, since no section will appear.
    const banner = await screen.findByTestId('svc-locked');
    expect(banner).toHaveTextContent(LOCKED_NOTICE);
    expect(sectionTitles()).toEqual(['خدماتي']);
    expect(screen.queryByTestId('leave-41')).not.toBeOnTheScreen();
    expect(screen.queryByText(/قسيمة/)).not.toBeOnTheScreen();
  });

  it.each([
    { name: 'alone', features: { shift_requests: true } },
    // Leaves and payslips come under self-service: their own switches alone show nothing.
    {
      name: 'and every switch but self-service',
      features: { ...ALL_FEATURES, self_service: false },
    },
  ])('with shift requests $name offers only the schedule change', async ({ features }) => {
    // Both cases must end in the same screen: without self-service, the switches that depend on it
    // change nothing.
    openHub(ok(hrJson({ features })));
    await hubShown();
    expect(screen.getByTestId('new-roster')).toHaveAccessibleName('تعديل جدولي');
    // These kinds are hidden altogether. That differs from a kind whose group is on and whose own
    // switch is off, which stays visible but disabled.
    for (const kind of ['leave', 'advance', 'correction', 'letter']) {
      expect(screen.queryByTestId(`new-${kind}`)).not.toBeOnTheScreen();
    }
    // Leaves, the balance and payslips have their own flags; other requests always show.
    expect(sectionTitles()).toEqual([
      'خدماتي',
      'جدول دوامي',
      'طلبات تبديل من زملائك',
      'طلب جديد',
      'الإشعارات',
      'طلباتي الأخرى',
      'سلفي',
    ]);
  });

  it('marks a disabled new request " (غير مفعّلة)" and does nothing on a press', async () => {
    // Self-service is on with leaves alone, which gives the three outcomes at once: leave is
    // enabled, advance, correction and letter are greyed out, and the roster change is hidden
    // because shift requests are off.
    openHub(ok(hrJson({ features: { self_service: true, leaves: true } })));
    await hubShown();
    expect(screen.getByTestId('new-leave')).toHaveAccessibleName('إجازة');
    const advance = screen.getByTestId('new-advance');
    // The suffix is checked both in the drawn text and in the accessible name, so a screen reader
    // hears why the button does nothing.
    expect(within(advance).getByText('سلفة (غير مفعّلة)')).toBeTruthy();
    expect(advance).toHaveAccessibleName('سلفة (غير مفعّلة)');
    expect(advance).toBeDisabled();
    expect(screen.getByTestId('new-correction')).toHaveAccessibleName('تصحيح حضور (غير مفعّلة)');
    expect(screen.getByTestId('new-letter')).toHaveAccessibleName('خطاب (غير مفعّلة)');
    expect(screen.queryByTestId('new-roster')).not.toBeOnTheScreen();
    fireEvent.press(advance);
    // The submit button belongs to the form, so its absence shows that the press opened none.
    expect(screen.queryByTestId('f-submit')).not.toBeOnTheScreen();
  });

  it('shows the empty lines, only the first 8 notifications, and no mark-read without unread', async () => {
    // Twelve rows pass the limit of 8 by four. They are all read, and each time ends in a second T
    // so that the replacement of the first one can be told from a replacement of both.
    const notifications = Array.from({ length: 12 }, (_, i) => ({
      title: `إشعار ${i + 1}`,
      body: 'نص',
      at: `2026-12-${String(i + 1).padStart(2, '0')}T08:00:00T`,
      read: true,
    }));
    // Every list besides the notifications is emptied and the balance is null. Leaves, other
    // requests and payslips keep their sections and say that they are empty; the balance, schedule
    // and loans disappear.
    const { server } = openHub(
      ok(
        hrJson({
          notifications,
          unread: 0,
          leaves: [],
          requests: [],
          payslips: [],
          loans: [],
          schedule: [],
          swap_inbox: [],
          annual_balance: null,
        }),
      ),
    );
    await hubShown();
    expect(screen.getByText('إشعار 8')).toBeTruthy();
    expect(screen.queryByText('إشعار 9')).not.toBeOnTheScreen();
    // Anchored at the start, so it counts the titles of this list and not the section's heading,
    // which begins with other letters.
    expect(screen.getAllByText(/^إشعار /)).toHaveLength(8);
    // Only the first "T" becomes a space.
    expect(screen.getByText(bidiText('نص\n2026-12-01 08:00:00T'))).toBeTruthy();
    expect(screen.getByText('لا توجد طلبات إجازة.')).toBeTruthy();
    expect(screen.getByText('لا توجد طلبات أخرى.')).toBeTruthy();
    expect(screen.getByText('لا توجد قسائم بعد (تظهر بعد اعتماد مسير الشهر).')).toBeTruthy();
    expect(screen.queryByTestId('balance')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('schedule')).not.toBeOnTheScreen();
    expect(sectionTitles()).not.toContain('سلفي');
    // A second load gives a mark-read another chance to go out. The count of zero is read after
    // that load has reached the server, so it covers both.
    await refresh();
    await waitFor(() => expect(server.count('GET /hr')).toBe(2));
    expect(server.count('POST /hr/notifications/read')).toBe(0);
  });

  it('opens letters and payslips with the URL opener', async () => {
    // openUrl is a mock here: the test sees which address was handed over, and nothing is opened.
    const { services } = openHub(ok(hrJson()));
    await hubShown();
    // A letter address wins over can_cancel.
    expect(screen.queryByTestId('cancel-req-77')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('letter-77'));
    fireEvent.press(screen.getByText(bidiText('قسيمة 2026-10')));
    // The calls are checked by position, the letter first and the payslip second, so swapped
    // addresses would fail.
    expect(services.openUrl).toHaveBeenNthCalledWith(1, 'https://dawamo.test/letters/77.pdf');
    expect(services.openUrl).toHaveBeenNthCalledWith(2, 'https://dawamo.test/payslips/2026-10.pdf');
  });

  it('a letter or payslip address of another scheme is refused with a sentence', async () => {
    // The plain function stands in for the platform's opener, while the guard around it is the
    // app's own. The schemes it lets through are built from an https address.
    const open = jest.fn(async () => undefined);
    const openUrl = guardedOpener(open, openableSchemes(['https://dawamo.test']));
    // The payslip carries a data address and the letter, set below, an intent address: two schemes
    // other than https.
    const overview = hrJson({
      payslips: [{ month: '2026-10', url: 'data:text/html,<script>alert(1)</script>', net: 1 }],
    });
    // The first request of the sample is letter 77, the one pressed below.
    overview.requests[0].letter_url = 'intent://letters/77#Intent;scheme=file;end';
    openHub(ok(overview), { services: { openUrl } });
    await hubShown();
    fireEvent.press(screen.getByTestId('letter-77'));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(LINK_REFUSED);
    fireEvent.press(screen.getByText(bidiText('قسيمة 2026-10')));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(LINK_REFUSED));
    // The guard refuses before it reaches the inner opener, so neither address was passed on.
    expect(open).not.toHaveBeenCalled();
  });
});

/** A list of the overview as long as the server may send it, and how its rows are found. */
interface LongList {
  /**
   * Fills $name in the test's title.
   */
  readonly name: string;
  /**
   * The overview's field that the generated rows replace, in the server's spelling.
   */
  readonly key: string;
  /**
   * Builds one row as the server sends it, from an index that starts at 0.
   */
  readonly row: (index: number) => Record<string, unknown>;
  /** The identifier of the row built from `index`. */
  readonly rowId: (index: number) => string;
  /**
   * Anchored at both ends with digits between, so it finds the rows and not their buttons:
   * swap-900 matches, swap-accept-900 does not.
   */
  readonly rows: RegExp;
  /**
   * The identifier of the button under the list that shows further rows.
   */
  readonly more: string;
}

/**
 * Later tests take the other requests as LONG_LISTS[1], so the order of these entries matters.
 */
const LONG_LISTS: readonly LongList[] = [
  {
    name: 'leave requests',
    key: 'leaves',
    // Ids start at 200, away from the sample's own leaves 40 and 41; index 3 gives leave-203.
    row: (index) => ({
      id: 200 + index,
      type: 'سنوية',
      start: '2026-12-20',
      end: '2026-12-21',
      days: 2,
      status: 'pending',
      status_label: 'بانتظار الاعتماد',
      can_cancel: true,
    }),
    rowId: (index) => `leave-${200 + index}`,
    rows: /^leave-\d+$/,
    more: 'more-leaves',
  },
  {
    name: 'other requests',
    key: 'requests',
    // Ids start at 500, so index 30 is request 530, the one a later test cancels.
    row: (index) => ({
      id: 500 + index,
      kind: 'advance',
      kind_label: 'سلفة',
      status: 'pending',
      status_label: 'بانتظار الاعتماد',
      summary: `سلفة ${index + 1}`,
      can_cancel: true,
    }),
    rowId: (index) => `request-${500 + index}`,
    rows: /^request-\d+$/,
    more: 'more-requests',
  },
  {
    name: 'payslips',
    key: 'payslips',
    // Each index goes back one year, so 45 rows run from 2026-01 to 1982-01 without a month
    // occurring twice.
    row: (index) => ({ month: `${2026 - index}-01`, url: `https://dawamo.test/p/${index}.pdf` }),
    // A payslip has no id in these rows; its identifier comes from its position, starting at
    // payslip-0.
    rowId: (index) => `payslip-${index}`,
    rows: /^payslip-\d+$/,
    more: 'more-payslips',
  },
  {
    name: 'swap requests',
    key: 'swap_inbox',
    row: (index) => ({ id: 900 + index, from_name: `زميل ${index + 1}`, summary: 'تبديل' }),
    rowId: (index) => `swap-${900 + index}`,
    rows: /^swap-\d+$/,
    more: 'more-swaps',
  },
];

/**
 * Reads the identifiers from top to bottom, so comparing the result checks the order of the rows
 * as well as their number.
 */
const shownRows = (rows: RegExp) =>
  screen.queryAllByTestId(rows).map((row) => row.props.testID as string);

describe('long lists', () => {
  it.each(LONG_LISTS)(
    '$name show 20 rows, and each «المزيد» the next 20, in the order sent',
    async ({ key, row, rowId, rows, more }) => {
      // 45 rows make two full steps of 20 and a last one of 5, which covers both a full and a
      // partial step.
      const sent = Array.from({ length: 45 }, (_, index) => row(index));
      openHub(ok(hrJson({ [key]: sent })));
      await hubShown();
      // The identifiers of the first rows sent: ids(20) ends with the row built from index 19.
      const ids = (count: number) => Array.from({ length: count }, (_, index) => rowId(index));

      expect(shownRows(rows)).toEqual(ids(20));
      // 45 sent less 20 shown leaves 25; after the next press 45 less 40 leaves 5.
      expect(screen.getByTestId(more)).toHaveTextContent('المزيد (بقي 25)');
      fireEvent.press(screen.getByTestId(more));
      expect(shownRows(rows)).toEqual(ids(40));
      expect(screen.getByTestId(more)).toHaveTextContent('المزيد (بقي 5)');
      fireEvent.press(screen.getByTestId(more));
      // The last step is cut at the end of the list: 45 rows, not 60. With nothing left, the
      // button goes.
      expect(shownRows(rows)).toEqual(ids(45));
      expect(screen.queryByTestId(more)).not.toBeOnTheScreen();
    },
  );

  it('a list of exactly 20 has no «المزيد»', async () => {
    // The boundary: 20 rows fill the first step and leave 0, so a button here would open nothing.
    const requests = Array.from({ length: 20 }, (_, index) => LONG_LISTS[1].row(index));
    openHub(ok(hrJson({ requests })));
    await hubShown();
    expect(shownRows(/^request-\d+$/)).toHaveLength(20);
    expect(screen.queryByTestId('more-requests')).not.toBeOnTheScreen();
  });

  it('rows shown with «المزيد» stay shown when the list is read again after a cancel', async () => {
    // Row 530 sits at index 30, beyond the first 20, so its cancel button exists only after one
    // press on the button for more.
    const requests = Array.from({ length: 45 }, (_, index) => LONG_LISTS[1].row(index));
    const { server } = openHub(ok(hrJson({ requests })));
    server.on('POST /hr/request/530/cancel', ok());
    await hubShown();
    fireEvent.press(screen.getByTestId('more-requests'));
    fireEvent.press(screen.getByTestId('cancel-req-530'));
    fireEvent.press(within(await screen.findByTestId('dialog')).getByTestId('confirm-cancel'));
    // The second GET shows that the reload has started; the button enabled again shows that it has
    // ended. The fake server still lists 530, so the row is there to be checked.
    await waitFor(() => expect(server.count('GET /hr')).toBe(2));
    await waitFor(() => expect(screen.getByTestId('cancel-req-530')).not.toBeDisabled());
    // One press had opened 40 rows. A list that started over after the reload would show 20.
    expect(shownRows(/^request-\d+$/)).toHaveLength(40);
  });
});

describe('loading', () => {
  it('shows a spinner until the first answer, and keeps the overview under a failed reload', async () => {
    // The request handler below stores its resolver here, so the test decides when the answer
    // arrives. The empty function is only a starting value.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    const { server } = openHub(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByTestId('svc-loading')).toBeTruthy();
    await act(async () => answer(ok(hrJson())));
    await hubShown();
    expect(screen.queryByTestId('svc-loading')).not.toBeOnTheScreen();

    // Replaces the held answer for the reload; the first overview is already on the screen.
    server.on('GET /hr', { status: 502, body: {} });
    await refresh();
    expect(await screen.findByText('الخادم غير متاح مؤقتاً. حاول بعد دقيقة.')).toBeTruthy();
    // A row of the first load is still there: the failure is shown with the overview, not in its
    // place.
    expect(screen.getByTestId('leave-41')).toBeTruthy();
    expect(screen.queryByTestId('svc-loading')).not.toBeOnTheScreen();
  });

  it('loads the forms’ code ahead once the hub shows its buttons, not while the overview travels', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    const preloadForm = jest.fn();
    openHub(() => new Promise((resolve) => (answer = resolve)), { preloadForm });
    await screen.findByTestId('svc-loading');
    // Waits 300 ms of real time while the overview is still on its way, so that a load started too
    // early would have had time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(preloadForm).not.toHaveBeenCalled();
    await act(async () => answer(ok(hrJson())));
    await hubShown();
    // Waited for, since the call need not come in the same step as the drawing of the hub.
    await waitFor(() => expect(preloadForm).toHaveBeenCalledTimes(1));
  });

  it('loads no form’s code for a locked hub', async () => {
    const preloadForm = jest.fn();
    // Leaves without self-service lock the hub, so there are no request buttons whose forms could
    // be needed.
    openHub(ok(hrJson({ features: { leaves: true } })), { preloadForm });
    await screen.findByTestId('svc-locked');
    // The same pause as in the test above: without it the check could pass just because nothing
    // had had time to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(preloadForm).not.toHaveBeenCalled();
  });

  it('an overview redirected out of the server is its fault, not the offline notice', async () => {
    // A redirect is an answer, so a connection was there; what failed lies with the server.
    openHub({ status: 307, location: 'https://portal.example/login' });
    expect(await screen.findByText(SERVER_UNAVAILABLE_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('svc-offline')).not.toBeOnTheScreen();
    expect(screen.getByTestId('svc-retry')).toBeTruthy();
  });

  it('an overview that broke off on its way says the server was slow, not that there is no connection', async () => {
    // The connection worked until the answer stopped, so the sentence speaks of slowness.
    openHub('broken-off');
    expect(await screen.findByTestId('svc-offline')).toHaveTextContent(SLOW_NOTICE);
    expect(screen.queryByText(/لا يوجد اتصال/)).not.toBeOnTheScreen();
  });

  it('shows the offline notice and an earlier error together until a load succeeds', async () => {
    // The order matters here: a failure the server answered comes first, then a reload with no
    // answer at all.
    const { server } = openHub({ status: 429, body: {} });
    expect(await screen.findByText('محاولات كثيرة. حاول بعد قليل.')).toBeTruthy();
    server.on('GET /hr', 'offline');
    await refresh();
    expect(await screen.findByTestId('svc-offline')).toHaveTextContent(OFFLINE_NOTICE);
    // No answer adds the offline notice and leaves the earlier sentence, since nothing has
    // contradicted it.
    expect(screen.getByText('محاولات كثيرة. حاول بعد قليل.')).toBeTruthy();
    // This sentence speaks of recording attendance, which the hub does not do.
    expect(screen.queryByText(/تسجيل الحضور يحتاج اتصالاً/)).not.toBeOnTheScreen();

    server.on('GET /hr', ok(hrJson()));
    // One successful load clears both messages, and the retry button goes with them.
    fireEvent.press(screen.getByTestId('svc-retry'));
    await hubShown();
    expect(screen.queryByTestId('svc-offline')).not.toBeOnTheScreen();
    expect(screen.queryByText('محاولات كثيرة. حاول بعد قليل.')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('svc-retry')).not.toBeOnTheScreen();
  });

  it.each([
    ['a server failure', { status: 500, body: {} }, SERVER_UNAVAILABLE_MESSAGE],
    ['too many requests', { status: 429, body: {} }, 'محاولات كثيرة. حاول بعد قليل.'],
    ['an overview that cannot be read', ok({ leaves: [{ id: '41' }] }), UNREADABLE_OVERVIEW],
  ])(
    'a reload after no connection that meets %s drops the offline notice',
    async (_, answer: Answer, message) => {
      // The reverse of the test above: no answer first, then a failure that was answered. Any
      // answer shows that there is a connection, so the notice has to go.
      const { server } = openHub('offline');
      expect(await screen.findByTestId('svc-offline')).toHaveTextContent(OFFLINE_NOTICE);
      server.on('GET /hr', answer);
      await refresh();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByTestId('svc-offline')).not.toBeOnTheScreen();
      expect(screen.queryByText(/لا يوجد اتصال/)).not.toBeOnTheScreen();
      // Exactly one retry is left, so the old banner has not kept its own beside the new one.
      expect(screen.getAllByTestId('svc-retry')).toHaveLength(1);
    },
  );

  // Three failures with different sources: a 2xx status the hub does not accept, a token refused
  // by the server, and a 200 whose leave has a string where its id should be a number.
  it.each([
    ['a status the server may not send', { status: 204 }, 'تعذر قراءة خدماتي (204).'],
    [
      'a rejected link',
      { status: 401, body: {} },
      'الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.',
    ],
    ['an overview that cannot be read', ok({ leaves: [{ id: '41' }] }), UNREADABLE_OVERVIEW],
  ])('reports %s in a red banner with a retry that works', async (_, answer, message) => {
    const { server } = openHub(answer);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('svc-loading')).not.toBeOnTheScreen();
    server.on('GET /hr', ok(hrJson()));
    fireEvent.press(screen.getByTestId('svc-retry'));
    await hubShown();
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('ignores a failed mark-read: no banner, no reload', async () => {
    const { server } = openHub(ok(hrJson()));
    // Set before the hub is shown, because the mark-read goes out by itself once the overview is
    // there.
    server.on('POST /hr/notifications/read', 'offline');
    await hubShown();
    // The call must have been made before the checks below mean anything; otherwise a failure
    // still to come would be missed.
    await waitFor(() => expect(server.count('POST /hr/notifications/read')).toBe(1));
    expect(screen.queryByTestId('svc-offline')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('banner')).not.toBeOnTheScreen();
    expect(server.count('GET /hr')).toBe(1);
  });
});

describe('cancelling', () => {
  it('asks first; "رجوع" and a dismissal send nothing', async () => {
    const { server } = openHub(ok(hrJson()));
    await hubShown();
    fireEvent.press(screen.getByTestId('cancel-41'));
    // Searches inside the dialog alone, apart from the list that stays mounted behind it.
    const dialog = within(await screen.findByTestId('dialog'));
    expect(dialog.getByText('إلغاء طلب الإجازة')).toBeTruthy();
    expect(dialog.getByText(bidiText('سنوية من 2026-12-20 إلى 2026-12-21'))).toBeTruthy();
    fireEvent.press(dialog.getByText('رجوع'));
    // The first dialog must be gone before the button is pressed again, or the next search could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('cancel-41'));
    await screen.findByTestId('dialog');
    fireEvent.press(screen.getByLabelText('إغلاق')); // a tap outside the dialog
    await waitFor(() => expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen());
    // Checked once at the end, so it covers both ways of leaving the dialog.
    expect(server.count('POST /hr/leave/41/cancel')).toBe(0);
  });

  it('cancels a leave after yes and reloads without a message', async () => {
    const { server } = openHub(ok(hrJson()));
    server.on('POST /hr/leave/41/cancel', ok());
    await hubShown();
    fireEvent.press(screen.getByTestId('cancel-41'));
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    // The second GET is the sign that the cancel was accepted: the new list is the whole response
    // the employee sees.
    await waitFor(() => expect(server.count('GET /hr')).toBe(2));
    expect(server.count('POST /hr/leave/41/cancel')).toBe(1);
    // Looks up the recorded call to check what was sent: the token travels in the header, and
    // there is no body because the path already names the leave.
    const cancel = server.requests.find((r) => r.path === '/hr/leave/41/cancel');
    expect(cancel?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(cancel?.json).toBeUndefined();
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  it('a request cancel answered 404 shows "لا يمكن إلغاء هذا الطلب." and does not reload', async () => {
    const { server } = openHub(ok(hrJson()));
    // The body has a message of its own, yet the screen shows the app's fixed sentence for this
    // status.
    server.on('POST /hr/request/78/cancel', { status: 404, body: { message: 'غير موجود' } });
    await hubShown();
    fireEvent.press(screen.getByTestId('cancel-req-78'));
    // The search is kept to the dialog because cancel buttons in the list bear the same words as
    // its title.
    const dialog = within(await screen.findByTestId('dialog'));
    // The title and the yes button.
    expect(dialog.getAllByText('إلغاء الطلب')).toHaveLength(2);
    expect(dialog.getByText('سلفة 1500 ريال على 3 أقساط')).toBeTruthy();
    fireEvent.press(dialog.getByTestId('confirm-cancel'));
    await waitFor(() =>
      expect(screen.getByTestId('snackbar')).toHaveTextContent('لا يمكن إلغاء هذا الطلب.'),
    );
    // A 404 is a clear refusal, so the list on the screen is still right and is not read again.
    expect(server.count('GET /hr')).toBe(1);
    expect(screen.getByTestId('cancel-req-78')).toBeTruthy();
  });

  it('a cancel without an answer says it may have been carried out, not the punch sentence', async () => {
    const { server } = openHub(ok(hrJson()));
    // The call ends without an answer, so the app cannot know whether the server received it, and
    // the sentence has to leave both possibilities open.
    server.on('POST /hr/request/78/cancel', 'offline');
    await hubShown();
    fireEvent.press(screen.getByTestId('cancel-req-78'));
    fireEvent.press(within(await screen.findByTestId('dialog')).getByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(OFFLINE_ACTION));
    expect(screen.queryByText(/تسجيل الحضور يحتاج اتصالاً/)).not.toBeOnTheScreen();
  });

  // The last column says whether the action asks first: a cancel opens a dialog, a swap answer is
  // sent at once.
  it.each([
    ['a cancel answered 303', 'cancel-req-78', 'POST /hr/request/78/cancel', 303, true],
    [
      'a swap answer redirected to another server',
      'swap-accept-9',
      'POST /hr/swap/9/accept',
      302,
      false,
    ],
  ])(
    "%s: the server's fault with the note, no offline text, and the list read again",
    async (_, button, route, status, confirm) => {
      // Set inside the handler, so the test knows the redirect was really given and the message
      // does not come from a call that never arrived.
      let answered = false;
      const { server } = openHub(ok(hrJson()));
      server.on(route, () => {
        answered = true;
        return { status, location: 'https://portal.example/' };
      });
      await hubShown();
      fireEvent.press(screen.getByTestId(button));
      if (confirm) {
        fireEvent.press(within(await screen.findByTestId('dialog')).getByTestId('confirm-cancel'));
      }
      // Two sentences on two lines: the server's failure, then the note that the action may have
      // arrived all the same.
      await waitFor(() =>
        expect(screen.getByTestId('snackbar')).toHaveTextContent(
          `${SERVER_UNAVAILABLE_MESSAGE}\n${ACTION_MAY_HAVE_ARRIVED}`,
        ),
      );
      expect(answered).toBe(true);
      expect(screen.queryByText(OFFLINE_MESSAGE, { exact: false })).not.toBeOnTheScreen();
      expect(screen.queryByText(OFFLINE_NOTICE)).not.toBeOnTheScreen();
      // Unlike a 404, a redirect leaves the outcome unknown, so the overview is read again to show
      // what the server now holds.
      await waitFor(() => expect(server.count('GET /hr')).toBe(2));
      // The action itself is not sent a second time.
      expect(server.count(route)).toBe(1);
    },
  );

  it('disables a row’s button while its call runs', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    const { server } = openHub(ok(hrJson()));
    // Held open, so the state between the press and the answer can be examined.
    server.on('POST /hr/leave/41/cancel', () => new Promise((resolve) => (answer = resolve)));
    await hubShown();
    fireEvent.press(screen.getByTestId('cancel-41'));
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.getByTestId('cancel-41')).toBeDisabled());
    // A press on the disabled button must not even open the dialog, let alone send a second
    // cancel.
    fireEvent.press(screen.getByTestId('cancel-41'));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    await act(async () => answer({ status: 500, body: {} }));
    // The button comes back after a failure too, so the employee can try again.
    await waitFor(() => expect(screen.getByTestId('cancel-41')).not.toBeDisabled());
    expect(server.count('POST /hr/leave/41/cancel')).toBe(1);
  });
});

describe('swap answers', () => {
  it.each([
    ['accept', 'swap-accept-9', SWAP_ACCEPTED],
    ['decline', 'swap-decline-9', SWAP_DECLINED],
  ])('%s: posts without a dialog, shows its message, reloads', async (answer, button, text) => {
    const { server } = openHub(ok(hrJson()));
    // The last part of the path is the answer itself, so the accept and decline cases share this
    // test.
    server.on(`POST /hr/swap/9/${answer}`, ok());
    await hubShown();
    fireEvent.press(screen.getByTestId(button));
    // The message and the reload are waited for separately, so the test does not depend on which
    // comes first.
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));
    await waitFor(() => expect(server.count('GET /hr')).toBe(2));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  it.each([
    ['swap-accept-9', 'POST /hr/swap/9/accept'],
    ['swap-decline-9', 'POST /hr/swap/9/decline'],
  ])(
    'after a success %s stays disabled until the reload has finished: one tap, one request',
    async (button, route) => {
      const { server } = openHub(ok(hrJson()));
      server.on(route, ok());
      await hubShown();
      let reloaded: (value: Answer) => void = () => undefined;
      // Installed after the first overview has been shown, so it holds only the reload that
      // follows the swap answer.
      server.on('GET /hr', () => new Promise<Answer>((resolve) => (reloaded = resolve)));
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(server.count('GET /hr')).toBe(2));
      // The swap was answered; the reload is still on its way.
      expect(screen.getByTestId('swap-accept-9')).toBeDisabled();
      // Both buttons of the row are blocked, whichever was pressed, or the opposite answer could
      // follow the first.
      expect(screen.getByTestId('swap-decline-9')).toBeDisabled();
      fireEvent.press(screen.getByTestId('swap-accept-9'));
      fireEvent.press(screen.getByTestId('swap-decline-9'));
      // The reload no longer carries the swap, so the row leaves without its buttons having been
      // enabled in between.
      await act(async () => reloaded(ok(hrJson({ swap_inbox: [] }))));
      await waitFor(() => expect(screen.queryByTestId('swap-9')).not.toBeOnTheScreen());
      // Counts accept and decline together by their common path: three presses, one request.
      expect(server.requests.filter((r) => r.path.startsWith('/hr/swap/'))).toHaveLength(1);
      // The message of the answered swap outlasts the reload.
      expect(screen.getByTestId('snackbar')).toHaveTextContent(
        route.endsWith('accept') ? SWAP_ACCEPTED : SWAP_DECLINED,
      );
    },
  );

  it('shows the failure for 4 seconds and does not reload', async () => {
    // A fake clock lets the test pass the 4 seconds without waiting for them.
    jest.useFakeTimers();
    try {
      const { server } = openHub(ok(hrJson()));
      server.on('POST /hr/swap/9/accept', { status: 404, body: {} });
      await hubShown();
      fireEvent.press(screen.getByTestId('swap-accept-9'));
      await waitFor(() => expect(screen.getByText('الطلب غير متاح.')).toBeTruthy());
      const bar = () => screen.queryByTestId('snackbar');
      // At 3900 ms the bar is still up. Another 1000 ms brings the clock to 4900, past the 4
      // seconds with some time left for the bar to close.
      await act(async () => jest.advanceTimersByTime(3900));
      expect(bar()).toHaveTextContent('الطلب غير متاح.');
      await act(async () => jest.advanceTimersByTime(1000));
      await waitFor(() => expect(bar()).not.toBeOnTheScreen());
      expect(server.count('GET /hr')).toBe(1);
    } finally {
      // In finally, so that the tests after this one get the real clock back even when an
      // expectation here fails.
      jest.useRealTimers();
    }
  });
});

// The noun follows Arabic counting: a plural from 3 to 10, the accusative singular at 11, and the
// plain singular for 0, 1, 2, 100 and fractions. The entitlement line and the overdrawn sentence
// write one and two days as words without a digit.
describe('day counts on the balance card', () => {
  const over = (days: string) =>
    `أيامك المستخدمة والتي بانتظار الاعتماد تزيد على استحقاقك بمقدار ${days}.`;
  // The number written large and its caption read as one phrase; a balance below zero shows no
  // days available and says by how much the used and pending days pass the entitlement.
  it.each([
    { available: 0, entitlement: 0, shown: ['0', 'يوم متاح'], line: 'الاستحقاق 0 يوم سنوياً' },
    { available: 1, entitlement: 1, shown: ['1', 'يوم متاح'], line: 'الاستحقاق يوم واحد سنوياً' },
    { available: 2, entitlement: 2, shown: ['2', 'يوم متاح'], line: 'الاستحقاق يومان سنوياً' },
    { available: 3, entitlement: 5, shown: ['3', 'أيام متاحة'], line: 'الاستحقاق 5 أيام سنوياً' },
    {
      available: 10,
      entitlement: 10,
      shown: ['10', 'أيام متاحة'],
      line: 'الاستحقاق 10 أيام سنوياً',
    },
    {
      available: 11,
      entitlement: 11,
      shown: ['11', 'يوماً متاحاً'],
      line: 'الاستحقاق 11 يوماً سنوياً',
    },
    {
      available: 100,
      entitlement: 100,
      shown: ['100', 'يوم متاح'],
      line: 'الاستحقاق 100 يوم سنوياً',
    },
    {
      available: 1.5,
      entitlement: 30,
      shown: ['1.50', 'يوم متاح'],
      line: 'الاستحقاق 30 يوماً سنوياً',
    },
    {
      available: -14,
      entitlement: 30,
      taken: 40,
      pending: 4,
      shown: ['0', 'يوم متاح'],
      line: 'الاستحقاق 30 يوماً سنوياً · المستخدم 40 · بانتظار الاعتماد 4',
      overdrawn: over('14 يوماً'),
    },
    { available: -2, entitlement: 2, shown: ['0', 'يوم متاح'], overdrawn: over('يومين') },
    { available: -1, entitlement: 1, shown: ['0', 'يوم متاح'], overdrawn: over('يوم واحد') },
    { available: -0.5, entitlement: 1, shown: ['0', 'يوم متاح'], overdrawn: over('0.50 يوم') },
  ] satisfies {
    /**
     * May be negative. With an entitlement of 30, 40 used and 4 pending it is −14: the card then
     * writes 0 and states the 14 in the overdrawn sentence.
     */
    available: number;
    entitlement: number;
    /**
     * Left out in most cases; the sample's used and pending days then stay in the balance.
     */
    taken?: number;
    pending?: number;
    /**
     * The large number and the caption under it, in that order.
     */
    shown: [string, string];
    line?: string;
    /**
     * Given for the balances below zero; where it is absent the test requires that no such
     * sentence is shown.
     */
    overdrawn?: string;
  }[])(
    '$available of $entitlement days: $shown',
    async ({ shown: [number, caption], line, overdrawn, ...days }) => {
      // The rest pattern gathers the day figures into days, which is spread over the sample's
      // balance. The names in the table must therefore be the server's own field names.
      const base = hrJson();
      openHub(ok({ ...base, annual_balance: { ...base.annual_balance, ...days } }));
      await hubShown();
      const balance = within(screen.getByTestId('balance'));
      expect(balance.getByText(bidiText(number))).toBeTruthy();
      expect(balance.getByText(caption)).toBeTruthy();
      // Matched from the start only, because the used and pending days of the sample may follow
      // the entitlement.
      if (line) expect(balance.getByText(new RegExp(`^${bidiText(line)}`))).toBeTruthy();
      if (overdrawn) expect(balance.getByText(bidiText(overdrawn))).toBeTruthy();
      else expect(balance.queryByText(/تزيد على استحقاقك/)).not.toBeOnTheScreen();
    },
  );
});

describe('retrying on the web, where no list is pulled down', () => {
  // Puts the real platform back along with the mocks, so the next group does not run as web.
  afterEach(() => jest.restoreAllMocks());
  // The platform is replaced before the hub is opened, so its first drawing already follows the
  // web's rules.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each([
    ['no connection', 'offline' as const, HUB_FAILURES_WEB.offline],
    ['an answer that broke off', 'broken-off' as const, SLOW_NOTICE_WEB],
    ['a server failure', { status: 500, body: {} }, 'الخادم غير متاح مؤقتاً. حاول بعد دقيقة.'],
    ['too many requests', { status: 429, body: {} }, 'محاولات كثيرة. حاول بعد قليل.'],
    [
      'an overview that cannot be read',
      ok({ leaves: [{ id: '41' }] }),
      HUB_FAILURES_WEB.unreadable,
    ],
  ])(
    'after %s the banner offers «أعد المحاولة», busy while it runs',
    async (_, answer: Answer, message) => {
      const { server } = openHub(answer);
      expect(await screen.findByText(message)).toBeTruthy();
      // No sentence may tell the employee to pull the list down, which is not possible here.
      expect(screen.queryByText(/اسحب/)).not.toBeOnTheScreen();
      let answerNow: () => void = () => undefined;
      // The retry's answer is held, which keeps the button in its busy state long enough to be
      // checked.
      server.on(
        'GET /hr',
        () => new Promise((resolve) => (answerNow = () => resolve(ok(hrJson())))),
      );
      fireEvent.press(screen.getByTestId('svc-retry'));
      await waitFor(() => expect(screen.getByTestId('svc-retry')).toBeDisabled());
      await act(async () => answerNow());
      await hubShown();
      // The button belonged to the failure banner and goes with it once a load succeeds.
      expect(screen.queryByTestId('svc-retry')).not.toBeOnTheScreen();
    },
  );

  it('an action without an answer reloads the list to show whether it was carried out', async () => {
    const { server } = openHub(ok(hrJson()));
    // With no answer to the cancel and no pull to fall back on, the hub reads the list again by
    // itself.
    server.on('POST /hr/request/78/cancel', 'offline');
    await hubShown();
    fireEvent.press(screen.getByTestId('cancel-req-78'));
    // The server took the cancel after all: the reloaded list no longer offers it.
    server.on('GET /hr', ok(hrJson({ requests: [] })));
    fireEvent.press(within(await screen.findByTestId('dialog')).getByTestId('confirm-cancel'));
    await waitFor(() =>
      expect(screen.getByTestId('snackbar')).toHaveTextContent(OFFLINE_ACTION_WEB),
    );
    await waitFor(() => expect(screen.queryByTestId('cancel-req-78')).not.toBeOnTheScreen());
    // The first load and the one after the unanswered cancel.
    expect(server.count('GET /hr')).toBe(2);
    expect(OFFLINE_ACTION_WEB).not.toMatch(/اسحب/);
  });

  it('a refused action leaves the list as it was', async () => {
    const { server } = openHub(ok(hrJson()));
    server.on('POST /hr/request/78/cancel', { status: 404, body: {} });
    await hubShown();
    fireEvent.press(screen.getByTestId('cancel-req-78'));
    fireEvent.press(within(await screen.findByTestId('dialog')).getByTestId('confirm-cancel'));
    await waitFor(() =>
      expect(screen.getByTestId('snackbar')).toHaveTextContent('لا يمكن إلغاء هذا الطلب.'),
    );
    // The server did answer, with a refusal, so even on the web there is nothing to find out by
    // reading again.
    expect(server.count('GET /hr')).toBe(1);
  });
});

describe('on Android, where the list is pulled down', () => {
  // Replaced for each test, since the restore after each one takes it away again.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it('the sentences ask for a pull, and an unanswered action does not reload', async () => {
    const { server } = openHub('offline');
    expect(await screen.findByTestId('svc-offline')).toHaveTextContent(OFFLINE_NOTICE);
    // Ties the wording to the gesture: this sentence asks for a pull, as the web one must not.
    expect(OFFLINE_NOTICE).toContain('اسحب للأسفل');
    server.on('GET /hr', ok(hrJson()));
    await refresh();
    await hubShown();
    server.on('POST /hr/request/78/cancel', 'offline');
    fireEvent.press(screen.getByTestId('cancel-req-78'));
    fireEvent.press(within(await screen.findByTestId('dialog')).getByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(OFFLINE_ACTION));
    // The offline first load and the pull make two. The unanswered cancel adds none, where the web
    // would have read the list a further time.
    expect(server.count('GET /hr')).toBe(2);
  });
});
