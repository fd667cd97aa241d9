import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The in-page code is plain text: the test transpiler would otherwise add helpers that do not
// exist in the page.
const RUN_AXE = `(async () => {
  const result = await window.axe.run(document, { resultTypes: ['violations'] });
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ') + ' ' + (n.failureSummary || '').replace(/\\s+/g, ' ').slice(0, 160) + ' ' + n.html.slice(0, 160)) }));
})()`;

const LIST_CONTROLS = `(() => {
  const selector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="menuitem"], [role="switch"], [role="radio"], [role="tab"]';
  return Array.from(document.querySelectorAll(selector))
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[aria-hidden="true"]');
    })
    .map((element) => {
      const box = element.getBoundingClientRect();
      const labelledBy = element.getAttribute('aria-labelledby');
      const labelled = labelledBy ? (document.getElementById(labelledBy) || {}).textContent : '';
      const name = element.getAttribute('aria-label') || labelled || element.getAttribute('placeholder') || element.textContent || '';
      return {
        role: element.getAttribute('role') || element.tagName.toLowerCase(),
        name: name.trim(),
        width: Math.round(box.width),
        height: Math.round(box.height),
        testId: element.getAttribute('data-testid'),
      };
    });
})()`;

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface Control {
  role: string;
  name: string;
  width: number;
  height: number;
  testId: string | null;
}

/** axe-core's critical and serious violations on the page as it is now. */
export async function axeViolations(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a <script>: the page's content policy refuses inline scripts.
  if (!(await page.evaluate('"axe" in window'))) await page.evaluate(axeSource);
  return (await page.evaluate(RUN_AXE)) as Finding[];
}

/** Visible controls: their role, accessible name (as the page exposes it) and size. */
export async function visibleControls(page: Page): Promise<Control[]> {
  return (await page.evaluate(LIST_CONTROLS)) as Control[];
}

const ARABIC = /[\u0600-\u06FF]/;

/** What is wrong with the screen's accessibility: axe findings, unnamed or small controls. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const problems = (await axeViolations(page)).map(
    (v) => `${v.impact} ${v.id}: ${v.help} at ${v.targets.join(', ')}`,
  );
  for (const control of await visibleControls(page)) {
    const label = `${control.role} ${control.testId ?? ''} "${control.name}"`;
    if (!ARABIC.test(control.name) && !/^https?:|@/.test(control.name)) {
      problems.push(`${label}: no Arabic accessible name`);
    }
    if (control.width < 48 || control.height < 48) {
      problems.push(`${label}: touch target ${control.width}x${control.height} is under 48x48`);
    }
  }
  return problems;
}
