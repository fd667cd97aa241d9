// Arabic that reads right: left-to-right runs keep their written order on screen (measured by the
// positions of their characters, not by the DOM text), and no screen overflows sideways, hugs
// the left with Arabic text or cuts its letters.
import type { Locator, Page } from 'playwright-core';

import { backgroundOf, phonePage, rigForFile, startServer } from './browser';
import { EMPLOYEES, linkPhone, personalLink } from './flows';
import { layoutProblems, visualOrder } from './textLayout';

const rig = rigForFile();

const HERE = { latitude: 24.71135, longitude: 46.67442, accuracy: 8 };

async function hub(page: Page): Promise<void> {
  await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
  await page.getByTestId('services').click();
  await page.getByTestId('balance').waitFor();
}

async function form(page: Page, kind: string): Promise<void> {
  await hub(page);
  await page.getByTestId(`new-${kind}`).click();
  await page.getByTestId('f-submit').waitFor();
}

/** The first run in the element's text (bidi marks left out) that matches `pattern`. */
async function runIn(locator: Locator, pattern: RegExp): Promise<string> {
  const text = (await locator.textContent()) ?? '';
  const match = pattern.exec(text.replace(/[\u061c\u200e\u200f\u2060\u2066-\u2069]/g, ''));
  if (!match) throw new Error(`nothing like ${pattern} in "${text}"`);
  return match[0];
}

/** The back control of the page on top (the pages under it stay in the document). */
async function back(page: Page): Promise<void> {
  await page.getByTestId('back').filter({ visible: true }).click();
}

interface OrderCase {
  name: string;
  /** Opens the screen and gives the element and the run that must read left to right. */
  open: (page: Page) => Promise<{ element: Locator; run: string; placeholder?: boolean }>;
}

const orderCases: OrderCase[] = [
  {
    name: 'the leave form’s date check',
    open: async (page) => {
      await form(page, 'leave');
      await page.getByTestId('f-submit').click();
      return { element: page.getByTestId('banner'), run: '31/12/2026' };
    },
  },
  {
    name: 'the correction form’s time check',
    open: async (page) => {
      await form(page, 'correction');
      await page.getByTestId('f-day').fill('2026-03-01');
      await page.getByTestId('f-in').fill('8.05');
      await page.getByTestId('f-submit').click();
      return { element: page.getByTestId('banner'), run: '08:05' };
    },
  },
  {
    name: 'a swap card’s time range',
    open: async (page) => {
      await hub(page);
      const card = page
        .locator(
          '[data-testid^="swap-"]:not([data-testid*="accept"]):not([data-testid*="decline"])',
        )
        .first();
      return {
        element: card.getByText(/\d\d:\d\d/),
        run: await runIn(card, /\d\d:\d\d–\d\d:\d\d/),
      };
    },
  },
  {
    name: 'a date inside a server message',
    open: async (page) => {
      await hub(page);
      const card = page
        .locator(
          '[data-testid^="swap-"]:not([data-testid*="accept"]):not([data-testid*="decline"])',
        )
        .first();
      return {
        // The date keeps a word joiner after each hyphen.
        element: card.getByText(/\d{4}-\u2060?\d\d-\u2060?\d\d/),
        run: await runIn(card, /\d{4}-\d\d-\d\d/),
      };
    },
  },
  {
    name: 'a night shift’s range',
    open: async (page) => {
      await hub(page);
      return { element: page.getByTestId('schedule').getByText('22:00–06:00'), run: '22:00–06:00' };
    },
  },
  {
    name: 'a night shift among the shift choices',
    open: async (page) => {
      await form(page, 'roster');
      await page.getByTestId('f-rtype').click();
      await page.getByTestId('f-rtype-shift').click();
      await page.getByTestId('f-shift').click();
      return { element: page.getByText(/^ليلية/).last(), run: '22:00–06:00' };
    },
  },
  {
    name: 'a reference number',
    open: async (page) => {
      await hub(page);
      const card = page.locator('[data-testid^="request-"]').filter({ hasText: /HR-/ }).first();
      return { element: card.getByText(/HR-/), run: await runIn(card, /HR-\d{4}-\d+/) };
    },
  },
  {
    name: 'a decimal amount',
    open: async (page) => {
      await hub(page);
      const payslip = page.getByTestId('payslip-0');
      return { element: payslip.getByText(/ريال/), run: await runIn(payslip, /\d+\.\d\d/) };
    },
  },
  {
    name: 'the link error’s host',
    open: async (page) => {
      await page.goto(rig.server.url);
      await page.getByTestId('consent').click();
      await page.getByTestId('link').fill('رابط خاطئ');
      await page.getByTestId('continue').click();
      // The port is part of where a link starts.
      return { element: page.getByTestId('banner'), run: `${new URL(rig.server.url).host}/me/` };
    },
  },
  {
    name: 'the link field’s placeholder',
    open: async (page) => {
      await page.goto(rig.server.url);
      return {
        element: page.getByTestId('link'),
        run: `${rig.server.url}/me/…`,
        placeholder: true,
      };
    },
  },
];

describe('left-to-right runs read as written', () => {
  it.each(orderCases)('$name', async ({ open }) => {
    const { context, page } = await phonePage(rig.browser);
    try {
      const { element, run, placeholder } = await open(page);
      await element.first().waitFor();
      const order = await visualOrder(element.first(), run, placeholder);
      expect(order).toMatchObject({ found: true, visual: run, lines: 1 });
    } finally {
      await context.close();
    }
  });
});

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.x + box.width / 2;
}

/** The week starts at the right, and the close control sits at the start side, the save at the end. */
async function expectCalendarRightToLeft(page: Page): Promise<void> {
  const picker = page.getByTestId('day-picker');
  const days = picker.getByText(/^[حنثرخجس]$/);
  const first = await centreX(days.first()); // the first day of the week in the list
  const last = await centreX(days.nth(6));
  expect(first).toBeGreaterThan(last);
  expect(await centreX(picker.getByText('1', { exact: true }).first())).toBeGreaterThan(
    await centreX(picker.getByText('2', { exact: true }).first()),
  );
  const save = await centreX(picker.getByText('تم', { exact: true }));
  expect(save).toBeLessThan(200);
  const previous = await centreX(picker.getByTestId('react-native-paper-dates-prev-month'));
  const next = await centreX(picker.getByTestId('react-native-paper-dates-next-month'));
  expect(next).toBeLessThan(previous);
}

describe('a pasted link', () => {
  it('inside a chat message, with invisible marks, links the phone', async () => {
    const { context, page } = await phonePage(rig.browser);
    await page.goto(rig.server.url);
    await page.getByTestId('consent').click();
    const link = personalLink(rig.server, EMPLOYEES.selfieOff.token);
    await page.getByTestId('link').fill(`\u200fرابطك الشخصي: ${link}\u200f شكراً`);
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('name').textContent()).resolves.toBe(EMPLOYEES.selfieOff.name);
    await context.close();
  });

  it('with a tab inside the token is refused with the link error', async () => {
    const { context, page } = await phonePage(rig.browser);
    await page.goto(rig.server.url);
    await page.getByTestId('consent').click();
    const token = EMPLOYEES.selfieOff.token;
    const link = personalLink(rig.server, `${token.slice(0, 10)}\t${token.slice(10)}`);
    await page.getByTestId('link').evaluate((input, text) => {
      // fill() would type the tab as a key press; set the pasted value as a paste would.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, link);
    await page.getByTestId('continue').click();
    const banner = page.getByTestId('banner');
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toMatch(/^الرابط أو الرمز غير صحيح/);
    await context.close();
  });
});

describe('placeholders and destructive answers', () => {
  const colour = (page: Page, testId: string, pseudo?: string) =>
    page
      .getByTestId(testId)
      .evaluate((element, which) => getComputedStyle(element, which).color, pseudo ?? null);

  it('a placeholder is grey, lighter than the value typed', async () => {
    const { context, page } = await phonePage(rig.browser);
    await form(page, 'correction');
    await page.getByTestId('f-out').fill('17:30');
    for (const field of ['f-day', 'f-in']) {
      // The UI kit draws a placeholder transparent until 50 ms after the field mounts: wait for
      // it to be drawn (2 s at most), then check its colour.
      await page.getByTestId(field).evaluate(
        (element) =>
          new Promise<void>((drawn) => {
            const until = performance.now() + 2000;
            const check = () =>
              getComputedStyle(element, '::placeholder').color === 'rgba(0, 0, 0, 0)' &&
              performance.now() < until
                ? requestAnimationFrame(check)
                : drawn();
            check();
          }),
      );
      await expect(colour(page, field, '::placeholder')).resolves.toBe('rgb(107, 114, 128)');
    }
    await expect(colour(page, 'f-out')).resolves.toBe('rgb(31, 27, 19)');
    await context.close();
  });

  it('removing the account and cancelling a request are answered in red', async () => {
    const { context, page } = await phonePage(rig.browser);
    await hub(page);
    await page.locator('[data-testid^="cancel-"]').first().click();
    // The button's surface is the element around the pressable one.
    await expect(backgroundOf(page, '[data-testid="confirm-cancel"] >> xpath=..')).resolves.toBe(
      '#B91C1C',
    );
    await page.getByText('رجوع', { exact: true }).click();
    await back(page);
    await page.getByTestId('menu').click();
    await page.getByTestId('menu-logout').click();
    await expect(backgroundOf(page, '[data-testid="logout-confirm"] >> xpath=..')).resolves.toBe(
      '#B91C1C',
    );
    await context.close();
  });
});

/** Each screen's layout problems, by screen; every list must be empty. */
class Walk {
  readonly found: Record<string, string[]> = {};
  constructor(private readonly page: Page) {}
  async check(screen: string): Promise<void> {
    await this.page.waitForTimeout(350); // let transitions settle
    this.found[screen] = await layoutProblems(this.page);
  }
  expectClean(): void {
    expect(Object.entries(this.found).filter(([, problems]) => problems.length > 0)).toEqual([]);
    expect(Object.keys(this.found).length).toBeGreaterThan(0);
  }
}

describe('every screen lays out right to left, inside the screen, with whole letters', () => {
  it('activation, its camera dialog and the scanner page', async () => {
    const { context, page } = await phonePage(rig.browser, { permissions: ['camera'] });
    const walk = new Walk(page);
    await page.goto(rig.server.url);
    await page.getByTestId('continue').waitFor();
    await walk.check('activation');
    await page.getByTestId('continue').click();
    await page.getByTestId('banner').waitFor();
    await walk.check('activation with the consent error');
    await page.getByTestId('consent').click();
    await page.getByTestId('link').fill('رابط خاطئ');
    await page.getByTestId('continue').click();
    await page.getByTestId('banner').waitFor();
    await walk.check('activation with the link error');
    await page.getByTestId('scan').click();
    await page.getByTestId('scan-go').waitFor();
    await walk.check('camera dialog');
    await page.getByTestId('scan-go').click();
    await page.getByText('وجّه الكاميرا إلى رمز QR الخاص بك').waitFor();
    await walk.check('scanner page');
    walk.expectClean();
    await context.close();
  });

  it('the outdated page', async () => {
    const old = await startServer({
      minSupported: '9.0.0',
      latest: '9.1.0',
      updateUrl: 'https://example.com/app.apk',
    });
    const { context, page } = await phonePage(rig.browser);
    const walk = new Walk(page);
    await page.goto(old.url);
    await page.getByTestId('outdated').waitFor();
    await walk.check('outdated page');
    walk.expectClean();
    await context.close();
    await old.close();
  });

  it('home, menu, account dialog, history and About', async () => {
    const { context, page } = await phonePage(rig.browser);
    const walk = new Walk(page);
    await linkPhone(page, rig.server, EMPLOYEES.selfieOptional.token);
    await walk.check('home');
    await page.getByTestId('menu').click();
    await page.getByTestId('menu-history').waitFor();
    await walk.check('menu');
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('logout-confirm').waitFor();
    await walk.check('account dialog');
    await page.getByTestId('logout-cancel').click();
    await page.getByTestId('menu').click();
    await page.getByTestId('menu-history').click();
    await page.getByTestId('day-heading').first().waitFor();
    await walk.check('history');
    await back(page);
    await page.getByTestId('menu').click();
    await page.getByTestId('menu-about').click();
    await page.getByTestId('about-privacy').waitFor();
    await walk.check('About');
    walk.expectClean();
    await context.close();
  });

  it('the home screen without mobile punching, and the selfie page', async () => {
    const { context, page } = await phonePage(rig.browser, {
      geolocation: HERE,
      permissions: ['geolocation', 'camera'],
    });
    const walk = new Walk(page);
    await linkPhone(page, rig.server, EMPLOYEES.mobileOff.token);
    await walk.check('home without mobile punching');
    await context.close();

    const second = await phonePage(rig.browser, {
      geolocation: HERE,
      permissions: ['geolocation', 'camera'],
    });
    const selfie = new Walk(second.page);
    await linkPhone(second.page, rig.server, EMPLOYEES.selfieRequired.token);
    await second.page.getByTestId('in').click();
    await second.page.getByTestId('camera-go').waitFor();
    await selfie.check('camera notice');
    await second.page.getByTestId('camera-go').click();
    await second.page.getByTestId('capture').waitFor();
    await selfie.check('selfie page');
    walk.expectClean();
    selfie.expectClean();
    await second.context.close();
  });

  it('the services hub and its cancel dialog', async () => {
    const { context, page } = await phonePage(rig.browser);
    const walk = new Walk(page);
    await hub(page);
    await walk.check('hub');
    await page.locator('[data-testid^="cancel-"]').first().click();
    await page.getByTestId('confirm-cancel').waitFor();
    await walk.check('cancel dialog');
    walk.expectClean();
    await context.close();
  });

  it('each request form, its drop-downs, the calendar and the clock', async () => {
    const { context, page } = await phonePage(rig.browser);
    const walk = new Walk(page);
    await form(page, 'leave');
    await walk.check('leave form');
    await page.getByTestId('f-submit').click();
    await page.getByTestId('banner').waitFor();
    await walk.check('leave form with its check');
    await page.getByTestId('f-type').click();
    await page.getByTestId('f-type-2').waitFor();
    await walk.check('leave type drop-down');
    await page.getByTestId('f-type-2').click();
    await page.getByTestId('f-start-pick').click();
    await page.getByTestId('day-picker').waitFor();
    await page.waitForTimeout(700); // the slide-in
    await walk.check('date picker');
    await expectCalendarRightToLeft(page);
    await page.getByText('تم', { exact: true }).click();

    for (const kind of ['advance', 'correction', 'letter', 'roster']) {
      await back(page);
      await page.getByTestId(`new-${kind}`).click();
      await page.getByTestId('f-submit').waitFor();
      await walk.check(`${kind} form`);
    }
    await page.getByTestId('f-rtype').click();
    await walk.check('schedule change drop-down');
    await page.getByTestId('f-rtype-swap').click();
    await page.getByTestId('f-peer').click();
    await walk.check('colleague drop-down');
    await page.keyboard.press('Escape');

    await back(page);
    await page.getByTestId('new-correction').click();
    await page.getByTestId('f-in-pick').click();
    await page.getByTestId('clock-picker').waitFor();
    await walk.check('clock');
    walk.expectClean();
    await context.close();
  });
});
