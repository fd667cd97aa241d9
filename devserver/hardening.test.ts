/** @jest-environment node */
// The dev server against slow and spoofing clients, and the headers of its HTML pages.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { contentSecurityPolicy, inlineScriptHashes } from './pageHeaders';
import { nodeFetch, startTestServer, TOKENS, type TestServer } from './testSupport';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  while (cleanups.length > 0) await cleanups.pop()?.();
});

async function server(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const started = await startTestServer(options);
  cleanups.push(() => started.close());
  return started;
}

/** A raw connection; `closed` resolves with the milliseconds from connect to the server hanging up. */
async function connect(port: number): Promise<{ socket: net.Socket; closed: Promise<number> }> {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) =>
    socket.once('connect', resolve).once('error', reject),
  );
  const started = performance.now();
  socket.on('error', () => undefined);
  socket.resume();
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(performance.now() - started)),
  );
  cleanups.push(() => socket.destroy());
  return { socket, closed };
}

/** Writes `text` one character every `everyMs` until the connection closes. */
function drip(socket: net.Socket, text: string, everyMs: number): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) clearInterval(timer);
    else socket.write(text[at++]);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
  cleanups.push(() => clearInterval(timer));
}

const VERSION_REQUEST =
  'GET /api/m/v1/version?platform=android HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** Settles with 'open' when the connection is still open after `ms`. */
function within(closed: Promise<number>, ms: number): Promise<number | 'open'> {
  return Promise.race([closed, new Promise<'open'>((r) => setTimeout(r, ms, 'open'))]);
}

describe('slow clients are dropped', () => {
  const HEADERS_MS = 1000;
  const REQUEST_MS = 2000;
  /** The limits are checked every half-second; the rest is room for a loaded machine. */
  const SLACK_MS = 2500;

  it('a header dripped a byte every 100 ms is cut at the headers limit', async () => {
    const s = await server({ headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS });
    const { socket, closed } = await connect(s.port);
    drip(socket, `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'a'.repeat(500)}\r\n\r\n`, 100);
    const ms = await within(closed, HEADERS_MS + SLACK_MS);
    expect(ms).not.toBe('open');
    expect(ms).toBeGreaterThanOrEqual(HEADERS_MS - 50);
  });

  it('a connection that sends nothing is cut at the headers limit', async () => {
    const s = await server({ headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS });
    const { closed } = await connect(s.port);
    await expect(within(closed, HEADERS_MS + SLACK_MS)).resolves.not.toBe('open');
  });

  it('a punch body dripped a byte every 100 ms is cut at the request limit', async () => {
    const s = await server({ headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS });
    const { socket, closed } = await connect(s.port);
    const body = JSON.stringify({ kind: 'in', lat: 24.7, lng: 46.6, pad: 'x'.repeat(400) });
    socket.write(
      'POST /api/m/v1/punch HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Authorization: Bearer ${TOKENS.noura}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    drip(socket, body, 100);
    const ms = await within(closed, REQUEST_MS + SLACK_MS);
    expect(ms).not.toBe('open');
    expect(ms).toBeGreaterThanOrEqual(REQUEST_MS - 50);
  });

  it('a quick request on the same server is answered meanwhile', async () => {
    const s = await server({ headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS });
    const { socket } = await connect(s.port);
    drip(socket, 'GET / HTTP/1.1\r\n', 100);
    const answer = await s.call(undefined, 'GET', 'version?platform=android');
    expect(answer.status).toBe(200);
  });

  it('past the cap, with every connection being answered, a new one is closed at once', async () => {
    // Each request held is being answered: the API's answers wait out the latency.
    const s = await server({
      maxConnections: 3,
      latencyMs: 20_000,
      headersTimeoutMs: 20_000,
      requestTimeoutMs: 20_000,
    });
    const held = await Promise.all([connect(s.port), connect(s.port), connect(s.port)]);
    for (const { socket } of held) socket.write(VERSION_REQUEST);
    await new Promise((r) => setTimeout(r, 100)); // the server has taken all three
    const extra = await connect(s.port);
    await expect(within(extra.closed, 2000)).resolves.not.toBe('open');
    for (const { closed } of held) await expect(within(closed, 10)).resolves.toBe('open');
  });

  /** Ways a connection sits idle: no request of it is being answered. */
  const IDLE: { kind: string; idle: (socket: net.Socket) => Promise<void> }[] = [
    { kind: 'sent nothing', idle: async () => undefined },
    {
      kind: 'send their headers a byte at a time',
      idle: async (socket) => drip(socket, `GET / HTTP/1.1\r\nX-Slow: ${'a'.repeat(500)}`, 100),
    },
    {
      kind: 'were answered and are kept alive',
      idle: (socket) =>
        new Promise((resolve) => {
          socket.once('data', () => resolve());
          socket.write(VERSION_REQUEST);
        }),
    },
  ];

  it.each(IDLE)(
    'at the cap of 256, connections that $kind make room for a normal request at once',
    async ({ idle }) => {
      const s = await server(); // the defaults: 256 connections, 10 s for the headers
      const held: Awaited<ReturnType<typeof connect>>[] = [];
      for (let i = 0; i < 256; i++) held.push(await connect(s.port));
      await Promise.all(held.map(({ socket }) => idle(socket)));
      await new Promise((r) => setTimeout(r, 100)); // the server has taken them all
      const answer = await Promise.race([
        s.call(undefined, 'GET', 'version?platform=android'),
        new Promise<'locked out'>((r) => setTimeout(r, 2000, 'locked out')),
      ]);
      expect(answer === 'locked out' ? answer : answer.status).toBe(200);
      // The one idle longest made room; the others are still open.
      await expect(within(held[0].closed, 1000)).resolves.not.toBe('open');
      const open = await Promise.all(held.slice(1).map(({ closed }) => within(closed, 10)));
      expect(open.filter((state) => state !== 'open')).toEqual([]);
    },
  );

  it.each([
    ['headersTimeoutMs', { headersTimeoutMs: 0 }],
    ['requestTimeoutMs', { requestTimeoutMs: -1 }],
    ['maxConnections', { maxConnections: 1.5 }],
  ])('refuses a %s that is no positive whole number', async (_, options) => {
    await expect(startTestServer(options)).rejects.toThrow(/positive whole number/);
  });
});

describe('personal links in answers come from the configured address, never from Host', () => {
  it.each([['evil.example'], ['evil.example:8080'], ['127.0.0.1.evil.example']])(
    'Host: %s does not change web_url',
    async (host) => {
      const s = await server();
      const { json } = await s.call('noura', 'GET', 'me', undefined, { Host: host });
      expect(json.web_url).toBe(`${s.url}/me/${TOKENS.noura}`);
    },
  );

  it('builds web_url and document links from publicUrl', async () => {
    const s = await server({ publicUrl: 'https://dev.example:8443/' });
    expect(s.publicUrl).toBe('https://dev.example:8443');
    const me = await s.call('noura', 'GET', 'me', undefined, { Host: 'evil.example' });
    expect(me.json.web_url).toBe(`https://dev.example:8443/me/${TOKENS.noura}`);
    const hr = await s.call('sara', 'GET', 'hr', undefined, { Host: 'evil.example' });
    const text = JSON.stringify(hr.json);
    expect(text).not.toContain('evil.example');
    expect(text).toContain('https://dev.example:8443/docs/');
  });

  it.each(['ftp://dev.example', 'https://dev.example/app', 'https://u:p@dev.example', 'dev'])(
    'refuses publicUrl %s',
    async (publicUrl) => {
      await expect(startTestServer({ publicUrl })).rejects.toThrow(/publicUrl/);
    },
  );
});

describe('HTML pages', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'devserver-pages-'));
  const webRoot = path.join(base, 'dist');
  const START = 'window.started = location.pathname;';
  beforeAll(() => {
    mkdirSync(webRoot, { recursive: true });
    writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><script>${START}</script><script src="/a.js"></script><div id="root"></div>`,
    );
    writeFileSync(path.join(webRoot, 'other.html'), '<!doctype html><p>other</p>');
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it.each([
    ['the app', '/', 'no-cache'],
    ['the personal link', `/me/${TOKENS.noura}`, 'no-store'],
    ['the personal link in capitals, with a doubled slash', `//ME/${TOKENS.noura}`, 'no-store'],
    ['another app path', '/history', 'no-cache'],
    ['the privacy page', '/privacy', 'no-cache'],
    ['the terms page', '/terms', 'no-cache'],
    ['an HTML file of the build', '/other.html', 'no-cache'],
  ])('%s forbids framing, sends the content policy and no referrer', async (_, urlPath, cache) => {
    const s = await server({ webRoot });
    const res = await nodeFetch(`${s.url}${urlPath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('cache-control')).toBe(cache);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'self'");
    await res.arrayBuffer();
  });

  it('the missing-build page has the same headers', async () => {
    const s = await server({ webRoot: path.join(base, 'none') });
    const res = await nodeFetch(`${s.url}/me/${TOKENS.noura}`);
    expect(res.status).toBe(503);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    await res.arrayBuffer();
  });

  it("lets the page's own inline script run and no other", async () => {
    const s = await server({ webRoot });
    const res = await nodeFetch(`${s.url}/`);
    const csp = res.headers.get('content-security-policy') ?? '';
    const scriptSrc = csp.split('; ').find((d) => d.startsWith('script-src ')) ?? '';
    const hash = createHash('sha256').update(START).digest('base64');
    expect(scriptSrc.split(' ').sort()).toEqual(
      ["'self'", `'sha256-${hash}'`, "'wasm-unsafe-eval'", 'script-src'].sort(),
    );
    expect(csp).not.toContain("'unsafe-eval'");
    await res.arrayBuffer();
  });
});

describe('inlineScriptHashes', () => {
  it.each([
    ['a script with src', '<script src="/x.js"></script>', 0],
    ['a JSON island', '<script type="application/json">{"a":1}</script>', 0],
    ['an inline script', '<script>a()</script>', 1],
    ['an inline module', '<script type="module">a()</script>', 1],
    ['the same script twice', '<script>a()</script><SCRIPT>a()</SCRIPT >', 1],
    ['two scripts', '<script>a()</script><script defer>b()</script>', 2],
  ])('%s', (_, html, count) => {
    expect(inlineScriptHashes(html)).toHaveLength(count);
  });

  it('hashes the exact text between the tags', () => {
    const text = '\n  window.x = 1;\n';
    expect(inlineScriptHashes(`<script>${text}</script>`)).toEqual([
      `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    ]);
    expect(contentSecurityPolicy('')).not.toMatch(/sha256/);
  });
});
