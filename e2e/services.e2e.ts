import type { Locator, Page } from 'playwright-core';

import { accessibilityProblems } from './accessibility';
import { phonePage, rigForFile, startServer } from './browser';
import { EMPLOYEES, linkPhone } from './flows';
import { bidiText } from '../src/ui/bidi';

const rig = rigForFile();

const SHOTS = '/tmp';

/** Links the phone, then opens the services hub from the home screen's card. */
async function openHub(token: string): Promise<Page> {
  const { page } = await phonePage(rig.browser);
  await linkPhone(page, rig.server, token);
  await page.getByTestId('services').click();
  return page;
}

/** A screenshot of the whole page: the viewport is made tall enough to hold the scrolling list. */
async function shoot(page: Page, name: string, list?: string): Promise<void> {
  const content = list
    ? await page.getByTestId(list).evaluate((element) => element.scrollHeight)
    : 0;
  await page.setViewportSize({ width: 400, height: Math.max(860, content + 80) });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.setViewportSize({ width: 400, height: 860 });
}

function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The id in the first identifier on the page that matches `pattern` (its one group). */
async function firstId(page: Page, pattern: RegExp): Promise<string> {
  const ids = await page.$$eval('[data-testid]', (elements) =>
    elements.map((element) => element.getAttribute('data-testid') ?? ''),
  );
  const match = ids.map((id) => pattern.exec(id)).find((found) => found !== null);
  if (!match) throw new Error(`no identifier like ${pattern}`);
  return match[1];
}

/** Accessibility problems of the screen shown. */
function screenProblems(page: Page): Promise<string[]> {
  return accessibilityProblems(page);
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The right edge on screen of a text: a field's typed value, or the text of a label. */
async function textRight(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    if (!(node instanceof HTMLInputElement)) {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().right;
    }
    // A field's value has no text node: lay it out in a box styled and placed as the field.
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;white-space:pre;visibility:hidden;box-sizing:border-box';
    probe.style.left = box.left + 'px';
    probe.style.top = box.top + 'px';
    probe.style.width = box.width + 'px';
    probe.style.padding = style.padding;
    probe.style.border = style.border;
    probe.style.font = style.font;
    probe.style.direction = style.direction;
    probe.style.textAlign = style.textAlign;
    const text = document.createElement('span');
    text.textContent = node.value;
    probe.appendChild(text);
    document.body.appendChild(probe);
    const right = text.getBoundingClientRect().right;
    probe.remove();
    return right;
  });
}

/** The field's typed digits end at the right, in line with its right-aligned label. */
async function expectValueUnderLabel(page: Page, field: string, label: string): Promise<void> {
  const labelRight = await textRight(page.getByText(label, { exact: true }).last());
  const valueRight = await textRight(page.getByTestId(field));
  // The field's own padding and border lie between the two.
  expect(labelRight - valueRight).toBeGreaterThanOrEqual(0);
  expect(labelRight - valueRight).toBeLessThan(20);
}

it('sends a leave with a server warning, shows the confirmation and the new card, then cancels it', async () => {
  const page = await openHub(EMPLOYEES.selfieRequired.token);
  await page.getByText('طلب جديد').waitFor();
  await page.getByTestId('balance').waitFor();
  await expect(screenProblems(page)).resolves.toEqual([]);
  await shoot(page, 'svc-hub', 'svc-list');

  await page.getByTestId('new-leave').click();
  await page.getByTestId('f-submit').waitFor();
  await page.getByTestId('f-type').click();
  await page.getByTestId('f-type-2').click(); // sick leave: it needs a document
  await page.getByText(/^هذا النوع يحتاج مستنداً/).waitFor();

  // The calendar opens on today; saving it writes today's day.
  await page.getByTestId('f-start-pick').click();
  await page.getByText('اختر اليوم', { exact: true }).first().waitFor();
  await page.waitForTimeout(700); // the slide-in
  await page.screenshot({ path: `${SHOTS}/svc-calendar.png` });
  await page.getByText('تم', { exact: true }).click();
  const today = new Date();
  await expect(page.getByTestId('f-start').inputValue()).resolves.toBe(dayText(today));
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // Written day first, as people write a date; it goes to the server year first.
  await page
    .getByTestId('f-end')
    .fill(`${end.getDate()}/${end.getMonth() + 1}/${end.getFullYear()}`);
  await page.getByTestId('f-reason').fill('مراجعة المستشفى');
  await expect(screenProblems(page)).resolves.toEqual([]);
  await shoot(page, 'svc-form-leave');
  await page.getByTestId('f-submit').click();

  // With the server's warnings the confirmation stays at the top of the hub, in view.
  const sent = page.getByTestId('svc-sent');
  await sent.waitFor();
  const confirmation = await sent.innerText();
  const lines = confirmation.split('\n').map((line) => line.trim());
  expect(lines[0]).toBe('تم إرسال الطلب، وسيصلك إشعار عند البت فيه.');
  expect(lines).toContain('هذا النوع يحتاج مستنداً داعماً؛ سلّمه للموارد البشرية قبل الاعتماد.');
  // The list scrolls up to it (the form was opened from further down).
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="svc-sent"]')!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    },
    undefined,
    { timeout: 3000 },
  );
  expect(await snackbar(page).count()).toBe(0);
  await page.screenshot({ path: `${SHOTS}/svc-confirmation.png` });

  const card = page
    .locator('[data-testid^="leave-"]')
    .filter({ hasText: bidiText(`${dayText(today)} ← ${dayText(end)}`) });
  await card.waitFor();
  await expect(card.innerText()).resolves.toContain('بانتظار الاعتماد');
  const id = (await card.getAttribute('data-testid'))!.slice('leave-'.length);

  await page.getByTestId(`cancel-${id}`).click();
  await page.getByText('إلغاء طلب الإجازة').waitFor();
  await page.getByText(bidiText(`إجازة مرضية من ${dayText(today)} إلى ${dayText(end)}`)).waitFor();
  await page.screenshot({ path: `${SHOTS}/svc-cancel-dialog.png` });
  await page.getByTestId('confirm-cancel').click();
  await page.getByTestId(`cancel-${id}`).waitFor({ state: 'detached' });
  await expect(card.innerText()).resolves.toContain('ملغى');
  await page.context().close();
});

it('accepts a colleague’s swap: the message, then the swap leaves the inbox', async () => {
  const page = await openHub(EMPLOYEES.selfieRequired.token);
  await page.locator('[data-testid^="swap-accept-"]').first().waitFor();
  const id = await firstId(page, /^swap-(\d+)$/);
  const accept = page.getByTestId(`swap-accept-${id}`);
  await expect(page.getByTestId(`swap-${id}`).innerText()).resolves.toContain('خالد الحربي');
  await accept.click();
  await snackbar(page).getByText('وافقت على التبديل، والطلب الآن عند الموارد البشرية.').waitFor();
  await page.getByTestId(`swap-${id}`).waitFor({ state: 'detached' });
  await page.context().close();
});

it('with a slow server one tap sends one swap answer, and its success message stays', async () => {
  const slow = await startServer({ latencyMs: 1500 });
  try {
    const { page } = await phonePage(rig.browser);
    const answers: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/m/v1/hr/swap/')) {
        answers.push(request.url());
      }
    });
    await linkPhone(page, slow, EMPLOYEES.selfieRequired.token);
    await page.getByTestId('services').click();
    await page.locator('[data-testid^="swap-accept-"]').first().waitFor();
    const id = await firstId(page, /^swap-(\d+)$/);
    await page.getByTestId(`swap-accept-${id}`).click();
    const accepted = 'وافقت على التبديل، والطلب الآن عند الموارد البشرية.';
    await snackbar(page).getByText(accepted).waitFor();
    // The reload is on its way: the row's buttons are still disabled, a second tap sends nothing.
    expect(await page.getByTestId(`swap-accept-${id}`).getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId(`swap-accept-${id}`).click({ force: true });
    await page.getByTestId(`swap-decline-${id}`).click({ force: true });
    await page.getByTestId(`swap-${id}`).waitFor({ state: 'detached' });
    await page.waitForTimeout(1800);
    expect(answers).toHaveLength(1);
    expect(await snackbar(page).innerText()).toContain(accepted);
    expect(await page.getByText('الطلب غير متاح.').count()).toBe(0);
    await page.context().close();
  } finally {
    await slow.close();
  }
});

it('shows every form right to left with its fields and pickers', async () => {
  const page = await openHub(EMPLOYEES.selfieRequired.token);
  await page.getByText('طلب جديد').waitFor();
  const forms = [
    ['advance', 'طلب سلفة', 'f-amount'],
    ['correction', 'تصحيح حضور', 'f-in'],
    ['letter', 'طلب خطاب', 'f-letter'],
    ['roster', 'طلب تعديل على جدولي', 'f-rtype'],
  ] as const;
  for (const [kind, title, field] of forms) {
    await page.getByTestId(`new-${kind}`).click();
    await page.getByTestId(field).waitFor();
    await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
    if (kind === 'correction') {
      await page.getByTestId('f-in-pick').click();
      await page.getByText('اختر الوقت', { exact: true }).first().waitFor();
      await page.waitForTimeout(700); // the fade-in
      await page.screenshot({ path: `${SHOTS}/svc-clock.png` });
      await page.getByText('تم', { exact: true }).click();
      await expect(page.getByTestId('f-in').inputValue()).resolves.toBe('08:00');
      await expectValueUnderLabel(page, 'f-in', 'وقت الدخول');
    }
    if (kind === 'roster') {
      await page.getByTestId('f-rtype').click();
      await page.getByTestId('f-rtype-swap').click();
      await page.getByTestId('f-peer').click();
      await page.locator('[data-testid^="f-peer-"]').first().waitFor();
      await page.waitForTimeout(700); // the menu's opening
      await page.screenshot({ path: `${SHOTS}/svc-form-roster-menu.png` });
      await page.locator('[data-testid^="f-peer-"]').first().click();
    }
    if (kind === 'advance') {
      await page.getByTestId('f-amount').fill('0.5');
      await expectValueUnderLabel(page, 'f-amount', 'المبلغ (ريال)');
      await expectValueUnderLabel(page, 'f-inst', 'عدد الأقساط (حتى 6)');
      await page.getByTestId('f-submit').click();
      await page.getByTestId('banner').getByText('أقل مبلغ للسلفة ريال واحد').waitFor();
    }
    await expect(screenProblems(page)).resolves.toEqual([]);
    await shoot(page, `svc-form-${kind}`);
    await page.getByTestId('back').last().click(); // the form's, above the hub's
    await page.getByTestId(field).waitFor({ state: 'detached' });
  }
  await page.context().close();
});

it('an employer without self-service: no services card at home, and a locked hub', async () => {
  const { page } = await phonePage(rig.browser);
  await linkPhone(page, rig.server, EMPLOYEES.selfServiceOff.token);
  expect(await page.getByTestId('services').count()).toBe(0);
  await page.context().close();

  // The employer turns self-service off after the home screen has loaded.
  const hub = await phonePage(rig.browser);
  await linkPhone(hub.page, rig.server, EMPLOYEES.selfieOff.token);
  const noura = rig.server.store
    .employees()
    .find((employee) => employee.token === EMPLOYEES.selfieOff.token)!;
  (noura as { features: typeof noura.features }).features = {
    ...noura.features,
    self_service: false,
    shift_requests: false,
  };
  await hub.page.getByTestId('services').click();
  await hub.page
    .getByTestId('svc-locked')
    .getByText('الخدمة الذاتية غير مفعّلة لمنشأتك. لطلب إجازة أو خطاب راجع الموارد البشرية.')
    .waitFor();
  expect(await hub.page.getByText('طلب جديد').count()).toBe(0);
  await hub.page.screenshot({ path: `${SHOTS}/svc-locked.png` });
  await hub.context.close();
});
