// The app's ApiClient with the browser's own fetch (the web build's HTTP client) against misbehaving
// servers on 127.0.0.1 that also serve the page, so the API is the page's own origin, as in the app.
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { build, stop } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import type { CallOutcome } from './transportPage';
import { listenOnTestPort } from '../devserver/testPorts';

let browser: Browser;
let script = '';
beforeAll(async () => {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'transportPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  script = bundle.outputFiles[0].text;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await stop();
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
});

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | undefined;
}

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** Serves the page and its script at / and /page.js; every other path goes to the handler. */
async function server(handle: Handler): Promise<{ url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const instance = http.createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>t</title><script src="/page.js"></script>');
      return;
    }
    if (request.url === '/page.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
      return;
    }
    if (request.url === '/favicon.ico') {
      response.writeHead(404).end();
      return;
    }
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      authorization: request.headers.authorization,
    });
    request.resume();
    handle(request, response);
  });
  const port = await listenOnTestPort(instance);
  cleanups.push(() => {
    instance.closeAllConnections();
    instance.close();
  });
  return { url: `http://127.0.0.1:${port}`, seen };
}

async function openPage(url: string): Promise<Page> {
  const page = await browser.newPage();
  cleanups.push(() => void page.close());
  await page.goto(url);
  await page.waitForFunction(() => 'call' in window);
  return page;
}

type Call = (w: string, t: string, l: number, b?: string) => Promise<CallOutcome>;

function run(
  page: Page,
  what: string,
  limitMs: number,
  token = 'secret-token-0123456789',
  baseUrl?: string,
) {
  // No destructuring in here: the test transform would leave helper calls the page lacks.
  return page.evaluate(
    (args) =>
      (window as unknown as { call: Call }).call(args.what, args.token, args.limitMs, args.baseUrl),
    { what, token, limitMs, baseUrl },
  );
}

/** Writes a body for as long as the browser takes it, counting the bytes; notes when it closes. */
function streaming(head: Record<string, string>, next: () => Buffer | undefined) {
  const state = { written: 0, closed: false };
  const handler: Handler = (_, response) => {
    response.writeHead(200, head);
    response.on('close', () => (state.closed = true));
    const pump = () => {
      for (;;) {
        const chunk = next();
        if (chunk === undefined) {
          response.end();
          return;
        }
        state.written += chunk.length;
        if (!response.write(chunk)) {
          response.once('drain', pump);
          return;
        }
      }
    };
    pump();
  };
  return { state, handler };
}

const MiB = 1024 * 1024;
const SPACES = Buffer.alloc(64 * 1024, 0x20);
const LONG_LIMIT_MS = 15_000;
let bomb: Buffer | undefined;
const gzipBomb = () => (bomb ??= zlib.gzipSync(Buffer.alloc(64 * MiB, 0x20), { level: 9 }));

describe('bounded answers in the browser', () => {
  it.each([
    ['an endless body', () => streaming({ 'Content-Type': 'application/json' }, () => SPACES)],
    [
      'a 50 MB body',
      () => {
        let left = 50 * 1000 * 1000;
        return streaming({ 'Content-Length': String(left) }, () => {
          if (left === 0) return undefined;
          const chunk = SPACES.subarray(0, Math.min(left, SPACES.length));
          left -= chunk.length;
          return chunk;
        });
      },
    ],
    [
      // Chromium reads only the first member of a multi-member gzip: one member, made once.
      'a 64 KB gzip body that expands to 64 MiB',
      () => {
        let sent = false;
        return streaming({ 'Content-Encoding': 'gzip' }, () => {
          if (sent) return undefined;
          sent = true;
          return gzipBomb();
        });
      },
    ],
  ])(
    "%s stops at the size cap and fails as the server's fault, and the connection is let go",
    async (_, make) => {
      const { state, handler } = make();
      const { url } = await server(handler);
      const page = await openPage(url);
      const result = await run(page, 'hr', LONG_LIMIT_MS);
      expect(result.outcome).toBe('refused');
      expect(result.ms).toBeLessThan(LONG_LIMIT_MS);
      const until = Date.now() + 3000;
      while (!state.closed && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
      expect(state.closed).toBe(true);
      expect(state.written).toBeLessThan(64 * MiB);
    },
  );

  it('reads a body that drips on past the limit to its end: the connection is not cut', async () => {
    const body = `{${' '.repeat(78)}}`;
    const state = { written: 0, done: false, cutEarly: false };
    const { url } = await server((_, response) => {
      response.writeHead(200, { 'Content-Length': String(body.length) });
      const drip = setInterval(() => {
        response.write(body[state.written]);
        state.written += 1;
        if (state.written === body.length) {
          clearInterval(drip);
          state.done = true;
          response.end();
        }
      }, 20);
      response.on('close', () => {
        if (!state.done) state.cutEarly = true;
        clearInterval(drip);
      });
      cleanups.push(() => clearInterval(drip));
    });
    const page = await openPage(url);
    const result = await run(page, 'hr', 600);
    expect(result.outcome).toBe('offline');
    const until = Date.now() + body.length * 20 + 3000;
    while (!state.done && !state.cutEarly && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(state).toMatchObject({ done: true, cutEarly: false });
  });
});

describe('redirects in the browser', () => {
  it.each([301, 302, 303, 307, 308])(
    "a punch answered %d sends nothing to the redirect target and fails as the server's fault",
    async (status) => {
      const target = await server((_, response) => response.writeHead(200).end('{"ok":true}'));
      const { url, seen } = await server((request, response) => {
        if (request.url === '/api/m/v1/punch') {
          response.writeHead(status, { Location: `${target.url}/api/m/v1/punch` }).end();
        } else if (request.url === '/same/punch') {
          response.writeHead(200).end('{"ok":true}');
        }
      });
      const page = await openPage(url);
      expect((await run(page, 'punch', 5000)).outcome).toBe('refused');
      expect(seen.map((request) => request.url)).toEqual(['/api/m/v1/punch']);
      expect(target.seen).toHaveLength(0);
    },
  );

  it('a punch answered 307 within the origin is not sent again', async () => {
    const { url, seen } = await server((request, response) => {
      if (request.url === '/api/m/v1/punch') {
        response.writeHead(307, { Location: '/again/punch' }).end();
      } else response.writeHead(200).end('{"ok":true}');
    });
    const page = await openPage(url);
    expect((await run(page, 'punch', 5000)).outcome).toBe('refused');
    expect(seen).toHaveLength(1);
  });

  it('follows five redirects within the origin, with the token', async () => {
    const { url, seen } = await server((request, response) => {
      const left = Number(/\/hop\/(\d+)$/.exec(request.url ?? '')?.[1] ?? 5);
      if (left > 0) response.writeHead(302, { Location: `/hop/${left - 1}` }).end();
      else response.writeHead(200).end('{"punches":[{"time":"2025-03-07T08:05:00","kind":"in"}]}');
    });
    const page = await openPage(url);
    const result = await run(page, 'punches', 5000);
    expect(result.outcome).toBe('ok');
    expect(seen).toHaveLength(6);
    expect(
      seen.every((request) => request.authorization === 'Bearer secret-token-0123456789'),
    ).toBe(true);
  });

  it("never follows a GET redirect to another origin: nothing reaches it, the call fails as the server's fault", async () => {
    const other = await server((_, response) => response.writeHead(200).end('{"punches":[]}'));
    const { url, seen } = await server((_, response) =>
      response.writeHead(302, { Location: `${other.url}/elsewhere` }).end(),
    );
    const page = await openPage(url);
    expect((await run(page, 'punches', 5000)).outcome).toBe('refused');
    // The browser fails the hop as a network error; asked once more without following, the
    // server shows its redirect.
    expect(seen.map((request) => request.url)).toEqual([
      '/api/m/v1/punches?days=14',
      '/api/m/v1/punches?days=14',
    ]);
    expect(other.seen).toHaveLength(0);
  });

  it("ends a redirect loop within the origin as the server's fault", async () => {
    const { url } = await server((request, response) =>
      response.writeHead(302, { Location: `${request.url ?? '/'}x` }).end(),
    );
    const page = await openPage(url);
    expect((await run(page, 'punches', 5000)).outcome).toBe('refused');
  });

  it('a GET that finds no server still fails as offline', async () => {
    const { url } = await server(() => undefined);
    const page = await openPage(url);
    await page.route('**/api/m/v1/**', (route) => route.abort('connectionrefused'));
    expect((await run(page, 'punches', 5000)).outcome).toBe('offline');
  });

  it('with the server on another origin than the page, follows no redirect at all', async () => {
    const page = await openPage((await server(() => undefined)).url);
    const other = await server((_, response) => response.writeHead(200).end('{"punches":[]}'));
    const api = await server((request, response) => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'authorization, accept',
      };
      if (request.method === 'OPTIONS') response.writeHead(204, cors).end();
      else if (request.url === '/api/m/v1/punches?days=14') {
        response.writeHead(302, { ...cors, Location: '/moved' }).end();
      } else response.writeHead(200, cors).end('{"punches":[]}');
    });
    const result = await run(page, 'punches', 5000, 'secret-token-0123456789', api.url);
    expect(result.outcome).toBe('refused');
    expect(api.seen.filter((request) => request.method === 'GET').map((r) => r.url)).toEqual([
      '/api/m/v1/punches?days=14',
    ]);
    expect(other.seen).toHaveLength(0);
  });

  it('with the server on another origin, answers without a redirect still arrive', async () => {
    const page = await openPage((await server(() => undefined)).url);
    const api = await server((request, response) => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'authorization, accept',
      };
      if (request.method === 'OPTIONS') response.writeHead(204, cors).end();
      else response.writeHead(200, cors).end('{"punches":[]}');
    });
    const result = await run(page, 'punches', 5000, 'secret-token-0123456789', api.url);
    expect(result).toMatchObject({ outcome: 'ok', detail: '[]' });
  });
});
