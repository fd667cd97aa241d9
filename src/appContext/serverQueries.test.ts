/*
 * Holds a fake server's profile request open to check that the start-up wait ends at once when
 * nothing is loading, stays pending during a load, and ends on a 200 or a 500 alike.
 */
import { prefetchProfile, profileLoadsSettled } from './serverQueries';
import { type Answer, fakeServer, profileJson } from '../testing/fakeServer';
import { testServices } from '../testing/renderScreen';

const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';
/**
 * Twenty microtask turns, without a timer, give a wait that ends too early the chance to show in
 * the count.
 */
const ticks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

it.each([
  { name: 'an answer', answer: { status: 200, body: profileJson() } },
  { name: 'a failure', answer: { status: 500, body: {} } },
])(
  'start-up waits for the profile asked ahead until $name comes, and not at all when none was asked',
  async ({ answer }) => {
    const server = fakeServer();
    // Does nothing until the request reaches the handler below, which swaps in the real resolver.
    let send: (value: Answer) => void = () => undefined;
    server.on('GET /me', () => new Promise<Answer>((resolve) => (send = resolve)));
    const { queries, api } = testServices(server.api);
    let settled = 0;
    await profileLoadsSettled(queries).then(() => (settled += 1));
    expect(settled).toBe(1);
    prefetchProfile({ api, queries }, TOKEN);
    const waited = profileLoadsSettled(queries).then(() => (settled += 1));
    await ticks();
    expect(settled).toBe(1);
    send(answer);
    await waited;
    expect(settled).toBe(2);
  },
);
