// A punch's steps redraw the busy row, and the punch buttons once as they are disabled: the
// identity card, the services card and today's punches are not drawn again, and no spinner is
// turned by script frame after frame (Paper's is, in the browser) while the punch waits.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { HomeScreen } from './HomeScreen';
import { LocationService } from '../../attendance/LocationService';
import { BUSY_SENDING } from '../../attendance/punchWorkflow';
import { type Answer, fakeServer, profileJson } from '../../testing/fakeServer';
import { grantedLocation, renderScreen, testServices } from '../../testing/renderScreen';

const mockDrawn = new Map<string, number>();
const mockCount = (id: string | undefined) => {
  if (id !== undefined) mockDrawn.set(id, (mockDrawn.get(id) ?? 0) + 1);
};

// The cards, the punch buttons and today's rows, each counted by its identifier.
jest.mock('../../ui/AppCard', () => {
  const actual = jest.requireActual<typeof import('../../ui/AppCard')>('../../ui/AppCard');
  return {
    AppCard(props: Parameters<typeof actual.AppCard>[0]) {
      mockCount(props.testID);
      return actual.AppCard(props);
    },
  };
});
jest.mock('../../ui/buttons', () => {
  const actual = jest.requireActual<typeof import('../../ui/buttons')>('../../ui/buttons');
  return {
    ...actual,
    FilledButton(props: Parameters<typeof actual.FilledButton>[0]) {
      mockCount(props.testID);
      return actual.FilledButton(props);
    },
  };
});
jest.mock('../../ui/PunchRow', () => {
  const actual = jest.requireActual<typeof import('../../ui/PunchRow')>('../../ui/PunchRow');
  return {
    PunchRow(props: Parameters<typeof actual.PunchRow>[0]) {
      mockCount('punch-row');
      return actual.PunchRow(props);
    },
  };
});

const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';
const TODAY = { punches: [{ time: '2026-12-19T07:58:00', kind: 'in', source: 'device' }] };
const STILL = ['identity', 'services-card', 'punch-row'];

it('a punch under way redraws neither the cards nor today’s list, the buttons once, and turns no spinner by script', async () => {
  const server = fakeServer();
  server.on('GET /me', () => ({ status: 200, body: profileJson({ today: TODAY }) }));
  let answer: (value: Answer) => void = () => undefined;
  server.on('POST /punch', () => new Promise<Answer>((resolve) => (answer = resolve)));
  const services = testServices(server.api, { location: new LocationService(grantedLocation) });
  renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, services);
  await screen.findByTestId('punch-row');
  const before = new Map(mockDrawn);
  const loops = jest.spyOn(Animated, 'loop');
  const drawnSince = (ids: string[]) =>
    ids.map((id) => [id, (mockDrawn.get(id) ?? 0) - (before.get(id) ?? 0)]);

  fireEvent.press(screen.getByTestId('in'));
  await waitFor(() => expect(server.count('POST /punch')).toBe(1));
  expect(screen.getByTestId('busy')).toHaveTextContent(BUSY_SENDING);
  expect(screen.getByTestId('in')).toBeDisabled();
  expect(drawnSince([...STILL, 'in', 'out'])).toEqual([
    ...STILL.map((id) => [id, 0]),
    ['in', 1],
    ['out', 1],
  ]);
  expect(loops).not.toHaveBeenCalled();

  // A refused punch ends without a reload: only the buttons are drawn again, enabled.
  await act(async () => answer({ status: 403, body: { ok: false, message: 'خارج النطاق.' } }));
  await waitFor(() => expect(screen.getByTestId('in')).toBeEnabled());
  expect(drawnSince([...STILL, 'in'])).toEqual([...STILL.map((id) => [id, 0]), ['in', 2]]);
});
