import type { Page } from 'playwright-core';

import { phonePage, rigForFile, startServer } from './browser';
import { EMPLOYEES, linkPhone, personalLink } from './flows';
import { damageSavedLink, type Damage } from './savedLink';
import { SAVED_LINK_LOST } from '../src/screens/activation/activationTexts';
import { bidiText } from '../src/ui/bidi';

const rig = rigForFile();

async function freshPage() {
  return phonePage(rig.browser);
}

it('a first start links the phone with a pasted personal link and stays linked on reload', async () => {
  const { context, page } = await freshPage();
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  await expect(page.getByTestId('name').textContent()).resolves.toBe(EMPLOYEES.selfieOff.name);
  await page.screenshot({ path: 'e2e/artifacts/home.png', fullPage: true });
  await page.reload();
  await page.getByTestId('name').waitFor();
  await context.close();
});

it('a rejected link shows the server-side message on activation', async () => {
  const { context, page } = await freshPage();
  await page.goto(rig.server.url);
  await page.getByTestId('consent').click();
  await page.getByTestId('link').fill(personalLink(rig.server, EMPLOYEES.revoked.token));
  await page.getByTestId('continue').click();
  await page
    .getByText('الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.')
    .waitFor();
  await context.close();
});

it('opening the personal link prefills it; removing the account returns to activation', async () => {
  const { context, page } = await freshPage();
  const link = personalLink(rig.server, EMPLOYEES.selfieOptional.token);
  await page.goto(link);
  await expect(page.getByTestId('link').inputValue()).resolves.toBe(link);
  await page.screenshot({ path: 'e2e/artifacts/activation.png', fullPage: true });
  await page.getByTestId('consent').click();
  await page.getByTestId('continue').click();
  await page.getByTestId('name').waitFor();

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('consent').waitFor();
  await page.goto(rig.server.url);
  await page.getByTestId('consent').waitFor();
  await context.close();
});

it.each<Damage>(['flipped byte', 'missing key', 'database without its store'])(
  'a saved link broken by a %s is said to be removed, and linking again works',
  async (damage) => {
    const { context, page } = await freshPage();
    await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
    await page.goto(`${rig.server.url}/privacy`);
    await damageSavedLink(page, damage);
    await page.goto(rig.server.url);
    await page.getByTestId('link-lost').getByText(SAVED_LINK_LOST).waitFor();
    await page.screenshot({
      path: `e2e/artifacts/saved-link-lost-${damage.replace(/ /g, '-')}.png`,
    });
    // The store is sound again: the phone links, and stays linked over a reload.
    await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
    await page.reload();
    await page.getByTestId('name').waitFor();
    await context.close();
  },
);

it.each([
  {
    name: 'told by it, the other tab leaves its page and Home on its own',
    hears: true,
    then: async () => undefined,
  },
  {
    // A browser without BroadcastChannel, or a word that has not come yet.
    name: 'hearing nothing, the other tab sends nothing when asked to, and leaves',
    hears: false,
    then: (other: Page) => other.locator('[data-testid^="swap-accept-"]').first().click(),
  },
])('removing the account in one tab: $name', async ({ hears, then }) => {
  const { context, page } = await freshPage();
  const { token } = EMPLOYEES.selfieRequired;
  await linkPhone(page, rig.server, token);
  const other = await context.newPage();
  if (!hears) {
    await other.addInitScript(() =>
      Object.defineProperty(window, 'BroadcastChannel', { value: undefined }),
    );
  }
  await other.goto(rig.server.url);
  await other.getByTestId('services').click();
  await other.getByTestId('schedule').waitFor();
  const sent: string[] = [];
  let removing = false;
  other.on('request', (request) => {
    if (removing && (request.headers()['authorization'] ?? '').includes(token)) {
      sent.push(request.url());
    }
  });

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-logout').click();
  removing = true;
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('consent').waitFor();
  await then(other);
  await other.getByTestId('consent').waitFor();
  expect(await other.getByTestId('schedule').count()).toBe(0);
  await other.reload();
  await other.getByTestId('consent').waitFor();
  expect(sent).toEqual([]);
  await context.close();
});

it('the history lists the seeded days under headings; About shows the version', async () => {
  const { context, page } = await freshPage();
  await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
  await page.getByTestId('menu').click();
  await page.getByTestId('menu-history').click();
  await page.getByTestId('day-heading').first().waitFor();
  expect(await page.getByTestId('day-heading').count()).toBeGreaterThan(1);
  await page.screenshot({ path: 'e2e/artifacts/history.png', fullPage: true });
  await page.goBack();
  await page.getByTestId('name').waitFor();
  await page.getByTestId('menu').click();
  await page.getByTestId('menu-about').click();
  await page
    .getByTestId('brand-header')
    .getByText(bidiText('الإصدار 1.0.0'), { exact: true })
    .waitFor();
  await page.screenshot({ path: 'e2e/artifacts/about.png', fullPage: true });
  await page.getByTestId('back').click();
  await page.getByTestId('name').waitFor();
  await context.close();
});

it('an outdated version shows the outdated page with the update button', async () => {
  const old = await startServer({
    minSupported: '9.0.0',
    latest: '9.1.0',
    updateUrl: 'https://example.com/app.apk',
  });
  const { context, page } = await freshPage();
  await page.goto(old.url);
  await page
    .getByText(bidiText('هذا الإصدار (1.0.0) قديم. حدّث «داومو» إلى الإصدار 9.1.0 للمتابعة.'))
    .waitFor();
  await page.getByText('تحميل التحديث').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/outdated.png', fullPage: true });
  await context.close();
  await old.close();
});

it('with the server stopped the home screen shows the offline strip', async () => {
  const own = await startServer();
  const { context, page } = await freshPage();
  await linkPhone(page, own, EMPLOYEES.selfieOff.token);
  // The page stays loaded; only the API goes away.
  await context.route('**/api/m/v1/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByTestId('offline').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/offline.png', fullPage: true });
  await context.close();
  await own.close();
});
