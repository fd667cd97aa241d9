// The ports of the servers the tests open on the loopback. By default each takes any free port
// (port 0); with TEST_PORTS=first-last (for instance TEST_PORTS=18100-18199) every one takes a port
// in that range, for machines where only some ports may be opened or watched.

import type { Server } from 'node:net';

export interface PortRange {
  readonly first: number;
  readonly last: number;
}

/** How far apart parallel jest workers start in the range, so that they seldom meet. */
const WORKER_SPREAD = 10;

/** The range TEST_PORTS names, or null when it is unset or empty. */
export function testPortRange(
  env: Readonly<Record<string, string | undefined>> = process.env,
): PortRange | null {
  const text = env.TEST_PORTS?.trim();
  if (!text) return null;
  const match = /^(\d+)-(\d+)$/.exec(text);
  const first = Number(match?.[1]);
  const last = Number(match?.[2]);
  if (!match || first < 1 || last > 65535 || first > last) {
    throw new Error(
      `TEST_PORTS must be two ports from 1 to 65535, the lower first, as in 18100-18199; not "${text}"`,
    );
  }
  return { first, last };
}

/** Where the next server of this test file starts looking in the range (an index into it). */
let next: number | undefined;

/**
 * Calls `open` with port 0, or, with a range, with its ports one after another until one is free:
 * a port in use (EADDRINUSE) moves on to the next; any other failure is the caller's. Each jest
 * worker starts at its own place in the range, and each server after the one before.
 */
export async function onTestPort<T>(
  open: (port: number) => Promise<T>,
  range: PortRange | null = testPortRange(),
  workerId: string | undefined = process.env.JEST_WORKER_ID,
): Promise<T> {
  if (range === null) return open(0);
  const size = range.last - range.first + 1;
  next ??= ((Math.max(1, Number(workerId) || 1) - 1) * WORKER_SPREAD) % size;
  for (let tried = 0; tried < size; tried++) {
    const index: number = (next + tried) % size;
    try {
      const opened = await open(range.first + index);
      next = (index + 1) % size;
      return opened;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  throw new Error(
    `TEST_PORTS=${range.first}-${range.last}: all ${size} ports are in use; widen the range`,
  );
}

/** Listens on the loopback on a test port (see onTestPort); resolves with the port. */
export function listenOnTestPort(server: Server, host = '127.0.0.1'): Promise<number> {
  return onTestPort(
    (port) =>
      new Promise<number>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          resolve(typeof address === 'object' && address !== null ? address.port : port);
        });
      }),
  );
}
