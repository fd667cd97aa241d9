/** @jest-environment node */
// The web build as a production host serves it: brotli or gzip by Accept-Encoding, the build
// step's compressed files when they are current, validators, and cache lives by file name.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { isHashedAsset, LONG_CACHE, pickEncoding, precompressBuild } from './compression';
import { startTestServer, type TestServer } from './testSupport';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request with exactly these headers (fetch would add its own Accept-Encoding). */
function get(
  port: number,
  rawPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  const body =
    encoding === 'br'
      ? zlib.brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(answer.body)
        : answer.body;
  return body.toString('utf8');
}

describe('pickEncoding', () => {
  const cases = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0, *;q=1', 'identity'],
    ['BR', 'br'],
    ['identity', 'identity'],
    [['gzip', 'br'], 'br'],
    // A weight outside RFC 9110's grammar makes its coding unacceptable, never weighs 1.
    ['br;q=-1, gzip;q=0.5', 'gzip'],
    ['br;q=1.5, gzip;q=0.5', 'gzip'],
    ['br;q=.5, gzip;q=0.1', 'gzip'],
    ['br;q=0.1234, gzip;q=0.1', 'gzip'],
    ['br;q=, gzip', 'gzip'],
    ['br;q=abc, gzip;q=-1', 'identity'],
    ['br;q=1.000, gzip', 'br'],
    ['gzip;q=0.001', 'gzip'],
    ['*;q=-1', 'identity'],
  ] satisfies [string | string[] | undefined, string][];
  it.each(cases)('%j gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('isHashedAsset', () => {
  const cases = [
    ['/_expo/static/js/web/index-452ce17562ae64bf3d46d890e1698594.js', true],
    ['/assets/node_modules/x/Font.ba73b8c18f3ecabea995bfe7535607e1.ttf', true],
    ['/fonts/plex-arabic-400.0123456789abcdef.woff2', true],
    ['/index.html', false],
    ['/zxing_reader.wasm', false],
    ['/sw.js', false],
    ['/_expo/static/js/entry-abc123.js', false],
    ['/assets/logo.png', false],
  ] satisfies [string, boolean][];
  it.each(cases)('%s: %s', (p, expected) => {
    expect(isHashedAsset(p)).toBe(expected);
  });
});

describe('serving the build', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'devserver-compress-'));
  const webRoot = path.join(base, 'dist');
  const js = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const HASHED = `index-${'0123456789abcdef'.repeat(2)}.js`;
  const SCRIPT = `window.app = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `شاشة ${i}`))};`;
  let server: TestServer;

  beforeAll(async () => {
    mkdirSync(js, { recursive: true });
    mkdirSync(path.join(webRoot, 'fonts'), { recursive: true });
    writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><html lang="ar"><div id="root"></div>${'<!-- - -->'.repeat(200)}</html>`,
    );
    writeFileSync(path.join(js, HASHED), SCRIPT);
    writeFileSync(path.join(js, 'tiny.js'), 'console.log(1)');
    writeFileSync(path.join(webRoot, 'plain.js'), SCRIPT);
    writeFileSync(path.join(webRoot, 'fonts', 'a.0123456789abcdef.woff2'), Buffer.alloc(4096, 7));
    server = await startTestServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'sends the script for Accept-Encoding "%s" as %s, varying by the header',
    async (accept, encoding) => {
      const answer = await get(server.port, `/_expo/static/js/web/${HASHED}`, {
        'Accept-Encoding': accept,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(SCRIPT);
      if (encoding !== undefined) {
        expect(answer.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 3);
      }
    },
  );

  it('compresses the app page on every app path, and keeps revalidating it', async () => {
    for (const p of ['/', '/me/sara_otaibi-Req-Selfie-4fG7hK2pQ9', '/index.html']) {
      const answer = await get(server.port, p, { 'Accept-Encoding': 'br' });
      expect(answer.headers['content-encoding']).toBe('br');
      // The personal link's page is never stored; the others are revalidated.
      expect(answer.headers['cache-control']).toBe(p.startsWith('/me/') ? 'no-store' : 'no-cache');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(decoded(answer)).toContain('id="root"');
    }
  });

  it('gives hashed names a year of cache life, and other files revalidation', async () => {
    const hashed = await get(server.port, `/_expo/static/js/web/${HASHED}`);
    expect(hashed.headers['cache-control']).toBe(LONG_CACHE);
    const font = await get(server.port, '/fonts/a.0123456789abcdef.woff2');
    expect(font.headers['cache-control']).toBe(LONG_CACHE);
    const plain = await get(server.port, '/plain.js');
    expect(plain.headers['cache-control']).toBe('no-cache');
  });

  it('leaves already-compressed and tiny files as they are', async () => {
    const font = await get(server.port, '/fonts/a.0123456789abcdef.woff2', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['vary']).toBeUndefined();
    expect(font.body.length).toBe(4096);
    const tiny = await get(server.port, '/_expo/static/js/web/tiny.js', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('console.log(1)');
  });

  it('answers 304 without a body to the validator of the same encoding only', async () => {
    const first = await get(server.port, '/plain.js', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers['etag']);
    expect(etag).toMatch(/^".+"$/);
    const again = await get(server.port, '/plain.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['vary']).toBe('Accept-Encoding');
    // The gzip form is another representation with its own validator.
    const other = await get(server.port, '/plain.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': etag,
    });
    expect(other.status).toBe(200);
    expect(decoded(other)).toBe(SCRIPT);
  });

  it('sends HEAD with the headers of the compressed answer and no body', async () => {
    const head = await get(server.port, '/plain.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect(head.body.length).toBe(0);
  });

  it('uses the build step’s compressed files while they are current, and a changed file afresh', async () => {
    const dir = path.join(webRoot, 'pre');
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'page.js');
    writeFileSync(file, SCRIPT);
    const written = await precompressBuild(dir);
    expect(written).toEqual(['page.js.br', 'page.js.gz']);
    // Mark the build step's brotli file, so the answer shows where it came from.
    writeFileSync(file + '.br', zlib.brotliCompressSync('/* from the build */' + SCRIPT));
    const fromBuild = await get(server.port, '/pre/page.js', { 'Accept-Encoding': 'br' });
    expect(decoded(fromBuild)).toBe('/* from the build */' + SCRIPT);

    // The file changes after the build step: its old compressed form must not be served.
    const changed = SCRIPT.replace('شاشة 1', 'شاشة جديدة');
    writeFileSync(file, changed);
    const later = new Date(Date.now() + 5_000);
    utimesSync(file, later, later);
    const afresh = await get(server.port, '/pre/page.js', { 'Accept-Encoding': 'br' });
    expect(decoded(afresh)).toBe(changed);
  });

  it('serves the compressed copies only as encodings of their originals, never as files', async () => {
    const worker = path.join(webRoot, 'sw.js');
    writeFileSync(worker, SCRIPT);
    writeFileSync(worker + '.br', zlib.brotliCompressSync(SCRIPT));
    writeFileSync(worker + '.gz', zlib.gzipSync(SCRIPT));
    const page = path.join(webRoot, 'index.html');
    writeFileSync(page + '.gz', zlib.gzipSync(readFileSync(page)));
    for (const copy of ['/sw.js.br', '/sw.js.gz', '/index.html.gz']) {
      for (const method of ['GET', 'HEAD']) {
        const answer = await get(server.port, copy, { 'Accept-Encoding': 'br, gzip' }, method);
        expect([copy, method, answer.status]).toEqual([copy, method, 404]);
      }
    }
    for (const encoding of ['br', 'gzip']) {
      const answer = await get(server.port, '/sw.js', { 'Accept-Encoding': encoding });
      expect([answer.status, answer.headers['content-encoding']]).toEqual([200, encoding]);
      expect(decoded(answer)).toBe(SCRIPT);
    }
  });

  it('writes compressed forms only for compressible files that shrink', async () => {
    const dir = path.join(base, 'build');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'a.js'), SCRIPT);
    writeFileSync(path.join(dir, 'b.css'), `a{color:red}`.repeat(200));
    writeFileSync(path.join(dir, 'small.js'), 'x');
    writeFileSync(path.join(dir, 'f.woff2'), Buffer.alloc(5000, 1));
    await precompressBuild(dir);
    const names = readdirSync(dir).sort();
    expect(names).toEqual(expect.arrayContaining(['a.js.br', 'a.js.gz', 'b.css.br', 'b.css.gz']));
    expect(names.filter((n) => n.startsWith('small') || n.startsWith('f.'))).toEqual([
      'f.woff2',
      'small.js',
    ]);
  });
});
