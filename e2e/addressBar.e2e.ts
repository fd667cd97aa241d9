// The personal link in the web build: out of the address bar before anything loads, on no request
// as Referer, not back after the account is removed; and the pages' framing and content policy.
import http from 'node:http';

import type { Page, Request } from 'playwright-core';

import { diskProfilePage, phonePage, policyViolations, rigForFile } from './browser';
import { EMPLOYEES, linkPhone, personalLink } from './flows';
import { listenOnTestPort } from '../devserver/testPorts';

const rig = rigForFile();

/**
 * The browser's own records of the addresses it was asked to open, which no page can take
 * anything out of (README, "Security notes"): its history, favicons, top sites, sessions and
 * usage statistics.
 */
const BROWSER_RECORDS =
  /^(Default\/(History|Favicons|Top Sites|Sessions\/)|segmentation_platform\/ukm_db$)/;

/**
 * The address of each entry of the tab's history, from the first forward through every one. (A
 * move is set off after the evaluation has returned: it may leave the document.)
 */
async function historyAddresses(page: Page): Promise<string[]> {
  const entries = await page.evaluate(() => window.history.length);
  const move = (by: number) =>
    page.evaluate((steps) => void setTimeout(() => window.history.go(steps)), by);
  const addresses: string[] = [];
  await move(1 - entries);
  await page.waitForTimeout(300);
  for (let entry = 0; entry < entries; entry++) {
    addresses.push(page.url());
    await move(1);
    await page.waitForTimeout(300);
  }
  return addresses;
}

/**
 * The requests for font files: at least one, none naming the page it came from (Playwright shows
 * a request sent without a Referer as undefined or '').
 */
function expectFontsWithoutReferer(seen: { url: string; referer: string | undefined }[]): void {
  const fonts = seen.filter((request) => new URL(request.url).pathname.startsWith('/fonts/'));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((request) => request.referer)).toEqual([]);
}

/** Every request the page makes, with the headers Chromium sent. */
function recordRequests(page: Page): { url: string; referer: string | undefined }[] {
  const seen: { url: string; referer: string | undefined }[] = [];
  const pending: Promise<void>[] = [];
  page.on('request', (request: Request) => {
    pending.push(
      request.allHeaders().then((headers) => {
        seen.push({ url: request.url(), referer: headers.referer });
      }),
    );
  });
  return seen;
}

it('opening the personal link leaves no token in the address, and no request carries it', async () => {
  const token = EMPLOYEES.selfieOptional.token;
  const { context, page } = await phonePage(rig.browser);
  const seen = recordRequests(page);
  await page.goto(personalLink(rig.server, token));
  await expect(page.getByTestId('link').inputValue()).resolves.toBe(
    personalLink(rig.server, token),
  );
  expect(page.url()).toBe(`${rig.server.url}/`);
  await expect(page.evaluate(() => window.location.href)).resolves.toBe(`${rig.server.url}/`);
  // The fonts, the bundle, the decoder: many requests, none with the token as Referer.
  await page.getByTestId('consent').click();
  await page.getByTestId('continue').click();
  await page.getByTestId('name').waitFor();
  await page.waitForTimeout(300); // the headers of the last requests are read
  expect(seen.length).toBeGreaterThan(3);
  expect(seen.filter((request) => request.referer?.includes(token))).toEqual([]);
  // Only the navigation itself names the link.
  expect(seen.filter((request) => request.url.includes(token))).toHaveLength(1);
  expect(page.url()).toBe(`${rig.server.url}/`);
  await context.close();
});

it.each([
  ['/%6de/', true],
  ['/m%65/', true],
  ['//me/', true],
  ['/x/../me/', true],
  ['/ME/', false],
  ['/me%2f', false],
  ['/?token=', false],
])('%s<token> leaves the address bar at once (a personal link: %s)', async (spelling, taken) => {
  const token = EMPLOYEES.selfieOff.token;
  const { context, page } = await phonePage(rig.browser);
  const response = await page.goto(`${rig.server.url}${spelling}${token}`);
  expect(response?.headers()['cache-control']).toBe('no-store');
  await page.getByTestId('consent').waitFor();
  expect(page.url()).toBe(`${rig.server.url}/`);
  await expect(page.getByTestId('link').inputValue()).resolves.toBe(
    taken ? personalLink(rig.server, token) : '',
  );
  await context.close();
});

it('after the account is removed, neither the page nor a reload brings the old link back', async () => {
  const token = EMPLOYEES.selfieOff.token;
  const { context, page } = await phonePage(rig.browser);
  await page.goto(personalLink(rig.server, token));
  await page.getByTestId('consent').click();
  await page.getByTestId('continue').click();
  await page.getByTestId('name').waitFor();

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('consent').waitFor();
  await expect(page.getByTestId('link').inputValue()).resolves.toBe('');

  await page.reload();
  await page.getByTestId('consent').waitFor();
  await expect(page.getByTestId('link').inputValue()).resolves.toBe('');
  expect(page.url()).toBe(`${rig.server.url}/`);
  await page.screenshot({ path: 'e2e/artifacts/removed-reload.png' });
  // No entry of the history holds the link: from the first entry, forward through every one.
  // (The app's own entries, one per dialog or menu opened, keep the address it shows.)
  const addresses = await historyAddresses(page);
  expect(addresses.filter((address) => address.includes(token))).toEqual([]);
  await context.close();
});

it('a fragment set while the app runs leaves the address bar and the history', async () => {
  const token = EMPLOYEES.selfieOff.token;
  const browser = await diskProfilePage();
  let held: string[] = [];
  try {
    const { page } = browser;
    const seen = recordRequests(page);
    await linkPhone(page, rig.server, token);
    await page.goto(`${rig.server.url}/#${token}`);
    await page.waitForFunction(() => window.location.hash === '', undefined, { timeout: 5000 });
    expect(page.url()).toBe(`${rig.server.url}/`);
    await page.evaluate((t) => {
      window.location.hash = '/me/' + t;
    }, token);
    await page.waitForFunction(() => window.location.hash === '', undefined, { timeout: 5000 });
    expect(page.url()).toBe(`${rig.server.url}/`);
    await page.getByTestId('name').waitFor(); // the app is where it was
    const addresses = await historyAddresses(page);
    expect(addresses.filter((address) => address.includes(token))).toEqual([]);
    expect(page.url()).toBe(`${rig.server.url}/`);
    await page.getByTestId('name').waitFor();
    // The app's text fonts, loaded from its page, name no page either.
    expectFontsWithoutReferer(seen);
  } finally {
    held = await browser.close(token);
  }
  expect(held.filter((file) => !BROWSER_RECORDS.test(file))).toEqual([]);
});

it.each([
  ['/privacy', '?'],
  ['/terms', '?x='],
  ['/privacy', '#'],
])(
  '%s with the token after "%s": out of the address and the history, on no request',
  async (pagePath, before) => {
    const token = EMPLOYEES.selfieOff.token;
    const browser = await diskProfilePage();
    let held: string[] = [];
    try {
      const { page } = browser;
      const seen = recordRequests(page);
      await page.goto(`${rig.server.url}${pagePath}${before}${token}`);
      expect(page.url()).toBe(`${rig.server.url}${pagePath}`);
      // Set in the app's font, from the files it asked for.
      const loaded = await page.evaluate(() =>
        document.fonts.ready.then((fonts) => {
          let count = 0;
          fonts.forEach((face) => {
            if (face.family.replace(/["']/g, '') === 'PlexArabic' && face.status === 'loaded') {
              count += 1;
            }
          });
          return count;
        }),
      );
      expect(loaded).toBeGreaterThan(0);
      await page.evaluate((t) => {
        window.location.hash = t;
      }, token);
      await page.waitForFunction(() => window.location.hash === '', undefined, { timeout: 5000 });
      const addresses = await historyAddresses(page);
      expect(addresses.filter((address) => address.includes(token))).toEqual([]);
      expect(page.url()).toBe(`${rig.server.url}${pagePath}`);
      await page.waitForTimeout(300); // the headers of the last requests are read
      expectFontsWithoutReferer(seen);
      expect(seen.filter((request) => request.referer?.includes(token))).toEqual([]);
      // Only the navigation itself names the token.
      expect(seen.filter((request) => request.url.includes(token))).toHaveLength(
        before === '#' ? 0 : 1,
      );
    } finally {
      held = await browser.close(token);
    }
    expect(held.filter((file) => !BROWSER_RECORDS.test(file))).toEqual([]);
  },
);

it('no answer to an address with a token stays in the disk cache, whatever its status', async () => {
  const token = EMPLOYEES.selfieOff.token;
  const browser = await diskProfilePage();
  let held: string[] = [];
  try {
    const { page } = browser;
    await page.goto(rig.server.url);
    await page.getByTestId('consent').waitFor();
    const statuses = await page.evaluate((t) => {
      const font = document.querySelector('link[rel="preload"][as="font"]')?.getAttribute('href');
      const addresses = [
        `/me/${t}.html`,
        `/me.${t}`,
        `/me/%${t}`,
        `/me/${t}%00`,
        `/me%5c${t}`,
        `/sw.js?${t}`,
        `/favicon.ico?${t}`,
        `/zxing_reader.wasm?t=${t}`,
        `${font}?${t}`,
      ];
      return Promise.all(
        addresses.map((address) =>
          fetch(address).then((answer) => answer.arrayBuffer().then(() => answer.status)),
        ),
      );
    }, token);
    expect(statuses).toEqual([404, 404, 400, 400, 400, 200, 200, 200, 200]);
  } finally {
    held = await browser.close(token);
  }
  expect(held.filter((file) => !BROWSER_RECORDS.test(file))).toEqual([]);
});

it('the personal link is not cached and the pages send their policy headers', async () => {
  const { context, page } = await phonePage(rig.browser);
  const response = await page.goto(personalLink(rig.server, EMPLOYEES.selfieOff.token));
  const headers = response?.headers() ?? {};
  expect(headers['cache-control']).toBe('no-store');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.getByTestId('consent').waitFor();

  // A script the page did not ship is refused (and reported as a violation).
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.head.appendChild(script);
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  await page.waitForTimeout(100);
  expect(policyViolations.splice(0).some((v) => v.startsWith('script-src'))).toBe(true);
  await context.close();
});

it.each(['/', '/privacy', `/me/${EMPLOYEES.selfieOff.token}`])(
  'another site cannot frame %s',
  async (pagePath) => {
    // localhost and 127.0.0.1 are different origins: a framing page of its own.
    const framer = http.createServer((_, response) => {
      const target = `${rig.server.url.replace('127.0.0.1', 'localhost')}${pagePath}`;
      response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(`<!doctype html><iframe src="${target}" width="300" height="300"></iframe>`);
    });
    const port = await listenOnTestPort(framer);
    const { context, page } = await phonePage(rig.browser);
    try {
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForTimeout(500);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      // Chromium puts an error page in the frame's place; none of the app's text is there.
      const text = await frame?.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      expect(text ?? '').not.toMatch(/[\u0600-\u06ff]/);
      await expect(
        frame?.evaluate(() => document.querySelector('#root') !== null).catch(() => false),
      ).resolves.not.toBe(true);
    } finally {
      await context.close();
      framer.close();
    }
  },
);

it('index.html takes the link out of the address before it names any other resource', async () => {
  const html = await (await fetch(`${rig.server.url}/`)).text();
  const clearing = html.indexOf('history.replaceState');
  expect(clearing).toBeGreaterThan(0);
  // The first tag that makes the browser load something (a stylesheet, a preload, an icon, the
  // manifest, a script) comes after it; the referrer rule comes before it.
  const loads = /<(link|script)\b[^>]*\b(href|src)\s*=/gi;
  const first = loads.exec(html);
  if (first) expect(first.index).toBeGreaterThan(clearing);
  expect(html.indexOf('name="referrer" content="no-referrer"')).toBeLessThan(clearing);
});
