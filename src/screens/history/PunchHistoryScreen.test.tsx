/*
 * Renders PunchHistoryScreen against a fake server with one route, GET /punches?days=14, and
 * checks what the user can read. One test follows a mixed list through to its headings and row
 * texts; the table after it pairs each kind of answer with the single text it must put on the
 * page.
 */
import { screen } from '@testing-library/react-native';

import { OFFLINE_HISTORY, PunchHistoryScreen, UNREADABLE_HISTORY } from './PunchHistoryScreen';
import { fakeServer, type Answer } from '../../testing/fakeServer';
import { renderScreen, testServices } from '../../testing/renderScreen';
import { bidiText } from '../../ui/bidi';

const at = (time: string, kind: string | null = 'in', source = 'mobile') => ({
  time,
  kind,
  source,
});

/**
 * The answer is registered before the render, so the route is in place when the screen asks. The
 * navigation double holds goBack only, and "as never" silences the type check on it, so a screen
 * that used another navigation method would fail here.
 */
function show(answer: Answer) {
  const server = fakeServer();
  server.on('GET /punches?days=14', answer);
  const History = () => (
    <PunchHistoryScreen
      navigation={{ goBack: jest.fn() } as never}
      route={{ key: 'h', name: 'History', params: { token: 'Emp_7Hq2-x9LmN4pQ8rS3tUv' } }}
    />
  );
  renderScreen(<History />, testServices(server.api));
}

const headings = () => screen.getAllByTestId('day-heading').map((h) => h.props.children);

it('adds a heading at each change of day, in server order (A, B, A gives three)', async () => {
  // The days run 07, 07, 06, 07: the second punch adds no heading, while the last one does,
  // although its day was shown before. The kind 'x' is no known kind and is expected under the
  // neutral label, not as an arrival or a departure.
  show({
    status: 200,
    body: {
      punches: [
        at('2025-03-07T08:00:00'),
        at('2025-03-07T16:00:00', 'out', 'device'),
        at('2025-03-06T08:10:00', 'x'),
        at('2025-03-07T18:00:00'),
      ],
    },
  });
  await screen.findAllByTestId('day-heading');
  expect(headings()).toEqual(['2025-03-07', '2025-03-06', '2025-03-07'].map(bidiText));
  expect(screen.getByText('انصراف')).toBeTruthy();
  expect(screen.getByText('من جهاز البصمة')).toBeTruthy();
  expect(screen.getByText('بصمة')).toBeTruthy();
});

// An empty list and a 400 without punches must read the same. The list [42] is valid JSON whose
// entry is no punch, so it takes the unreadable path, not the empty one.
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
  {
    name: 'an unreadable answer',
    answer: { status: 200, body: { punches: [42] } },
    text: UNREADABLE_HISTORY,
  },
] satisfies { name: string; answer: Answer; text: string }[])('$name', async ({ answer, text }) => {
  show(answer);
  expect(await screen.findByText(text)).toBeTruthy();
});
