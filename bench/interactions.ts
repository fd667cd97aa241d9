/**
 * Taps through the built web app at 4x CPU, each timed in the page from the tap's `pointerup` to
 * the first frame in which its target shows (tapTimer.ts), in rounds that alternate with the
 * navigation reference app (bench/baselineNav) in the same run:
 *
 * - the app (the selfie-off employee, linked once; each round a new page, so every page's code
 *   is loaded afresh): the first and a later opening of the hub, a form (the leave request, from
 *   the hub), the history and About, the back from About, and typing into the loaded form's
 *   reason field;
 * - the selfie page (the required-selfie employee at work): "open the camera" to the live preview;
 * - a punch (a fresh dev server answering at once and a fresh context each round, as the server
 *   refuses a second arrival in a row): "in" to the server's success banner;
 * - the hub's first opening on a dev server started with another seed file, when one is given;
 * - the reference: its first push of the second screen, the back, a later push, and typing into
 *   that screen's text field.
 *
 * Then the JS heap (after a garbage collection) of each app before and after 20 pushes and pops.
 */
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Cleanup } from './cleanup';
import {
  CPU_SLOWDOWN,
  HEAP_PUSHES,
  type HeapFigures,
  type InteractionFigures,
  type InteractionKey,
} from './interactionResults';
import { timeKey, timeTap, settle, TAP_RECORDER, type TapTarget, type TapTime } from './tapTimer';
import { DEFAULT_SEED_FILE } from '../devserver/server';
import { phonePage, startServer, type DevServer } from '../e2e/browser';
import { EMPLOYEES, linkPhone } from '../e2e/flows';

const testId = (id: string): TapTarget => ({ selector: `[data-testid="${id}"]` });
const gone = (target: TapTarget): TapTarget => ({ ...target, gone: true });

const HUB = testId('balance');
const FORM = testId('f-submit');
const HISTORY = testId('day-heading');
const ABOUT = testId('about-vendor');
const PREVIEW = testId('preview');
const SECOND = testId('second');
/** The start of the dev server's answer to an accepted arrival. */
const PUNCH_BANNER: TapTarget = { selector: '[data-testid="banner"]', text: 'تم تسجيل حضورك' };

type Seed = {
  readonly company: { readonly sites: readonly { id: number; lat: number; lng: number }[] };
  readonly employees: readonly { token: string; policy: { site_ids: readonly number[] } }[];
};

/** The first work site of the employee with `token`, from the dev server's seed file. */
export function workSiteOf(token: string): { latitude: number; longitude: number } {
  const seed = JSON.parse(readFileSync(DEFAULT_SEED_FILE, 'utf8')) as Seed;
  const employee = seed.employees.find((e) => e.token === token);
  const site = seed.company.sites.find((s) => s.id === employee?.policy.site_ids[0]);
  if (site === undefined) throw new Error('no work site for the employee in the seed file');
  return { latitude: site.lat, longitude: site.lng };
}

type Rig = { readonly server: DevServer; readonly context: BrowserContext };

/** A new page of the rig's context at 4x CPU, at the first screen, settled. */
async function openPage(rig: Rig): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await rig.context.newPage();
  const cdp = await rig.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(rig.server.url);
  await page.getByTestId('name').waitFor();
  await settle(page);
  return { page, cdp };
}

type Track = (label: string, stop: () => Promise<void>) => void;

async function rigFor(
  browser: Browser,
  track: Track,
  label: string,
  server: DevServer,
  link?: string,
  options: Parameters<typeof phonePage>[1] = {},
): Promise<Rig> {
  const { context, page } = await phonePage(browser, options);
  track(`interactions context (${label})`, () => context.close());
  if (link !== undefined) await linkPhone(page, server, link);
  else await page.goto(server.url);
  await page.getByTestId('name').waitFor();
  // Let the service worker keep the build's files, as an installed app's are.
  await settle(page);
  await page.close();
  await context.addInitScript({ content: TAP_RECORDER });
  return { server, context };
}

async function tap(page: Page, id: string, target: TapTarget): Promise<TapTime> {
  const time = await timeTap(page, page.getByTestId(id).last(), target);
  await settle(page);
  return time;
}

/** Opens the home menu and taps one of its entries. */
async function fromMenu(page: Page, entry: string, target: TapTarget): Promise<TapTime> {
  await page.getByTestId('menu').click();
  await page.getByTestId(entry).waitFor();
  return tap(page, entry, target);
}

type Recorder = (key: InteractionKey, time: TapTime) => void;

/** The keys typed into a text field each round, one at a time, each timed. */
const TYPED = ['1', '2', '3'] as const;

/** Focuses the field `id` of a loaded page, then types TYPED into it, timing each key. */
async function typeInto(page: Page, id: string, key: InteractionKey, record: Recorder) {
  const selector = `[data-testid="${id}"]`;
  await page.locator(selector).click();
  await settle(page);
  const before = await page.locator(selector).inputValue();
  let typed = before;
  for (const character of TYPED) {
    typed += character;
    record(key, await timeKey(page, character, { selector, value: typed }));
    await settle(page);
  }
}

/** One round in the app: every page opened a first and a later time. */
async function appRound(rig: Rig, record: Recorder): Promise<void> {
  const { page } = await openPage(rig);
  try {
    record('hub_first', await tap(page, 'services', HUB));
    record('form_first', await tap(page, 'new-leave', FORM));
    await tap(page, 'back', gone(FORM));
    record('form_later', await tap(page, 'new-leave', FORM));
    await typeInto(page, 'f-reason', 'typing', record);
    await tap(page, 'back', gone(FORM));
    await tap(page, 'back', gone(HUB));
    record('hub_later', await tap(page, 'services', HUB));
    await tap(page, 'back', gone(HUB));
    record('history_first', await fromMenu(page, 'menu-history', HISTORY));
    await tap(page, 'back', gone(HISTORY));
    record('history_later', await fromMenu(page, 'menu-history', HISTORY));
    await tap(page, 'back', gone(HISTORY));
    record('about_first', await fromMenu(page, 'menu-about', ABOUT));
    record('back', await tap(page, 'back', gone(ABOUT)));
    record('about_later', await fromMenu(page, 'menu-about', ABOUT));
    await tap(page, 'back', gone(ABOUT));
  } finally {
    await page.close();
  }
}

/** The reference's first push of its second screen, the back, and a later push. */
async function referenceRound(rig: Rig, record: Recorder): Promise<void> {
  const { page } = await openPage(rig);
  try {
    record('ref_first_push', await tap(page, 'open', SECOND));
    record('ref_back', await tap(page, 'back', gone(SECOND)));
    record('ref_later_push', await tap(page, 'open', SECOND));
    await typeInto(page, 'field', 'ref_typing', record);
  } finally {
    await page.close();
  }
}

/** "In", then "open the camera" timed to the live preview; back leaves the punch undone. */
async function selfieRound(rig: Rig, record: Recorder): Promise<void> {
  const { page } = await openPage(rig);
  try {
    await page.getByTestId('in').click();
    await page.getByTestId('camera-go').waitFor();
    record('selfie_preview', await tap(page, 'camera-go', PREVIEW));
  } finally {
    await page.close();
  }
}

/** A punch on a fresh dev server (it refuses a second arrival in a row), checked as recorded. */
async function punchRound(
  browser: Browser,
  webRoot: string,
  cleanup: Cleanup,
  record: Recorder,
): Promise<void> {
  const employee = EMPLOYEES.selfieOff;
  const server = await startServer({ webRoot, localTimes: true });
  const stopServer = cleanup.track('dev server (interactions, punch)', () => server.close());
  const { context, page } = await phonePage(browser, {
    geolocation: { ...workSiteOf(employee.token), accuracy: 10 },
    permissions: ['geolocation'],
  });
  const closeContext = cleanup.track('punch context', () => context.close());
  try {
    await page.addInitScript({ content: TAP_RECORDER });
    await linkPhone(page, server, employee.token);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByTestId('in').waitFor();
    await settle(page);
    const staff = server.store.employeeByToken(employee.token);
    if (staff === undefined) throw new Error('the dev server does not know the employee');
    const before = server.store.punchesOf(staff.id).length;
    record('punch', await timeTap(page, page.getByTestId('in'), PUNCH_BANNER));
    const after = server.store.punchesOf(staff.id);
    if (after.length !== before + 1 || after[after.length - 1].kind !== 'in') {
      throw new Error('the dev server did not record the arrival');
    }
  } finally {
    await closeContext();
    await stopServer();
  }
}

/** The JS heap after a garbage collection, before and after `HEAP_PUSHES` pushes and pops. */
async function heapAfterPushes(
  rig: Rig,
  push: (page: Page) => Promise<unknown>,
  pop: (page: Page) => Promise<unknown>,
): Promise<HeapFigures> {
  const { page, cdp } = await openPage(rig);
  try {
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const beforeBytes = await used();
    for (let i = 0; i < HEAP_PUSHES; i++) {
      await push(page);
      await pop(page);
    }
    return { beforeBytes, afterBytes: await used() };
  } finally {
    await page.close();
  }
}

export async function interactions(
  browser: Browser,
  roots: { readonly ours: string; readonly nav: string },
  rounds: number,
  cleanup: Cleanup,
  seedFile?: string,
): Promise<InteractionFigures> {
  const runs: Partial<Record<InteractionKey, TapTime[]>> = {};
  const record: Recorder = (key, time) => (runs[key] ??= []).push(time);
  const stops: (() => Promise<void>)[] = [];
  const track: Track = (label, stop) => stops.push(cleanup.track(label, stop));
  const serve = async (label: string, options: Parameters<typeof startServer>[0]) => {
    const server = await startServer({ localTimes: true, ...options });
    track(`dev server (interactions, ${label})`, () => server.close());
    return server;
  };
  try {
    const oursServer = await serve('ours', { webRoot: roots.ours });
    const app = await rigFor(browser, track, 'ours', oursServer, EMPLOYEES.selfieOff.token);
    const selfie = await rigFor(
      browser,
      track,
      'selfie',
      oursServer,
      EMPLOYEES.selfieRequired.token,
      {
        geolocation: { ...workSiteOf(EMPLOYEES.selfieRequired.token), accuracy: 10 },
        permissions: ['geolocation', 'camera'],
      },
    );
    const nav = await rigFor(browser, track, 'nav', await serve('nav', { webRoot: roots.nav }));
    const seeded =
      seedFile === undefined
        ? undefined
        : await rigFor(
            browser,
            track,
            'seeded',
            await serve('seeded', { webRoot: roots.ours, seedFile }),
            EMPLOYEES.selfieOff.token,
          );
    for (let i = 0; i < rounds; i++) {
      await appRound(app, record);
      await referenceRound(nav, record);
      await selfieRound(selfie, record);
      await punchRound(browser, roots.ours, cleanup, record);
      if (seeded !== undefined) {
        const { page } = await openPage(seeded);
        record('hub_seeded_first', await tap(page, 'services', HUB));
        await page.close();
      }
    }
    const heap = {
      ours: await heapAfterPushes(
        app,
        (page) => fromMenu(page, 'menu-about', ABOUT),
        (page) => tap(page, 'back', gone(ABOUT)),
      ),
      nav: await heapAfterPushes(
        nav,
        (page) => tap(page, 'open', SECOND),
        (page) => tap(page, 'back', gone(SECOND)),
      ),
    };
    return { rounds, runs, heap, seedFile };
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}
