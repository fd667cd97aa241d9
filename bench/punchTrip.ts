/**
 * The punch round trip in the built web app: the selfie-off employee at their work site (granted
 * geolocation), from pressing "in" on the home screen to the green banner with the server's
 * success message. The dev server refuses a second arrival in a row and too many punches a
 * minute, so every run gets a fresh dev server and a fresh browser context; linking is not timed.
 */
import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import type { Cleanup } from './cleanup';
import { median } from './stats';
import { DEFAULT_SEED_FILE } from '../devserver/server';
import { phonePage, startServer } from '../e2e/browser';
import { EMPLOYEES, linkPhone } from '../e2e/flows';

export type PunchFigures = {
  readonly runsMs: readonly number[];
  readonly medianMs: number;
  /** The banner of the last run. */
  readonly lastMessage: string;
};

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

/** The start of the dev server's answer to an accepted arrival. */
const ARRIVAL_ACCEPTED = 'تم تسجيل حضورك';

export async function punchTrip(
  browser: Browser,
  webRoot: string,
  runs: number,
  cleanup: Cleanup,
): Promise<PunchFigures> {
  const employee = EMPLOYEES.selfieOff;
  const site = workSiteOf(employee.token);
  const runsMs: number[] = [];
  let lastMessage = '';
  for (let i = 0; i < runs; i++) {
    const server = await startServer({ webRoot, localTimes: true });
    const stopServer = cleanup.track('dev server (punch)', () => server.close());
    const { context, page } = await phonePage(browser, {
      geolocation: { ...site, accuracy: 10 },
      permissions: ['geolocation'],
    });
    const closeContext = cleanup.track('punch context', () => context.close());
    try {
      await linkPhone(page, server, employee.token);
      const button = page.locator('[data-testid="in"]');
      await button.waitFor({ state: 'visible' });
      const staff = server.store.employeeByToken(employee.token);
      if (staff === undefined) throw new Error('the dev server does not know the employee');
      const before = server.store.punchesOf(staff.id).length;
      const banner = page.locator('[data-testid="banner"]', { hasText: ARRIVAL_ACCEPTED });
      const start = performance.now();
      await button.click();
      await banner.waitFor({ state: 'visible', timeout: 30_000 });
      runsMs.push(performance.now() - start);
      lastMessage = await banner.innerText();
      const after = server.store.punchesOf(staff.id);
      if (after.length !== before + 1 || after[after.length - 1].kind !== 'in') {
        throw new Error('the dev server did not record the arrival');
      }
    } finally {
      await closeContext();
      await stopServer();
    }
  }
  return { runsMs, medianMs: median(runsMs), lastMessage };
}
