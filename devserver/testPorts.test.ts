/** @jest-environment node */
// The tests' servers on a settable port range: parsing TEST_PORTS, skipping ports in use, and a
// clear failure once the range is full.
import net from 'node:net';

import { listenOnTestPort, onTestPort, testPortRange, type PortRange } from './testPorts';

/**
 * Holds the servers that listen opened and that still need closing; a test that closes one itself
 * takes it out of the list.
 */
const servers: net.Server[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test starts with none,
  // and their ports are released before it runs.
  await Promise.all(
    servers.splice(0).map((s) => new Promise((resolve) => s.close(() => resolve(undefined)))),
  );
});

/**
 * Binds exactly this port and rejects if it is taken. The rejection carries Node's own error,
 * whose code onTestPort needs to tell a port in use from other failures.
 */
function listen(port: number): Promise<net.Server> {
  const server = net.createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      servers.push(server);
      resolve(server);
    });
  });
}

const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;

/**
 * Two neighbouring ports free a moment ago: found through the helper itself, so that with
 * TEST_PORTS set this test, too, stays in the range.
 */
async function twoFreePorts(): Promise<PortRange> {
  const range = testPortRange();
  for (let attempt = 0; attempt < 50; attempt++) {
    const probe = net.createServer();
    // The probe keeps its port while the one above is tried. With a range, a successful call also
    // moves the helper's starting place on, so the next attempt begins at the following port,
    // wrapping at the end.
    const first = await listenOnTestPort(probe);
    let pair: PortRange | undefined;
    // The range's last port has no neighbour inside it. Without a range, first + 1 may be 65536;
    // listen then rejects just as for a port in use, and the attempt is dropped.
    if (range === null || first < range.last) {
      const neighbour = await listen(first + 1).catch(() => undefined);
      if (neighbour) {
        pair = { first, last: first + 1 };
        servers.splice(servers.indexOf(neighbour), 1);
        await new Promise((resolve) => neighbour.close(resolve));
      }
    }
    // Closed whether or not a pair was found, so that both ports of a returned pair are free for
    // the test.
    await new Promise((resolve) => probe.close(resolve));
    if (pair) return pair;
  }
  throw new Error('no two neighbouring ports are free');
}

describe('testPortRange', () => {
  it.each<[string | undefined, PortRange | null]>([
    [undefined, null],
    ['', null],
    ['18100-18199', { first: 18100, last: 18199 }],
    [' 19650-19650 ', { first: 19650, last: 19650 }],
  ])('reads %j', (value, range) => {
    expect(testPortRange({ TEST_PORTS: value })).toEqual(range);
  });

  it.each(['18100', '18199-18100', '0-10', '65000-65536', '18100-', 'a-b', '18100:18199'])(
    'refuses %j, saying what it takes',
    (value) => {
      expect(() => testPortRange({ TEST_PORTS: value })).toThrow(
        `TEST_PORTS must be two ports from 1 to 65535, the lower first, as in 18100-18199; not "${value}"`,
      );
    },
  );
});

describe('onTestPort', () => {
  it('asks for any free port without a range', async () => {
    const asked: number[] = [];
    // null is passed explicitly: with the argument left out, the default would read TEST_PORTS and
    // might ask for a port of that range instead of 0.
    await onTestPort(async (port) => asked.push(port), null);
    expect(asked).toEqual([0]);
  });

  it('fills a range of two ports, then fails the third server with a clear message', async () => {
    const range = await twoFreePorts();
    const open = (port: number) => listen(port);
    const opened = [await onTestPort(open, range, '1'), await onTestPort(open, range, '1')];
    // Sorted because the starting place is kept between calls: after earlier ones the first server
    // may get the upper port.
    expect(opened.map(portOf).sort()).toEqual([range.first, range.last]);
    await expect(onTestPort(open, range, '1')).rejects.toThrow(
      `TEST_PORTS=${range.first}-${range.last}: all 2 ports are in use; widen the range`,
    );
  });

  it('moves past a port another process holds', async () => {
    const range = await twoFreePorts();
    await listen(range.first);
    const asked: number[] = [];
    const open = (port: number) => {
      asked.push(port);
      return listen(port);
    };
    // The first call leaves the next one to start at the range's first port, the one held.
    const own = await onTestPort(open, range, '1');
    expect(portOf(own)).toBe(range.last);
    servers.splice(servers.indexOf(own), 1);
    await new Promise((resolve) => own.close(resolve));
    // Forgets the ports of the first call, so the last check sees only the second one's order.
    asked.length = 0;
    expect(portOf(await onTestPort(open, range, '1'))).toBe(range.last);
    expect(asked).toEqual([range.first, range.last]);
  });

  it('passes on a failure other than a port in use, without trying further ports', async () => {
    const asked: number[] = [];
    const refused = Object.assign(new Error('not allowed'), { code: 'EACCES' });
    await expect(
      onTestPort(
        async (port) => {
          asked.push(port);
          throw refused;
        },
        { first: 19650, last: 19699 },
      ),
    ).rejects.toBe(refused);
    // Only the count is checked: which port comes first depends on the jest worker and on earlier
    // calls.
    expect(asked).toHaveLength(1);
  });
});
