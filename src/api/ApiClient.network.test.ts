/** @jest-environment node */
// The client against real HTTP servers on 127.0.0.1 that misbehave, with Node's fetch as the client.
import http from 'node:http';
import net from 'node:net';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { ApiClient, type HttpClient, type HttpRequestInit, MAX_BODY_BYTES } from './ApiClient';
import { ApiException, ApiOfflineException, RefusedAnswerException } from './failures';
import { listenOnTestPort } from '../../devserver/testPorts';
import { SAMPLE_PUNCH, tinySelfie } from '../testing/samplePunch';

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

/** A raw TCP server: the handler gets each connection's socket. */
async function rawServer(onConnection: (socket: net.Socket) => void): Promise<string> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    onConnection(socket);
  });
  const port = await listenOnTestPort(server);
  cleanups.push(() => {
    for (const socket of sockets) socket.destroy();
    server.close();
  });
  return `http://127.0.0.1:${port}`;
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
  const port = await listenOnTestPort(server);
  cleanups.push(() => {
    server.closeAllConnections();
    server.close();
  });
  return { baseUrl: `http://127.0.0.1:${port}`, seen };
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
      (baseUrl: string) => client(baseUrl).submitPunch('t', SAMPLE_PUNCH),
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
        const port = await listenOnTestPort(server);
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

describe('request framing as the server sees it', () => {
  it('sends a GET with the token and no Content-Type', async () => {
    const { baseUrl, seen } = await httpServer((_, response) => response.writeHead(200).end('{}'));
    const { httpClient, handed } = recordingFetch();
    await client(baseUrl, httpClient).fetchPunches('tok-1');
    expect(Object.keys(handed[0].headers)).toEqual(['Authorization', 'User-Agent', 'Accept']);
    expect(handed[0]).toMatchObject({
      method: 'GET',
      redirect: 'manual',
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

/**
 * An HTTP client that behaves as expo/fetch does on Android (ExpoFetchModule and NativeResponse over
 * OkHttp, read in node_modules/expo): 'manual' hands back the redirect answer with its headers
 * (the only mode the client asks for); gzip is undone before the body
 * reaches JS; once the body stream is first pulled, every chunk the socket gives is pushed into it
 * without back-pressure until the stream is cancelled; an abort cancels the call and errors the
 * stream with a plain Error.
 */
const expoLikeFetch: HttpClient = (url, init) =>
  new Promise((resolve, reject) => {
    if (init.signal.aborted) {
      reject(new Error('fetch failed: The operation was aborted.'));
      return;
    }
    const request = http.request(url, {
      method: init.method,
      headers: { ...init.headers, 'Accept-Encoding': 'gzip' },
    });
    let fail: (error: Error) => void = (error) => reject(error);
    init.signal.addEventListener('abort', () => {
      request.destroy();
      fail(new Error('fetch failed: Fetch request has been canceled'));
    });
    request.on('error', () => fail(new Error('fetch failed: java.net.SocketException')));
    request.on('response', (incoming) => {
      const status = incoming.statusCode ?? 0;
      const source =
        incoming.headers['content-encoding'] === 'gzip'
          ? incoming.pipe(zlib.createGunzip())
          : incoming;
      const sink: Uint8Array[] = [];
      let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
      let finished = false;
      /** As in FetchResponse: chunks that come after a close or a cancel are dropped. */
      let closed = false;
      source.on('data', (chunk: Buffer) => {
        if (closed) return;
        if (controller) controller.enqueue(new Uint8Array(chunk));
        else sink.push(new Uint8Array(chunk));
      });
      source.on('end', () => {
        finished = true;
        if (controller && !closed) {
          closed = true;
          controller.close();
        }
      });
      source.on('error', (error: Error) => fail(error));
      const body = new ReadableStream<Uint8Array>(
        {
          pull(c) {
            if (controller) return;
            controller = c;
            for (const chunk of sink.splice(0)) c.enqueue(chunk);
            if (finished) {
              closed = true;
              c.close();
            }
          },
          cancel() {
            closed = true;
            incoming.destroy();
          },
        },
        { highWaterMark: 0 },
      );
      fail = (error) => {
        if (closed || !controller) return;
        closed = true;
        controller.error(error);
      };
      resolve({
        status,
        url,
        headers: { get: (name) => [incoming.headers[name.toLowerCase()]].flat()[0] ?? null },
        body,
        arrayBuffer: () => new Response(body).arrayBuffer(),
      });
    });
    request.end(init.body === undefined ? undefined : Buffer.from(init.body));
  });

const CLIENTS: [string, HttpClient][] = [
  ["Node's fetch", (url, init) => nodeFetch(url, init)],
  ['an expo/fetch-like client', expoLikeFetch],
];

/** A server that writes a body for as long as the client takes it; it counts what it wrote. */
async function streamingServer(
  head: Record<string, string>,
  next: () => Buffer | undefined,
): Promise<{ baseUrl: string; written: () => number; closed: Promise<number> }> {
  let written = 0;
  let closedResolve: (at: number) => void = () => undefined;
  const closed = new Promise<number>((resolve) => (closedResolve = resolve));
  const { baseUrl } = await httpServer((_, response) => {
    response.writeHead(200, head);
    response.on('close', () => closedResolve(performance.now()));
    const pump = () => {
      for (;;) {
        const chunk = next();
        if (chunk === undefined) {
          response.end();
          return;
        }
        written += chunk.length;
        if (!response.write(chunk)) {
          response.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
  return { baseUrl, written: () => written, closed };
}

const MiB = 1024 * 1024;
/** How long a let-go connection may take to close on a loaded machine. */
const CLOSE_WAIT_MS = 3000;

/** Resolves once `done()` holds, or after `ms`. */
async function until(done: () => boolean, ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (!done() && performance.now() < end) await new Promise((r) => setTimeout(r, 20));
}
const ZEROS = Buffer.alloc(64 * 1024, 0x20);
/** One gzip member of 1 MiB of spaces: a few hundred bytes; members in a row decompress in a row. */
const GZIP_MEMBER = zlib.gzipSync(Buffer.alloc(MiB, 0x20));

const BODIES: [string, () => ReturnType<typeof streamingServer>][] = [
  ['an endless body', () => streamingServer({ 'Content-Type': 'application/json' }, () => ZEROS)],
  [
    'a 50 MB body',
    () => {
      let left = 50 * 1000 * 1000;
      return streamingServer(
        { 'Content-Type': 'application/json', 'Content-Length': String(left) },
        () => {
          if (left === 0) return undefined;
          const chunk = ZEROS.subarray(0, Math.min(left, ZEROS.length));
          left -= chunk.length;
          return chunk;
        },
      );
    },
  ],
  [
    'a 1 MB gzip body that expands to 1 GiB',
    () => {
      let members = 1024;
      return streamingServer(
        { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
        () => (members-- > 0 ? GZIP_MEMBER : undefined),
      );
    },
  ],
];

describe.each(CLIENTS)('bounded answers, with %s', (_, httpClient) => {
  /** Generous: a client that reads on takes gigabytes within the limit. */
  const GROWTH_BOUND = 100 * 1000 * 1000;
  const LONG_LIMIT_MS = 8_000;

  it.each(BODIES)(
    "stops reading %s past the size cap, fails as the server's fault and keeps memory bounded",
    async (__, start) => {
      const server = await start();
      const api = new ApiClient({
        httpClient,
        baseUrl: server.baseUrl,
        userAgent: USER_AGENT,
        requestTimeout: LONG_LIMIT_MS,
      });
      const before = process.memoryUsage().rss;
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
      cleanups.push(() => clearInterval(sampler));
      const { error, ms } = await failureOf(() => api.fetchHrOverview('t'));
      peak = Math.max(peak, process.memoryUsage().rss);
      clearInterval(sampler);
      expect(error).toBeInstanceOf(RefusedAnswerException);
      // Ended by the cap, not by the time limit.
      expect(ms).toBeLessThan(LONG_LIMIT_MS);
      expect(peak - before).toBeLessThan(GROWTH_BOUND);
      // The connection is let go: the server stops writing at once.
      await expect(
        Promise.race([
          server.closed,
          new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS, 'open')),
        ]),
      ).resolves.not.toBe('open');
      expect(server.written()).toBeLessThan(64 * MiB);
    },
  );

  it('reads an answer just under the cap whole', async () => {
    const text = `{"message":"${'x'.repeat(MAX_BODY_BYTES - 20)}"}`;
    const { baseUrl } = await httpServer((__, response) => response.writeHead(400).end(text));
    const { error } = await failureOf(() =>
      client(baseUrl, httpClient).submitRequest('t', 'letter', {}),
    );
    expect((error as ApiException).message).toHaveLength(MAX_BODY_BYTES - 20);
  });

  it('reads a body that drips on past the limit to its end: the connection is not cut', async () => {
    const state = { written: 0, cutEarly: false, done: false };
    const body = `{${' '.repeat(58)}}`;
    const baseUrl = await rawServer((socket) => {
      socket.write(
        `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      const drip = setInterval(() => {
        if (socket.destroyed) return;
        socket.write(body[state.written]);
        state.written += 1;
        if (state.written === body.length) {
          clearInterval(drip);
          state.done = true;
        }
      }, 20);
      socket.on('close', () => {
        if (!state.done) state.cutEarly = true;
        clearInterval(drip);
      });
      cleanups.push(() => clearInterval(drip));
    });
    const { error, ms } = await failureOf(() => client(baseUrl, httpClient).fetchProfile('t'));
    expect(error).toBeInstanceOf(ApiOfflineException);
    expect(ms).toBeLessThan(LIMIT_MS + MARGIN_MS);
    await until(() => state.done || state.cutEarly, body.length * 20 + CLOSE_WAIT_MS);
    expect(state).toMatchObject({ done: true, cutEarly: false });
  });

  it('lets a punch that is still uploading at the limit reach the server whole', async () => {
    const selfie = new Uint8Array(390 * 1024).map((_, index) => index & 0xff);
    const received = { bytes: 0, whole: false, answered: false };
    const { baseUrl } = await httpServer((__, response, requestBody) => {
      received.bytes = requestBody.length;
      received.whole = true;
      response.on('finish', () => (received.answered = true));
      response.writeHead(200).end('{"ok":true,"message":"تم"}');
    });
    const target = new URL(baseUrl);
    // A slow uplink in front of the server: the request's bytes go on at about 800 KB/s, so the
    // upload takes longer than the limit. Bytes not yet passed on when the phone hangs up are lost.
    const relay = await rawServer((socket) => {
      const upstream = net.connect(Number(target.port), target.hostname);
      upstream.on('error', () => undefined);
      cleanups.push(() => upstream.destroy());
      upstream.pipe(socket);
      const queue: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => {
        for (let at = 0; at < chunk.length; at += 32 * 1024)
          queue.push(chunk.subarray(at, at + 32 * 1024));
      });
      const pace = setInterval(() => {
        const next = queue.shift();
        if (next !== undefined) upstream.write(next);
      }, 40);
      socket.on('close', () => {
        clearInterval(pace);
        upstream.destroy();
      });
      cleanups.push(() => clearInterval(pace));
    });
    const { error, ms } = await failureOf(() =>
      client(relay, httpClient).submitPunch('t', { ...SAMPLE_PUNCH, selfie }),
    );
    expect(error).toBeInstanceOf(ApiOfflineException);
    expect(ms).toBeLessThan(LIMIT_MS + MARGIN_MS);
    await until(() => received.answered, CLOSE_WAIT_MS + 2000);
    expect(received.whole).toBe(true);
    expect(received.bytes).toBeGreaterThan(Math.ceil((selfie.length * 4) / 3));
    expect(received.answered).toBe(true);
  });
});

describe.each(CLIENTS)('redirects, with %s', (_, httpClient) => {
  const punchData = { ...SAMPLE_PUNCH, selfie: tinySelfie() };

  it.each([301, 302, 303, 307, 308])(
    "a punch answered %d sends nothing to the redirect target and fails as the server's fault",
    async (status) => {
      const target = await httpServer((__, response) => response.writeHead(200).end('{"ok":true}'));
      const { baseUrl, seen } = await httpServer((request, response) => {
        if (request.url === '/api/m/v1/punch') {
          response.writeHead(status, { Location: `${target.baseUrl}/api/m/v1/punch` }).end();
        } else response.writeHead(200).end('{"ok":true}');
      });
      const { error } = await failureOf(() =>
        client(baseUrl, httpClient).submitPunch('t', punchData),
      );
      expect(error).toBeInstanceOf(RefusedAnswerException);
      expect(seen.map((request) => request.url)).toEqual(['/api/m/v1/punch']);
      expect(target.seen).toHaveLength(0);
    },
  );

  it.each([307, 308])('a POST answered %d within the origin is not sent again', async (status) => {
    const { baseUrl, seen } = await httpServer((request, response) => {
      if (request.url === '/api/m/v1/hr/leave') {
        response.writeHead(status, { Location: '/api/m/v1/hr/leave/again' }).end();
      } else response.writeHead(200).end('{"ok":true}');
    });
    const { error } = await failureOf(() =>
      client(baseUrl, httpClient).submitLeave('t', {
        leaveTypeId: 1,
        start: '2025-03-09',
        end: '2025-03-10',
      }),
    );
    expect(error).toBeInstanceOf(RefusedAnswerException);
    expect(seen).toHaveLength(1);
  });

  it('follows five redirects within the origin, with the token', async () => {
    const { baseUrl, seen } = await httpServer((request, response) => {
      const left = Number(/\/hop\/(\d+)$/.exec(request.url ?? '')?.[1] ?? 5);
      if (left > 0)
        response.writeHead(left % 2 ? 302 : 307, { Location: `/hop/${left - 1}` }).end();
      else response.writeHead(200).end('{"punches":[{"time":"2025-03-07T08:05:00","kind":"in"}]}');
    });
    const punches = await client(baseUrl, httpClient).fetchPunches('t');
    expect(punches.map((punch) => punch.kind)).toEqual(['in']);
    expect(seen.map((request) => request.url)).toEqual([
      '/api/m/v1/punches?days=14',
      '/hop/4',
      '/hop/3',
      '/hop/2',
      '/hop/1',
      '/hop/0',
    ]);
    expect(seen.every((request) => request.headers.authorization === 'Bearer t')).toBe(true);
    expect(seen.every((request) => request.method === 'GET')).toBe(true);
  });

  it("fails the sixth redirect as the server's fault without following it", async () => {
    const { baseUrl, seen } = await httpServer((request, response) => {
      const left = Number(/\/hop\/(\d+)$/.exec(request.url ?? '')?.[1] ?? 6);
      if (left > 0) response.writeHead(301, { Location: `/hop/${left - 1}` }).end();
      else response.writeHead(200).end('{"punches":[]}');
    });
    const { error } = await failureOf(() => client(baseUrl, httpClient).fetchPunches('t'));
    expect(error).toBeInstanceOf(RefusedAnswerException);
    expect(seen).toHaveLength(6);
    expect(seen.at(-1)?.url).toBe('/hop/1');
  });

  it("ends a redirect loop as the server's fault after five hops", async () => {
    const { baseUrl, seen } = await httpServer((__, response) =>
      response.writeHead(302, { Location: '/api/m/v1/me' }).end(),
    );
    const { error } = await failureOf(() => client(baseUrl, httpClient).fetchProfile('t'));
    expect(error).toBeInstanceOf(RefusedAnswerException);
    expect(seen).toHaveLength(6);
  });

  it.each([
    // 127.0.0.1 and localhost are different origins, though the same machine.
    ['another host', (port: string) => `http://localhost:${port}/elsewhere`],
    ['a protocol-relative address', (port: string) => `//localhost:${port}/elsewhere`],
  ])(
    'never follows a GET redirect to %s: nothing reaches it, the call fails',
    async (__, location) => {
      const other = await httpServer((___, response) =>
        response.writeHead(200).end('{"punches":[]}'),
      );
      const { baseUrl, seen } = await httpServer((___, response) =>
        response.writeHead(302, { Location: location(new URL(other.baseUrl).port) }).end(),
      );
      const { error } = await failureOf(() =>
        client(baseUrl, httpClient).fetchPunches('secret-token'),
      );
      expect(error).toBeInstanceOf(RefusedAnswerException);
      expect(seen).toHaveLength(1);
      expect(other.seen).toHaveLength(0);
    },
  );

  it('never follows a redirect to another port of the same host', async () => {
    const other = await httpServer((___, response) => response.writeHead(200).end('{}'));
    const { baseUrl } = await httpServer((___, response) =>
      response.writeHead(307, { Location: `${other.baseUrl}/api/m/v1/me` }).end(),
    );
    await expect(client(baseUrl, httpClient).fetchProfile('secret-token')).rejects.toBeInstanceOf(
      RefusedAnswerException,
    );
    expect(other.seen).toHaveLength(0);
  });

  it('reads a redirect status without a Location as the answer it is', async () => {
    const { baseUrl } = await httpServer((___, response) => response.writeHead(302).end('{}'));
    await expect(client(baseUrl, httpClient).fetchProfile('t')).rejects.toEqual(
      new ApiException('تعذر قراءة بياناتك (302).'),
    );
  });
});
