// Every employee of the dev server's seed, from the Home screen into the hub: the services card
// names exactly the services the hub then offers.
import path from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from './home/HomeScreen';
import { ServicesScreen } from './hub/ServicesScreen';
import { hrOverviewAnswer, profileAnswer } from '../../devserver/answers';
import { loadSeedFile } from '../../devserver/seed';
import { fakeServer, TEST_BASE_URL } from '../testing/fakeServer';
import { hubShown, openHub, TOKEN } from '../testing/hrTestKit';
import { renderScreen, testServices } from '../testing/renderScreen';

const now = new Date('2026-03-04T09:00:00+03:00');
const store = loadSeedFile(path.join(__dirname, '../../devserver/seed.json'), now);
const answers = { store, now, origin: TEST_BASE_URL };
const employees = store.employees().filter((employee) => !employee.revoked);

const enabledButton = (testID: string) => () => {
  const button = screen.queryByTestId(testID);
  return button !== null && button.props.accessibilityState?.disabled !== true;
};
const section = (title: string) => () =>
  screen.getAllByRole('header').some((header) => header.props.children === title);

/** What in the hub shows that it offers a service the card can name (some have two signs). */
const HUB_SIGNS: readonly { name: string; sign: string; shown: () => boolean }[] = [
  { name: 'الإجازات', sign: 'new-leave enabled', shown: enabledButton('new-leave') },
  { name: 'الإجازات', sign: 'leave requests', shown: section('طلبات الإجازة') },
  { name: 'السلف', sign: 'new-advance enabled', shown: enabledButton('new-advance') },
  { name: 'تصحيح الحضور', sign: 'new-correction enabled', shown: enabledButton('new-correction') },
  {
    name: 'جدول دوامي وتبديل الأيام',
    sign: 'new-roster enabled',
    shown: enabledButton('new-roster'),
  },
  { name: 'الخطابات', sign: 'new-letter enabled', shown: enabledButton('new-letter') },
  { name: 'قسائم الراتب', sign: 'payslips', shown: section('قسائم الراتب') },
];

it('the seed holds an employee with the hub but without self-service', () => {
  expect(employees.some((e) => e.features.shift_requests && !e.features.self_service)).toBe(true);
});

it.each(employees.map((employee) => ({ who: employee.nameEn, employee })))(
  'the services card of $who names what the hub offers',
  async ({ employee }) => {
    const server = fakeServer();
    server.on('GET /me', { status: 200, body: profileAnswer(answers, employee) });
    const overview = hrOverviewAnswer(answers, employee);
    server.on('GET /hr', { status: 200, body: overview });
    server.on('POST /hr/notifications/read', { status: 200, body: { ok: true } });
    const view = renderScreen(
      <HomeScreen token={TOKEN} onSignedOut={jest.fn()} />,
      testServices(server.api),
      { pages: [{ name: 'Services', component: ServicesScreen }] },
    );
    await screen.findByTestId('name');
    const card = screen.queryByTestId('services');
    if (card === null) {
      // No way into the hub from Home: opened all the same, it is locked.
      view.unmount();
      openHub({ status: 200, body: overview });
      expect(await screen.findByTestId('svc-locked')).toBeTruthy();
      return;
    }
    const subtitle = String(screen.getByTestId('services-subtitle').props.children);
    const named = subtitle === '' ? [] : subtitle.split(' · ');
    fireEvent.press(card);
    await hubShown();
    const signs = HUB_SIGNS.map(({ name, sign, shown }) => ({ sign, shown: shown() }));
    expect(signs).toEqual(
      HUB_SIGNS.map(({ name, sign }) => ({ sign, shown: named.includes(name) })),
    );
    expect(named.every((name) => HUB_SIGNS.some((sign) => sign.name === name))).toBe(true);
  },
);
