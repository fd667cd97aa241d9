/** @jest-environment node */
// The client against real HTTP servers on 127.0.0.1 that misbehave, with Node's fetch as the client.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import vm from 'node:vm';

import { ApiClient, type HttpClient, type HttpRequestInit } from './ApiClient';
import { ApiException, ApiOfflineException } from './failures';

const LIMIT_MS = 300;
/** Slack for the event loop and the machine's load; far below any real stall. */
const MARGIN_MS = 700;
const USER_AGENT = 'DawamoApp/1.4.2 (android 14)';

/**
 * Node's own fetch. The test preset replaces the global one with expo/fetch, which needs the native
 * module; the process's main context still has Node's.
 */
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

/** Everything started by a test, stopped after it. */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
});

function portOf(server: net.Server): number {
  return (server.address() as AddressInfo).port;
}

/** A raw TCP server: the handler gets each connection's socket. */
async function rawServer(onConnection: (socket: net.Socket) => void): Promise<string> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    onConnection(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => {
    for (const socket of sockets) socket.destroy();
    server.close();
  });
  return `http://127.0.0.1:${portOf(server)}`;
}

interface Seen {
  method: string;
  url: string;
  headerNames: string[];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** An HTTP server that records each request and answers through the handler. */
async function httpServer(
  handle: (request: http.IncomingMessage, response: http.ServerResponse, body: Buffer) => void,
): Promise<{ baseUrl: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headerNames: request.rawHeaders.filter((_, index) => index % 2 === 0),
        headers: request.headers,
        body,
      });
      handle(request, response, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => {
    server.closeAllConnections();
    server.close();
  });
  return { baseUrl: `http://127.0.0.1:${portOf(server)}`, seen };
}

/** Node's fetch, recording what the client handed to it. */
function recordingFetch(): { httpClient: HttpClient; handed: HttpRequestInit[] } {
  const handed: HttpRequestInit[] = [];
  const httpClient: HttpClient = (url, init) => {
    handed.push(init);
    return nodeFetch(url, init);
  };
  return { httpClient, handed };
}

function client(baseUrl: string, httpClient: HttpClient = (url, init) => nodeFetch(url, init)) {
  return new ApiClient({ httpClient, baseUrl, userAgent: USER_AGENT, requestTimeout: LIMIT_MS });
}

/** The failure of a call, with how long it took to come. */
async function failureOf(call: () => Promise<unknown>): Promise<{ error: unknown; ms: number }> {
  const started = performance.now();
  try {
    await call();
  } catch (error) {
    return { error, ms: performance.now() - started };
  }
  throw new Error('the call did not fail');
}

describe('failures of the transport end as ApiOfflineException, on time', () => {
  it.each([
    [
      'never answers',
      () => rawServer(() => undefined),
      (baseUrl: string) => client(baseUrl).fetchProfile('t'),
    ],
    [
      'sends the headers, then stalls the body',
      () =>
        rawServer((socket) => {
          socket.write(
            'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
          );
        }),
      (baseUrl: string) => client(baseUrl).fetchProfile('t'),
    ],
    [
      'drips the body a byte at a time past the limit',
      () =>
        rawServer((socket) => {
          socket.write(
            'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n',
          );
          const drip = setInterval(() => socket.write(' '), 20);
          socket.on('close', () => clearInterval(drip));
          cleanups.push(() => clearInterval(drip));
        }),
      (baseUrl: string) => client(baseUrl).fetchHrOverview('t'),
    ],
    [
      'holds a POST without answering',
      () => rawServer(() => undefined),
      (baseUrl: string) =>
        client(baseUrl).submitPunch('t', {
          kind: 'in',
          latitude: 24.7,
          longitude: 46.6,
          accuracy: 12,
          fixAgeMs: 1800,
          mocked: false,
          sentAt: 1741338900000,
        }),
    ],
  ])('a server that %s', async (_, start, call) => {
    const baseUrl = await start();
    const { error, ms } = await failureOf(() => call(baseUrl));
    expect(error).toBeInstanceOf(ApiOfflineException);
    expect(ms).toBeGreaterThanOrEqual(LIMIT_MS - 5);
    expect(ms).toBeLessThan(LIMIT_MS + MARGIN_MS);
  });

  it.each([
    [
      'resets the connection mid-body',
      () =>
        rawServer((socket) => {
          socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"employee":', () =>
            setTimeout(() => socket.resetAndDestroy(), 20),
          );
        }),
    ],
    [
      'closes the connection before the status line',
      () => rawServer((socket) => socket.resetAndDestroy()),
    ],
    [
      'sends garbage instead of HTTP',
      () => rawServer((socket) => socket.end('SMTP ready\r\n\r\n')),
    ],
    [
      'refuses the connection (a closed port)',
      async () => {
        const server = net.createServer();
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        const port = portOf(server);
        await new Promise<void>((resolve) => server.close(() => resolve()));
        return `http://127.0.0.1:${port}`;
      },
    ],
  ])('a server that %s fails at once', async (_, start) => {
    const baseUrl = await start();
    const { error, ms } = await failureOf(() => client(baseUrl).fetchProfile('t'));
    expect(error).toBeInstanceOf(ApiOfflineException);
    expect(ms).toBeLessThan(LIMIT_MS);
  });

  it('gives no version information, rather than a failure, when the server never answers', async () => {
    const baseUrl = await rawServer(() => undefined);
    const started = performance.now();
    await expect(client(baseUrl).fetchVersion()).resolves.toBeUndefined();
    expect(performance.now() - started).toBeLessThan(LIMIT_MS + MARGIN_MS);
  });

  it('ignores a complete answer that comes after the limit', async () => {
    const { baseUrl } = await httpServer((_, response) => {
      setTimeout(() => response.writeHead(200).end('{"ok":true}'), LIMIT_MS + 200);
    });
    await expect(client(baseUrl).submitRequest('t', 'letter', {})).rejects.toBeInstanceOf(
      ApiOfflineException,
    );
    await new Promise((resolve) => setTimeout(resolve, 300)); // the late answer arrives, unheard
  });
});

describe('bodies that are not a JSON object', () => {
  it('reads invalid UTF-8 as no body, never as replacement characters', async () => {
    const invalid = Buffer.concat([
      Buffer.from('{"message":"'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    const { baseUrl } = await httpServer((_, response) => response.writeHead(400).end(invalid));
    const { error } = await failureOf(() => client(baseUrl).submitRequest('t', 'letter', {}));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('تعذر تنفيذ الطلب (400).');
  });

  it('reads a top-level array as an empty object', async () => {
    const { baseUrl } = await httpServer((_, response) =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('[{"unread":3}]'),
    );
    const overview = await client(baseUrl).fetchHrOverview('t');
    expect(overview.unread).toBe(0);
    expect(overview.maxInstallments).toBe(1);
  });

  it('reads UTF-8 whatever character set the response declares', async () => {
    const { baseUrl } = await httpServer((_, response) =>
      response
        .writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' })
        .end(Buffer.from('{"ok":true,"message":"تم تسجيل الحضور"}', 'utf8')),
    );
    const result = await client(baseUrl).submitPunch('t', {
      kind: 'out',
      latitude: 1,
      longitude: 2,
      accuracy: 3,
      fixAgeMs: 0,
      mocked: false,
      sentAt: 0,
    });
    expect(result).toEqual({ ok: true, message: 'تم تسجيل الحضور' });
  });
});

describe('redirects', () => {
  it('follows a redirect and reads the answer at its end', async () => {
    const { baseUrl, seen } = await httpServer((request, response) => {
      if (request.url === '/api/m/v1/punches?days=14') {
        response.writeHead(302, { Location: '/moved/punches' }).end();
      } else {
        response.writeHead(200).end('{"punches":[{"time":"2025-03-07T08:05:00","kind":"in"}]}');
      }
    });
    const punches = await client(baseUrl).fetchPunches('t');
    expect(punches.map((punch) => punch.kind)).toEqual(['in']);
    expect(seen.map((request) => request.url)).toEqual([
      '/api/m/v1/punches?days=14',
      '/moved/punches',
    ]);
    // Same origin: the token goes along.
    expect(seen[1].headers.authorization).toBe('Bearer t');
  });

  it('never carries the token to another origin', async () => {
    const other = await httpServer((_, response) => response.writeHead(200).end('{"punches":[]}'));
    const otherPort = new URL(other.baseUrl).port;
    const { baseUrl, seen } = await httpServer((_, response) =>
      // 127.0.0.1 and localhost are different origins, though the same machine.
      response.writeHead(302, { Location: `http://localhost:${otherPort}/elsewhere` }).end(),
    );
    await client(baseUrl).fetchPunches('secret-token');
    expect(seen[0].headers.authorization).toBe('Bearer secret-token');
    expect(other.seen).toHaveLength(1);
    expect(other.seen[0].headers.authorization).toBeUndefined();
    expect(JSON.stringify(other.seen[0])).not.toContain('secret-token');
  });

  it('ends a redirect loop as offline', async () => {
    const { baseUrl, seen } = await httpServer((_, response) =>
      response.writeHead(302, { Location: '/api/m/v1/me' }).end(),
    );
    const { error } = await failureOf(() => client(baseUrl).fetchProfile('t'));
    expect(error).toBeInstanceOf(ApiOfflineException);
    // Node's fetch gives up after 20 redirects, not 5: the limit is the platform's.
    expect(seen.length).toBe(21);
  });
});

describe('request framing as the server sees it', () => {
  it('sends a GET with the token and no Content-Type', async () => {
    const { baseUrl, seen } = await httpServer((_, response) => response.writeHead(200).end('{}'));
    const { httpClient, handed } = recordingFetch();
    await client(baseUrl, httpClient).fetchPunches('tok-1');
    expect(Object.keys(handed[0].headers)).toEqual(['Authorization', 'User-Agent', 'Accept']);
    expect(handed[0]).toMatchObject({
      method: 'GET',
      redirect: 'follow',
      cache: 'no-store',
      credentials: 'omit',
    });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/m/v1/punches?days=14' });
    expect(seen[0].headers).toMatchObject({
      authorization: 'Bearer tok-1',
      'user-agent': USER_AGENT,
      accept: 'application/json',
    });
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body.length).toBe(0);
  });

  it('sends the version check without a token', async () => {
    const { baseUrl, seen } = await httpServer((_, response) =>
      response.writeHead(200).end('{"latest":"1.5.0","min_supported":"1.4"}'),
    );
    const { httpClient, handed } = recordingFetch();
    await expect(client(baseUrl, httpClient).fetchVersion()).resolves.toEqual({
      latest: '1.5.0',
      min_supported: '1.4',
      url: undefined,
    });
    expect(Object.keys(handed[0].headers)).toEqual(['User-Agent', 'Accept']);
    expect(seen[0].url).toBe('/api/m/v1/version?platform=android');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('sends a POST with a JSON body byte for byte', async () => {
    const { baseUrl, seen } = await httpServer((_, response) =>
      response.writeHead(200).end('{"ok":true}'),
    );
    const { httpClient, handed } = recordingFetch();
    await client(baseUrl, httpClient).submitRequest('tok', 'advance', {
      amount: '1,500',
      installments: '3',
      reason: 'علاج',
    });
    expect(Object.keys(handed[0].headers)).toEqual([
      'Authorization',
      'User-Agent',
      'Accept',
      'Content-Type',
    ]);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/m/v1/hr/request' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].body.toString('utf8')).toBe(
      '{"kind":"advance","amount":"1,500","installments":"3","reason":"علاج"}',
    );
    expect(seen[0].headers['content-length']).toBe(String(seen[0].body.length));
  });

  it('sends a POST without a body with no Content-Type and an empty body', async () => {
    const { baseUrl, seen } = await httpServer((_, response) => response.writeHead(200).end('{}'));
    const { httpClient, handed } = recordingFetch();
    await client(baseUrl, httpClient).answerSwap('tok', 12, false);
    expect(handed[0].body).toBeUndefined();
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/m/v1/hr/swap/12/decline' });
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body.length).toBe(0);
  });
});
