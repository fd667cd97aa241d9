// A row whose action runs redraws itself only: the other cards of the hub are not mockDrawn again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hrJson, hubShown, openHub } from '../../testing/hrTestKit';

/**
 * Draw counts by testID. The name has to begin with `mock`: jest lifts `jest.mock` above the
 * imports, and its factory may use this file's variables only under that prefix.
 */
const mockDrawn = new Map<string, number>();

// Every card of the hub is an AppCard carrying its row's identifier: count the draws of each.
jest.mock('../../ui/AppCard', () => {
  const actual = jest.requireActual<typeof import('../../ui/AppCard')>('../../ui/AppCard');
  return {
    AppCard(props: Parameters<typeof actual.AppCard>[0]) {
      // Cards without a testID are not counted. The wrapper has no memo of its own, so whenever
      // the component holding a card draws, the count goes up by one.
      if (props.testID !== undefined)
        mockDrawn.set(props.testID, (mockDrawn.get(props.testID) ?? 0) + 1);
      return actual.AppCard(props);
    },
  };
});

const CARDS = ['balance', 'swap-9', 'swap-10', 'leave-41', 'leave-40', 'request-77', 'request-78'];

interface BusyCase {
  readonly name: string;
  readonly route: string;
  readonly card: string;
  readonly press: readonly string[];
}

const CASES: readonly BusyCase[] = [
  {
    name: 'a request being cancelled',
    route: 'POST /hr/request/78/cancel',
    card: 'request-78',
    press: ['cancel-req-78', 'confirm-cancel'],
  },
  {
    name: 'a leave being cancelled',
    route: 'POST /hr/leave/41/cancel',
    card: 'leave-41',
    press: ['cancel-41', 'confirm-cancel'],
  },
  {
    name: 'a swap being answered',
    route: 'POST /hr/swap/10/accept',
    card: 'swap-10',
    press: ['swap-accept-10'],
  },
];

// The map outlives a case, so the draws of one hub would otherwise add to the next one's.
beforeEach(() => mockDrawn.clear());

it.each(CASES)('$name redraws its own card and no other', async ({ route, card, press }) => {
  let answer: (value: { status: number; body: unknown }) => void = () => undefined;
  const swaps = [
    { id: 9, from_name: 'خالد', day: '2026-12-22', summary: 'يأخذ دوامك يوم الثلاثاء' },
    { id: 10, from_name: 'نورة', day: '2026-12-23', summary: 'تأخذ دوامك يوم الأربعاء' },
  ];
  const { server } = openHub({ status: 200, body: hrJson({ swap_inbox: swaps }) });
  // The promise stays pending until `answer` is called, which keeps the row busy while the counts
  // below are compared.
  server.on(route, () => new Promise((resolve) => (answer = resolve)));
  await hubShown();
  // A card that is not on screen would pass the later comparison as undefined against undefined,
  // so each id is checked first.
  for (const id of CARDS) expect(screen.getByTestId(id)).toBeOnTheScreen();
  // A copy, because the map itself goes on counting during the presses.
  const before = new Map(mockDrawn);

  // In the cancel cases `confirm-cancel` comes up after the first press, so each button is awaited
  // before it is pressed.
  for (const id of press) fireEvent.press(await screen.findByTestId(id));
  await waitFor(() => expect(server.count(route)).toBe(1));
  await waitFor(() => expect(mockDrawn.get(card)).toBeGreaterThan(before.get(card) ?? 0));
  const others = CARDS.filter((id) => id !== card);
  expect(others.map((id) => [id, mockDrawn.get(id)])).toEqual(
    others.map((id) => [id, before.get(id)]),
  );

  // A refusal ends the action: the row is released and the list is not read again.
  await act(async () => answer({ status: 500, body: {} }));
  await waitFor(() => expect(server.count('GET /hr')).toBe(1));
  expect(others.map((id) => [id, mockDrawn.get(id)])).toEqual(
    others.map((id) => [id, before.get(id)]),
  );
});
