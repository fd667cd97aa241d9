/** @jest-environment node */
// The API's framing: the token on every call but the version, JSON errors for unknown paths and
// methods, bounded bodies, and request logs that never hold a token.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBanner } from './banner';
import { loggablePath } from './server';
import { nodeFetch, SEED, startTestServer, TOKENS, type TestServer } from './testSupport';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

describe('the bearer token', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer unknown-token-0000000000000'],
    ['a revoked employee', `Bearer ${TOKENS.majed}`],
    ['a token that is too short', 'Bearer abc'],
    ['another scheme', `Basic ${TOKENS.sara}`],
  ])('%s gives 401 on every authenticated call', async (_name, authorization) => {
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    for (const [method, path] of [
      ['GET', 'me'],
      ['GET', 'punches?days=14'],
      ['GET', 'hr'],
      ['POST', 'punch'],
      ['POST', 'hr/notifications/read'],
      ['POST', 'hr/swap/611/accept'],
    ] as const) {
      const res = await server.call(
        undefined,
        method,
        path,
        method === 'POST' ? {} : undefined,
        headers,
      );
      expect({ path, status: res.status }).toEqual({ path, status: 401 });
      expect(res.json.ok).toBe(false);
      expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
    }
  });

  it('is not needed for the version, which answers the configured versions', async () => {
    await server.close();
    server = await startTestServer({
      latest: '1.6.0',
      minSupported: '1.2.0',
      updateUrl: 'https://example.com/app.apk',
    });
    for (const platform of ['android', 'ios']) {
      const res = await server.call(undefined, 'GET', `version?platform=${platform}`);
      expect(res.status).toBe(200);
      expect(res.json).toEqual({
        latest: '1.6.0',
        min_supported: '1.2.0',
        url: 'https://example.com/app.apk',
      });
    }
    for (const other of ['web', 'Android', '']) {
      expect((await server.call(undefined, 'GET', `version?platform=${other}`)).status).toBe(400);
    }
    expect((await server.call(undefined, 'GET', 'version')).status).toBe(400);
  });

  it.each([
    { options: { minSupported: '9.0.0' }, latest: '9.0.0' },
    { options: { minSupported: '0.9' }, latest: '1.0.0' },
    { options: { latest: '9.0.0', minSupported: '9.0' }, latest: '9.0.0' },
  ])('never answers a latest below the minimum: $options', async ({ options, latest }) => {
    await server.close();
    server = await startTestServer(options);
    const res = await server.call(undefined, 'GET', 'version?platform=android');
    expect(res.json).toMatchObject({ latest, min_supported: options.minSupported });
  });

  it('refuses to start with a latest below the minimum', async () => {
    await expect(startTestServer({ latest: '1.0.0', minSupported: '9.0.0' })).rejects.toThrow(
      'latest (1.0.0) is below minSupported (9.0.0)',
    );
  });
});

describe('framing', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it.each([
    ['GET', 'nothing-here', 404],
    ['GET', 'hr/leave', 405],
    ['POST', 'me', 405],
    ['GET', 'hr/request/12/cancel', 405],
    ['POST', 'hr/request/abc/cancel', 404],
    ['POST', 'hr/swap/611/maybe', 404],
  ] as const)('%s %s answers %i as JSON', async (method, path, status) => {
    const res = await server.call('sara', method, path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.json.ok).toBe(false);
    if (status === 405) expect(res.headers.get('allow')).toMatch(/GET|POST/);
  });

  it('refuses a body over 1 MB with 413 and stores nothing', async () => {
    const big = JSON.stringify({
      kind: 'advance',
      amount: '100',
      installments: '1',
      reason: 'x'.repeat(1_100_000),
    });
    const res = await server.call('sara', 'POST', 'hr/request', big);
    expect(res.status).toBe(413);
    expect(res.json.ok).toBe(false);
    const hr = await server.call('sara', 'GET', 'hr');
    expect((hr.json.requests as unknown[]).length).toBe(6);
  });

  it('limits the history to the days asked for, and refuses a count that is no number', async () => {
    const week = await server.call('sara', 'GET', 'punches?days=3');
    expect((week.json.punches as unknown[]).length).toBe(4); // yesterday and the day before
    expect((await server.call('sara', 'GET', 'punches?days=abc')).status).toBe(400);
    expect((await server.call('sara', 'GET', 'punches?days=0')).status).toBe(400);
  });

  it('answers a browser preflight, so a web app served elsewhere can call', async () => {
    const res = await nodeFetch(`${server.url}/api/m/v1/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('waits the configured latency before answering', async () => {
    await server.close();
    server = await startTestServer({ latencyMs: 300 });
    const started = Date.now();
    await server.call(undefined, 'GET', 'version?platform=android');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time, and never a token', async () => {
    server = await startTestServer();
    await nodeFetch(`${server.url}/me/${TOKENS.sara}`);
    await nodeFetch(`${server.url}/me/${TOKENS.khalid}?from=qr`);
    let calls = 2;
    for (const who of Object.keys(TOKENS) as (keyof typeof TOKENS)[]) {
      await server.call(who, 'GET', 'me');
      await server.call(who, 'GET', 'hr');
      await server.call(who, 'POST', 'punch', { kind: 'in' });
      calls += 3;
    }
    const hr = await server.call('sara', 'GET', 'hr');
    const letter = (hr.json.requests as { letter_url: string | null }[]).find((r) => r.letter_url)!;
    await nodeFetch(letter.letter_url!);
    await server.call(undefined, 'GET', 'me', undefined, {
      Authorization: `Bearer ${TOKENS.sara}x`,
    });
    calls += 3;

    // The finish event writes the line just after the answer has gone out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.lines).toHaveLength(calls);
    for (const line of server.lines) {
      expect(line).toMatch(/^(GET|POST) \/\S* \d{3} \d+ms$/);
      for (const token of Object.values(TOKENS)) expect(line).not.toContain(token);
    }
    const documentId = /\/docs\/([^.]+)\.pdf/.exec(letter.letter_url!)![1];
    expect(server.lines.join('\n')).not.toContain(documentId);
    expect(server.lines[0]).toMatch(/^GET \/me\/\*\*\* \d{3} \d+ms$/);
    expect(server.lines).toContainEqual(
      expect.stringMatching(/^GET \/docs\/\*\*\*\.pdf 200 \d+ms$/),
    );
  });

  it.each([
    ['/me/abc', '/me/***'],
    ['/me/abc/def?x=1', '/me/***/def?x=1'],
    ['/docs/Zx9_-abc.pdf', '/docs/***.pdf'],
    ['/docs/Zx9_-abc', '/docs/***'],
    ['/api/m/v1/punches?days=14', '/api/m/v1/punches?days=14'],
    [`/x/../me/${TOKENS.sara}?from=qr`, '/me/***?from=qr'],
    [`/ME/${TOKENS.sara}`, '/ME/***'],
    [`/me%2f${TOKENS.sara}`, '/***'],
    [`/?token=${TOKENS.sara}&x=1`, '/?token=***&x=1'],
    [`/api/m/v1/${encodeURIComponent(TOKENS.sara).replace(/./g, '%2541')}`, '/api/m/v1/***'],
  ])('masks %s as %s', (raw, logged) => {
    expect(loggablePath(raw)).toBe(logged);
  });

  it('logs the name of a file of the build as it is, a content hash being no token', () => {
    const file = '/_expo/static/js/web/index-4cee2764f4dbaff69453e855b5b488e0.js';
    expect(loggablePath(file, true)).toBe(file);
    expect(loggablePath(`${file}?v=${TOKENS.sara}`, true)).toBe(`${file}?v=***`);
    expect(loggablePath(file)).toBe('/_expo/static/js/web/***');
  });
});

describe('the start-up text', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'devserver-banner-'));
  const webRoot = path.join(base, 'dist');
  beforeAll(() => {
    mkdirSync(webRoot, { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it('prints only addresses that answer when opened in a browser', async () => {
    server = await startTestServer({ webRoot });
    const text = await startBanner(server.store, server.url);
    const addresses = text.match(/https?:\/\/\S+/g) ?? [];
    // Every employee of the seed file has a link among them, whoever the seed holds.
    expect(addresses).toEqual(
      expect.arrayContaining([
        `${server.url}/`,
        ...SEED.employees.map((e) => `${server.url}/me/${e.token}`),
      ]),
    );
    const answers = await Promise.all(
      addresses.map(async (address) => {
        const res = await nodeFetch(address, { headers: { Accept: 'text/html,*/*' } });
        await res.arrayBuffer();
        return `${res.status} ${address}`;
      }),
    );
    expect(answers.filter((a) => !a.startsWith('200 '))).toEqual([]);
  });
});
