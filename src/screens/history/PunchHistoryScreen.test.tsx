/*
 * Renders the punch history page against a fake server and checks what it says for a good answer,
 * an empty one and each failure listed here. The server's answer is registered before the page is
 * drawn, so the first request already meets it; retry cases swap the answer and then press the
 * button. Cases bound to a platform replace Platform.OS before rendering, because wording and
 * retry both depend on it. The last case draws the page twice over one services object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  OFFLINE_HISTORY,
  OFFLINE_HISTORY_WEB,
  PunchHistoryScreen,
  SLOW_HISTORY,
  SLOW_HISTORY_WEB,
  UNREADABLE_HISTORY,
} from './PunchHistoryScreen';
import { fakeServer, type Answer } from '../../testing/fakeServer';
import { renderScreen, testServices } from '../../testing/renderScreen';
import { bidiText } from '../../ui/bidi';

const at = (time: string, kind: string | null = 'in', source = 'mobile') => ({
  time,
  kind,
  source,
});

/**
 * The page uses only goBack and route.params.token, so this partial navigation object, cast past
 * its type, is enough.
 */
const History = () => (
  <PunchHistoryScreen
    navigation={{ goBack: jest.fn() } as never}
    route={{ key: 'h', name: 'History', params: { token: 'Emp_7Hq2-x9LmN4pQ8rS3tUv' } }}
  />
);

function show(answer: Answer, requestTimeout?: number) {
  const server = fakeServer({ requestTimeout });
  server.on('GET /punches?days=14', answer);
  renderScreen(<History />, testServices(server.api));
  return server;
}

/**
 * Reads the string handed to the text element, direction marks included, so expected days have to
 * go through bidiText too.
 */
const headings = () => screen.getAllByTestId('day-heading').map((h) => h.props.children);

it('adds a heading at each change of day, in server order (A, B, A gives three)', async () => {
  show({
    status: 200,
    body: {
      punches: [
        // Written with its offset: 01:30 in Riyadh belongs to the 7th.
        at('2025-03-07T01:30:00+03:00'),
        at('2025-03-07T08:00:00'),
        at('2025-03-07T16:00:00', 'out', 'device'),
        at('2025-03-06T08:10:00', 'x'),
        at('2025-03-07T18:00:00'),
      ],
    },
  });
  await screen.findAllByTestId('day-heading');
  // Five punches give three headings: the first three share the 7th, 08:10 opens the 6th, and
  // 18:00 brings the 7th back, because historyRows compares a punch only with the one before it.
  expect(headings()).toEqual(['2025-03-07', '2025-03-06', '2025-03-07'].map(bidiText));
  // The clock time stays as written; turned into UTC it would read 22:30 on the 6th.
  expect(screen.getByText(bidiText('01:30'))).toBeTruthy();
  expect(screen.getByText('انصراف')).toBeTruthy();
  expect(screen.getByText('من جهاز البصمة')).toBeTruthy();
  // The unknown kind 'x' gets the neutral word. A string query matches the whole text, so the
  // device source line, which contains a similar word, is not counted.
  expect(screen.getByText('بصمة')).toBeTruthy();
});

it.each([
  {
    name: 'an empty list',
    answer: { status: 200, body: { punches: [] } },
    text: 'لا توجد تسجيلات.',
  },
  { name: 'a 400 without punches', answer: { status: 400, body: {} }, text: 'لا توجد تسجيلات.' },
  {
    name: 'a server failure',
    answer: { status: 502, body: {} },
    text: 'الخادم غير متاح مؤقتاً. حاول بعد دقيقة.',
  },
  {
    name: 'no connection',
    answer: 'offline',
    text: OFFLINE_HISTORY,
  },
  // The request went out: the connection is there, and nothing says otherwise.
  { name: 'no answer in time', answer: 'no-answer', text: SLOW_HISTORY, requestTimeout: 30 },
  { name: 'an answer that broke off', answer: 'broken-off', text: SLOW_HISTORY },
  {
    name: 'an unreadable answer',
    answer: { status: 200, body: { punches: [42] } },
    text: UNREADABLE_HISTORY,
  },
] satisfies { name: string; answer: Answer; text: string; requestTimeout?: number }[])(
  '$name',
  async ({ answer, text, requestTimeout }) => {
    show(answer, requestTimeout);
    expect(await screen.findByText(text)).toBeTruthy();
    // Only a request that could not go out may blame the connection; a slow or broken answer must
    // not.
    if (text !== OFFLINE_HISTORY) expect(screen.queryByText(/لا يوجد اتصال/)).toBeNull();
  },
);

describe('retrying a failed load', () => {
  // Puts the replaced Platform.OS back, or the next case would run as the platform of this one.
  afterEach(() => jest.restoreAllMocks());
  const failures: { name: string; answer: Answer; text: string }[] = [
    { name: 'no connection', answer: 'offline', text: OFFLINE_HISTORY_WEB },
    {
      name: 'a server failure',
      answer: { status: 500, body: {} },
      text: 'الخادم غير متاح مؤقتاً. حاول بعد دقيقة.',
    },
    {
      name: 'too many requests',
      answer: { status: 429, body: {} },
      text: 'محاولات كثيرة. حاول بعد قليل.',
    },
  ];

  it.each(failures)(
    'on the web, after $name the banner offers «أعد المحاولة», busy while it runs',
    async ({ answer, text }) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const server = show(answer);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText(/اسحب|افتح «سجل حضوري» من جديد/)).toBeNull();
      // Does nothing until the retry's request arrives; the promise below then puts its own
      // resolver here.
      let answerNow: () => void = () => undefined;
      server.on(
        'GET /punches?days=14',
        () =>
          new Promise((resolve) => {
            answerNow = () =>
              resolve({ status: 200, body: { punches: [at('2025-03-07T08:00:00')] } });
          }),
      );
      fireEvent.press(screen.getByTestId('retry'));
      // The answer is still held back, so the page stays in its loading state, which disables the
      // button.
      await waitFor(() => expect(screen.getByTestId('retry')).toBeDisabled());
      await act(async () => answerNow());
      expect(await screen.findByTestId('day-heading')).toBeTruthy();
      expect(screen.queryByTestId('retry')).toBeNull();
    },
  );

  // The first load is already offline, so the second one has to fail in a different way.
  it.each([
    ...failures.filter((failure) => failure.answer !== 'offline'),
    {
      name: 'an unreadable answer',
      answer: { status: 200, body: { punches: [42] } },
      text: UNREADABLE_HISTORY,
    },
  ])(
    'on the web, a retry after no connection that meets $name says so, not no connection',
    async ({ answer, text }) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const server = show('offline');
      expect(await screen.findByText(OFFLINE_HISTORY_WEB)).toBeTruthy();
      server.on('GET /punches?days=14', answer);
      fireEvent.press(screen.getByTestId('retry'));
      expect(await screen.findByText(text)).toBeTruthy();
      // Body tests `offline` before `failure`, so an offline state left over from the first load
      // would hide the new message.
      expect(screen.queryByText(OFFLINE_HISTORY_WEB)).toBeNull();
      expect(screen.queryByText(/لا يوجد اتصال/)).toBeNull();
      // The banner still offers the way to load again.
      expect(screen.getByTestId('retry')).toBeEnabled();
    },
  );

  it('on the web, an answer that broke off offers the retry and says the server was slow', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    show('broken-off');
    expect(await screen.findByText(SLOW_HISTORY_WEB)).toBeTruthy();
    expect(screen.queryByText(/لا يوجد اتصال/)).toBeNull();
    expect(screen.getByTestId('retry')).toBeEnabled();
  });

  it.each(failures.map((failure) => failure.answer))(
    'on Android the banner after %j stays for the page’s life, without a retry',
    async (answer) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      show(answer);
      // The shared table holds the web wording, so the offline case names the phone's text; both
      // other sentences contain the matched words.
      await screen.findByText(answer === 'offline' ? OFFLINE_HISTORY : /حاول بعد/);
      expect(screen.queryByTestId('retry')).toBeNull();
    },
  );
});

it('a later opening draws the history read before in its first frame, and reads it again meanwhile', async () => {
  const server = fakeServer();
  server.on('GET /punches?days=14', {
    status: 200,
    body: { punches: [at('2025-03-07T08:00:00')] },
  });
  // Both renderings share this object: the history read by the first must be reachable from the
  // second.
  const services = testServices(server.api);
  const opened = renderScreen(<History />, services);
  await screen.findAllByTestId('day-heading');
  opened.unmount();
  let answer: (value: Answer) => void = () => undefined;
  server.on('GET /punches?days=14', () => new Promise<Answer>((resolve) => (answer = resolve)));
  renderScreen(<History />, services);
  // Checked without awaiting anything while the second answer is held, so this heading can only
  // come from the earlier read.
  expect(headings()).toEqual([bidiText('2025-03-07')]);
  await waitFor(() => expect(server.count('GET /punches?days=14')).toBe(2));
  await act(async () =>
    answer({
      status: 200,
      body: { punches: [at('2025-03-07T08:00:00'), at('2025-03-06T08:10:00')] },
    }),
  );
  expect(headings()).toEqual(['2025-03-07', '2025-03-06'].map(bidiText));
});
