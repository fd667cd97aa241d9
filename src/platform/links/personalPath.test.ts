/** @jest-environment node */
// One table of the ways an address can spell a personal link, run through every reader of an
// address: the link reader, index.html's first script, the web link receiver, and the dev server's
// page headers and log. Each spelling is a personal link to all of them or to none; whatever the
// spelling, the token leaves the address bar and never reaches the log.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { takeLaunchLink, type PageWindow } from './links.web';
import { startTestServer, TOKENS, type TestServer } from '../../../devserver/testSupport';
import { extractEmployeeToken } from '../../screens/activation/employeeLink';

const T = TOKENS.noura;
const ORIGIN = 'https://dawamo.test';
const HOST = 'dawamo.test';
const hex = (char: string) => '%' + char.charCodeAt(0).toString(16).toUpperCase();

/** Spellings, and whether each one is a personal link (its token taken). */
const SPELLINGS: { address: string; taken: boolean; sent?: false }[] = [
  { address: `/me/${T}`, taken: true },
  { address: `/me/${T}/`, taken: true },
  { address: `//me/${T}`, taken: true },
  { address: `/%6de/${T}`, taken: true },
  { address: `/m%65/${T}`, taken: true },
  { address: `/%6D%65/${T}`, taken: true },
  { address: `/./me/${T}`, taken: true },
  { address: `/x/../me/${T}`, taken: true },
  { address: `/%2e/me/${T}`, taken: true },
  { address: `/me/${hex(T[0])}${T.slice(1)}`, taken: true },
  { address: `/me/${T}?from=qr#top`, taken: true },
  { address: `/ME/${T}`, taken: false },
  { address: `/Me/${T}`, taken: false },
  { address: `/me%2f${T}`, taken: false },
  { address: `/me%2F${T}`, taken: false },
  { address: `/${T}`, taken: false },
  { address: `/?token=${T}`, taken: false },
  { address: `/x?token=${T}`, taken: false },
  { address: `/?t=${T.replace(/./g, hex)}`, taken: false },
  { address: `/#${T}`, taken: false, sent: false },
];

/** What a test does with a page beside what its scripts see. */
interface TestPage extends PageWindow {
  readonly href: string;
  /** The addresses of the tab's history, oldest first. */
  readonly entries: readonly string[];
  addEventListener(type: string, listener: () => void): void;
  /** A navigation within the page (location.hash = …): a new entry, then 'hashchange'. */
  goToFragment(fragment: string): void;
}

/** A browser window at an address, as index.html's script and the link receiver see it. */
function pageAt(address: string): TestPage {
  let url = new URL(ORIGIN + address);
  const entries = [url.href];
  const listeners: { type: string; listener: () => void }[] = [];
  const page: TestPage = {
    get href() {
      return url.href;
    },
    entries,
    addEventListener: (type, listener) => listeners.push({ type, listener }),
    goToFragment(fragment) {
      url = new URL(fragment, url);
      entries.push(url.href);
      for (const each of listeners) if (each.type === 'hashchange') each.listener();
    },
    location: {
      get href() {
        return url.href;
      },
      get pathname() {
        return url.pathname;
      },
      get search() {
        return url.search;
      },
      get hash() {
        return url.hash;
      },
    },
    history: {
      replaceState: (_data, _unused, to) => {
        url = new URL(to, url);
        entries[entries.length - 1] = url.href;
      },
    },
  };
  return page;
}

/** index.html's first script, run on a page. */
function runIndexScript(page: PageWindow): void {
  const html = readFileSync(path.resolve(__dirname, '../../../public/index.html'), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  new Function('window', 'location', 'history', script)(page, page.location, page.history);
}

const reader = (link: string | undefined) =>
  link === undefined ? undefined : extractEmployeeToken(link, HOST);

describe.each(SPELLINGS)('$address', ({ address, taken, sent }) => {
  const token = taken ? T : undefined;

  it(`is ${taken ? '' : 'not '}a personal link to the link reader`, () => {
    expect(reader(ORIGIN + address)).toBe(token);
  });

  it('leaves the address bar at once, and reaches the app as it was', () => {
    const page = pageAt(address);
    const opened = page.href;
    runIndexScript(page);
    expect(page.href).toBe(`${ORIGIN}/`);
    const launch = takeLaunchLink(page);
    expect(launch).toBe(opened);
    expect(reader(launch)).toBe(token);
  });

  it('leaves the address bar when the page comes without its first script', () => {
    const page = pageAt(address);
    expect(reader(takeLaunchLink(page))).toBe(token);
    expect(page.href).toBe(`${ORIGIN}/`);
  });

  if (sent !== false) {
    it('is never stored by the browser nor logged by the dev server', async () => {
      const answer = await rawGet(address);
      expect(answer.status).toBe(200);
      expect(answer.cacheControl).toBe('no-store');
      await new Promise((resolve) => setTimeout(resolve, 20)); // the log line follows the answer
      const line = server.lines.at(-1) ?? '';
      expect(line).toMatch(/^GET \S+ 200 \d+ms$/);
      expect(line).not.toContain(T);
      expect(line).not.toContain(T.slice(1));
      if (taken) expect(line).toMatch(/^GET \/me\/\*\*\*[/?]?\S* 200/);
    });
  }
});

it.each([`#${T}`, `#/me/${T}`, `#token=${T}`])(
  'a fragment %s set while the page runs leaves the address bar and the history',
  (fragment) => {
    const page = pageAt(`/me/${T}`);
    runIndexScript(page);
    expect(reader(takeLaunchLink(page))).toBe(T);
    page.goToFragment(fragment);
    expect(page.href).toBe(`${ORIGIN}/`);
    expect(page.entries).toEqual([`${ORIGIN}/`, `${ORIGIN}/`]);
  },
);

describe('the root and the other pages of the app', () => {
  it.each([
    ['/', true, 'no-cache'],
    ['/history', false, 'no-cache'],
    ['/index.html', false, 'no-cache'],
  ])(
    '%s (the root: %s) is no personal link and its page may be revalidated',
    async (address, root, cache) => {
      expect(reader(ORIGIN + address)).toBeUndefined();
      const page = pageAt(address);
      runIndexScript(page);
      expect(page.href).toBe(`${ORIGIN}/`);
      expect(takeLaunchLink(page)).toBe(root ? `${ORIGIN}/` : `${ORIGIN}${address}`);
      expect((await rawGet(address)).cacheControl).toBe(cache);
    },
  );
});

let server: TestServer;
const base = mkdtempSync(path.join(tmpdir(), 'personal-path-'));
beforeAll(async () => {
  mkdirSync(path.join(base, 'dist'));
  writeFileSync(path.join(base, 'dist', 'index.html'), '<!doctype html><div id="root"></div>');
  server = await startTestServer({ webRoot: path.join(base, 'dist') });
});
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

/** One request with the address sent exactly as written. */
function rawGet(address: string): Promise<{ status: number; cacheControl: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: address, method: 'GET' },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            cacheControl: String(res.headers['cache-control']),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}
