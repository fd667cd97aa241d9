/** @jest-environment node */
// Serving the web build, the vendor pages, the app-links file and documents; no path leaves the
// web root, however it is written.
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LONG_CACHE } from './compression';
import { nodeFetch, seededEmployee, startTestServer, TOKENS, type TestServer } from './testSupport';

/** One request with the path sent exactly as written (fetch would normalise it). */
function rawGet(
  port: number,
  rawPath: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: Buffer; headers: http.IncomingHttpHeaders }> {
  // Any status resolves, so the tests can check refusals; only a failed connection or request
  // rejects. The body is gathered as bytes because some answers are binary.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Written to the places the server must not serve, so that finding this text in an answer proves a
 * leak.
 */
const SECRET = 'SECRET-OUTSIDE-THE-WEB-ROOT';
/** Names of the build that carry a content hash (the bundle's is as long as a token). */
const ICON_FONT = '/fonts/app-icons.3e29208ffe2a4b13.woff2';
const BUNDLE = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
/**
 * The web root is one level below the temporary directory, which leaves room beside it for a file
 * that is outside the root yet removed with the rest.
 */
const base = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
const webRoot = path.join(base, 'dist');
let server: TestServer;

// This outer hook runs before the ones inside the describe blocks, so the files are in place when
// a server starts.
beforeAll(() => {
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(path.join(webRoot, 'assets', 'fonts'), { recursive: true });
  writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!doctype html><title>داومو</title><div id="root"></div>',
  );
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(path.join(webRoot, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(webRoot, 'assets', 'fonts', 'Plex.ttf'), Buffer.from([0, 1, 0, 0]));
  writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"داومو"}');
  writeFileSync(path.join(webRoot, 'sw.js'), 'self.skipWaiting');
  // Both names start with a slash because they double as request paths; path.join still puts them
  // below the web root.
  for (const file of [ICON_FONT, BUNDLE]) {
    mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    writeFileSync(path.join(webRoot, file), 'hashed');
  }
  // Unlike secret.txt, this file lies inside the web root: a check that only compares paths with
  // the root would let it through.
  writeFileSync(path.join(webRoot, '.env'), SECRET);
  writeFileSync(path.join(base, 'secret.txt'), SECRET);
  // The two links have paths inside the root but lead out of it, one straight to the file and one
  // through a directory. Only resolving the links shows where they end.
  symlinkSync(path.join(base, 'secret.txt'), path.join(webRoot, 'link.txt'));
  symlinkSync(base, path.join(webRoot, 'up'));
});
// Runs after the describe blocks have closed their servers. Removing the tree deletes the links
// themselves, not what they point at.
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('with a web build', () => {
  beforeAll(async () => {
    // The fingerprint is given in lower case on purpose; the app-links test below expects it in
    // capitals.
    server = await startTestServer({
      webRoot,
      androidCertSha256:
        '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5',
      iosAppId: 'ABCDE12345.app.dawamo.employee',
    });
  });
  afterAll(() => server.close());

  // The personal link and /services/leave match no file in the build: they are routes of the app,
  // so they get the index page, and the app picks the screen.
  it.each([
    ['/', 'text/html; charset=utf-8', 'id="root"'],
    [`/me/${TOKENS.sara}`, 'text/html; charset=utf-8', 'id="root"'],
    ['/services/leave', 'text/html; charset=utf-8', 'id="root"'],
    ['/_expo/static/js/entry-abc123.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/zxing_reader.wasm', 'application/wasm', 'asm'],
    ['/assets/fonts/Plex.ttf', 'font/ttf', ''],
    ['/favicon.ico', 'image/x-icon', ''],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'داومو'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'self'],
  ])('GET %s is %s', async (p, type, content) => {
    const res = await rawGet(server.port, p);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    expect(res.body.toString('utf8')).toContain(content);
  });

  describe('an address that may carry a token is kept by no cache, whatever the answer', () => {
    const T = TOKENS.noura;
    // The token stands in the path, in the query, after a fragment sign and inside malformed
    // escapes, with answers from 200 to 400. The fragment row needs rawGet, as fetch would drop
    // that part before sending. The last rows name files that may otherwise be cached, so the
    // token has to override the file's own rule.
    const CARRIED: { address: string; status: number }[] = [
      { address: `/me/${T}`, status: 200 },
      { address: `/?token=${T}`, status: 200 },
      { address: `/privacy?${T}`, status: 200 },
      { address: `/terms?x=${T}`, status: 200 },
      { address: `/me/${T}.html`, status: 404 },
      { address: `/me.${T}`, status: 404 },
      { address: `/me/%${T}`, status: 400 },
      { address: `/me/${T}%00`, status: 400 },
      { address: `/me%5c${T}`, status: 400 },
      { address: `//me:${T}/`, status: 400 },
      { address: `/sw.js?${T}`, status: 200 },
      { address: `/favicon.ico?${T}`, status: 200 },
      { address: `/zxing_reader.wasm?t=${T}`, status: 200 },
      { address: `${ICON_FONT}?${T}`, status: 200 },
      { address: `${BUNDLE}#${T}`, status: 200 },
    ];

    it.each(CARRIED)('$address: $status, no-store, not logged', async ({ address, status }) => {
      // A POST is refused (400 or 405), under the same rule.
      for (const method of ['GET', 'HEAD', 'POST']) {
        const res = await rawGet(server.port, address, method);
        // The method is compared together with the value so that a failure names it. A POST's
        // status is left out, as it differs from row to row, but its cache header is still
        // checked.
        if (method !== 'POST') expect([method, res.status]).toEqual([method, status]);
        expect([method, res.headers['cache-control']]).toEqual([method, 'no-store']);
      }
      // A revalidation of the same address is not kept either.
      const first = await rawGet(server.port, address);
      const etag = first.headers['etag'];
      // Answers without an ETag cannot be revalidated and skip this step. For the others the 304
      // must repeat no-store, since a cache may update a stored answer's headers from it.
      if (etag !== undefined) {
        const again = await rawGet(server.port, address, 'GET', { 'If-None-Match': etag });
        expect([again.status, again.headers['cache-control']]).toEqual([304, 'no-store']);
      }
      await new Promise((resolve) => setTimeout(resolve, 20)); // the log line follows the answer
      // Searches for the token without its first character, so a line in which only that character
      // was lost or changed is still found. The lines gather over the whole describe block, so a
      // late line from an earlier row is caught too.
      expect(server.lines.filter((line) => line.includes(T.slice(1)))).toEqual([]);
    });

    // The same files without a token keep their cache life: a hashed name is no token.
    it.each([
      ['/sw.js', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      [ICON_FONT, LONG_CACHE],
      [BUNDLE, LONG_CACHE],
      ['/missing.js', undefined],
    ])('%s keeps %s', async (address, cache) => {
      // The counterpart of the rows above: BUNDLE alone gets the long cache life, and BUNDLE with
      // a token behind it gets no-store. undefined means the 404 carries no cache header at all.
      expect((await rawGet(server.port, address)).headers['cache-control']).toBe(cache);
    });
  });

  it('sends HEAD without a body and refuses other methods on pages', async () => {
    const head = await rawGet(server.port, '/', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect((await rawGet(server.port, '/', 'POST')).status).toBe(405);
  });

  // The token is part of the page's address, so a Referer header would hand it to whatever site a
  // link on the page opens.
  it('keeps the personal link out of the Referer header of pages it opens', async () => {
    const res = await nodeFetch(`${server.url}/me/${TOKENS.sara}`);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each(['/missing.js', '/_expo/static/js/other.js'])(
    'answers 404 for the missing file %s',
    async (p) => {
      // A missing script gets 404 and not the index page that /services/leave gets; otherwise the
      // browser would receive HTML where it asked for JavaScript.
      expect((await rawGet(server.port, p)).status).toBe(404);
    },
  );

  // Covers plain dots, encoded dots and slashes, a backslash (%5c), a NUL, the links, the hidden
  // file and an absolute path packed into one segment. %252e is encoded twice: decoded once it is
  // the harmless text %2e, and only a second decoding would turn it into a dot.
  it.each([
    '/../secret.txt',
    '/../../../../etc/passwd',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2E%2E/etc/passwd',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/..%5csecret.txt',
    '/%00/secret.txt',
    '/link.txt',
    '/up/secret.txt',
    '/.env',
    '/assets/%2e%2e/.env',
    '//etc/passwd',
    `/${encodeURIComponent(path.join(base, 'secret.txt'))}`,
  ])('never serves what lies outside the web root: %s', async (p) => {
    // The path has to go out as written: fetch would resolve the dot segments itself, and the
    // server would never see them.
    const res = await rawGet(server.port, p);
    expect(res.body.toString('utf8')).not.toContain(SECRET);
    // Lines of /etc/passwd begin with the account name, so this text would show that the system's
    // file was served.
    expect(res.body.toString('utf8')).not.toContain('root:');
    // Which of the three statuses comes back is left open, because the rule is about the content.
    expect([200, 400, 404]).toContain(res.status);
    // A 200 here can only be the app's own index page.
    if (res.status === 200) expect(res.body.toString('utf8')).toContain('id="root"');
  });

  it.each(['/privacy', '/terms'])('serves %s as an Arabic right-to-left page', async (p) => {
    const res = await rawGet(server.port, p);
    expect(res.status).toBe(200);
    expect(res.type).toBe('text/html; charset=utf-8');
    const html = res.body.toString('utf8');
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).toContain('موقع');
    expect(html).toContain('شركة النخيل للتجارة');
  });

  it('states in the privacy page what the app reads and when', async () => {
    const html = (await rawGet(server.port, '/privacy')).body.toString('utf8');
    // The page must name the moment of pressing the check-in or check-out button, and below it the
    // front camera. The wording is matched exactly, so rewording the page or these buttons means
    // changing this test.
    expect(html).toContain('لحظة ضغطك على «تسجيل حضور» أو «تسجيل انصراف»');
    expect(html).toContain('الكاميرا الأمامية');
  });

  it('serves the Android app-links statement with the package and the normalised fingerprint', async () => {
    const res = await nodeFetch(`${server.url}/.well-known/assetlinks.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The whole statement is compared, so an extra entry fails as well. The fingerprint comes back
    // in capitals although the server was started with lower case.
    expect(await res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.dawamo.employee',
          sha256_cert_fingerprints: [
            '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
          ],
        },
      },
    ]);
  });

  it('serves the universal-links file for the personal links only, as JSON without a redirect', async () => {
    // With manual redirects a redirect would show up as its own status and fail the check for 200,
    // instead of being followed unnoticed.
    const res = await nodeFetch(`${server.url}/.well-known/apple-app-site-association`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The same rule stands in two forms: appIDs with components is the newer one, appID with paths
    // the older. Both must name the same app and the same path, or devices would differ in which
    // links they open.
    expect(await res.json()).toEqual({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: ['ABCDE12345.app.dawamo.employee'],
            components: [{ '/': '/me/*', comment: 'personal links' }],
            appID: 'ABCDE12345.app.dawamo.employee',
            paths: ['/me/*'],
          },
        ],
      },
    });
  });

  it('serves the letter and payslip documents the HR overview points at, as PDF', async () => {
    const hr = await server.call('sara', 'GET', 'hr');
    const letter = (hr.json.requests as { id: number; letter_url: string | null }[]).find(
      (r) => r.id === 601,
    );
    const payslips = hr.json.payslips as { url: string }[];
    // The expected count is read from the seed, so adding a payslip there does not break this
    // test.
    expect(payslips).toHaveLength(seededEmployee('sara').payslips?.length ?? 0);
    for (const address of [letter?.letter_url ?? '', ...payslips.map((p) => p.url)]) {
      // The addresses must be absolute and on this server, including the port it happened to get,
      // since they are fetched exactly as the API gave them.
      expect(address.startsWith(`${server.url}/docs/`)).toBe(true);
      const res = await nodeFetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // latin1 turns each byte into one character, so positions in the string equal the byte
      // offsets that the PDF records. Decoding as UTF-8 could shift them.
      const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
      expect(pdf.startsWith('%PDF-1.4')).toBe(true);
      expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
      // The cross-reference offsets point at the objects.
      const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
      // The number after startxref is the byte position of the table. If the pattern finds
      // nothing, the offset is NaN, the slice is empty and the check fails.
      expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
      // Skips the table's entry for object 0, which heads the list of free objects, and reads the
      // ten-digit offset of object 1; an entry of 0000000015 would give 15.
      const firstObject = Number(/xref\n0 \d+\n0000000000 65535 f \n(\d{10})/.exec(pdf)?.[1]);
      expect(pdf.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
      // Found by searching the raw bytes, so the name has to stand uncompressed in the file.
      expect(pdf).toContain('Sarah Al-Otaibi');
    }
    expect((await nodeFetch(`${server.url}/docs/AAAAAAAAAAAAAAAAAAAAAAAA.pdf`)).status).toBe(404);
  });
});

describe('without a web build', () => {
  it('answers the app paths with a page that says how to build it, and has no app-links file without a fingerprint', async () => {
    // This directory is not below the shared one, so the test has to remove it itself.
    const empty = mkdtempSync(path.join(tmpdir(), 'devserver-empty-'));
    const bare = await startTestServer({ webRoot: empty });
    try {
      for (const p of ['/', `/me/${TOKENS.sara}`]) {
        const res = await rawGet(bare.port, p);
        // 503 and not 404: the address is valid, and the app behind it has yet to be built.
        expect(res.status).toBe(503);
        expect(res.type).toBe('text/html; charset=utf-8');
        expect(res.body.toString('utf8')).toContain('npm run build:web');
      }
      expect((await rawGet(bare.port, '/.well-known/assetlinks.json')).status).toBe(404);
      expect((await rawGet(bare.port, '/.well-known/apple-app-site-association')).status).toBe(404);
      // The API works all the same.
      expect((await bare.call(undefined, 'GET', 'version?platform=android')).status).toBe(200);
    } finally {
      // In a finally block so that a failed check leaves neither a listening server nor the
      // directory behind.
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('refuses to start with a fingerprint that is not SHA-256', async () => {
    // The error has no EADDRINUSE code, so onTestPort passes it on at once instead of trying other
    // ports. No server was handed out, so there is nothing to close.
    await expect(startTestServer({ androidCertSha256: 'AB:CD' })).rejects.toThrow(/SHA-256/);
  });

  // In turn: no team id, a team id in lower case, nothing after the dot, and a bundle id of a
  // single part. The accepted form is the one the first server is started with.
  it.each([
    'app.dawamo.employee',
    'abcde12345.app.dawamo.employee',
    'ABCDE12345.',
    'ABCDE12345.app',
  ])('refuses to start with the iOS app id %s (no team id and bundle id)', async (iosAppId) => {
    await expect(startTestServer({ iosAppId })).rejects.toThrow(/team id/);
  });
});

describe("the server's own pages", () => {
  const project = path.resolve(__dirname, '..');
  // Lies below the shared temporary directory, so the outermost afterAll removes the copy.
  const built = path.join(base, 'with-fonts');
  // A server of its own, since the shared one belongs to the first describe block and is closed
  // when that block ends.
  let pages: TestServer;
  beforeAll(async () => {
    // The web build's index.html and fonts as `npm run fonts` writes them.
    cpSync(path.join(project, 'public'), built, { recursive: true });
    pages = await startTestServer({ webRoot: built });
  });
  afterAll(() => pages.close());

  it.each(['/privacy', '/terms'])(
    '%s is set in the app font, from the files it serves',
    async (p) => {
      const html = (await rawGet(pages.port, p)).body.toString('utf8');
      expect(html).toMatch(/body \{ font-family: "PlexArabic",/);
      const faces = [...html.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]);
      // Each weight in two files: the Arabic one and the Latin letters', each for its range.
      expect(faces.map((face) => /font-weight:\s*(\d+)/.exec(face)?.[1])).toEqual([
        '400',
        '400',
        '500',
        '500',
        '700',
        '700',
      ]);
      for (const face of faces) {
        expect(face).toMatch(/font-family:\s*'PlexArabic'/);
        expect(face).toMatch(/unicode-range:\s*U\+/);
        // A face without a quoted url makes the match null, and the test fails here with a
        // TypeError.
        const url = /url\('([^']+)'\)/.exec(face)![1];
        // The address is sent as it stands in the page, so it must be a path from the server's
        // root.
        const font = await rawGet(pages.port, url);
        expect([font.status, font.type]).toEqual([200, 'font/woff2']);
      }
    },
  );

  it('falls back to the system fonts without a build', async () => {
    // Nothing creates this directory: unlike the empty one above, the web root does not exist at
    // all, and the server must still start.
    const bare = await startTestServer({ webRoot: path.join(base, 'none') });
    try {
      const html = (await rawGet(bare.port, '/privacy')).body.toString('utf8');
      // Without the font files the page must not declare them, or the browser would ask for fonts
      // the server lacks. The heading checked next shows that the text itself is still served.
      expect(html).not.toContain('@font-face');
      expect(html).toContain('سياسة الخصوصية');
    } finally {
      await bare.close();
    }
  });
});
