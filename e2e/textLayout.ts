// How text really sits on the page: the visual order of characters, read from the positions of
// their ranges on screen, and the layout faults of a screen (sideways overflow, Arabic text that
// hugs the left, letters cut by their box).
import type { Locator, Page } from 'playwright-core';

// The in-page code is plain text: the test transpiler would otherwise add helpers that do not
// exist in the page.
const MEASURE = String.raw`
window.__visualOrder = (element, run, fromPlaceholder) => {
  const MARK = /[\u061c\u200e\u200f\u2060\u2066-\u2069]/;
  let root = element;
  let probe = null;
  if (fromPlaceholder) {
    // A placeholder has no text node: lay its text out in a box styled as the field.
    const style = getComputedStyle(element);
    probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;left:0;white-space:pre;visibility:visible';
    probe.style.font = style.font;
    probe.style.direction = style.direction;
    probe.style.unicodeBidi = style.unicodeBidi;
    probe.style.textAlign = style.textAlign;
    probe.style.width = element.clientWidth + 'px';
    probe.textContent = element.getAttribute('placeholder') || '';
    document.body.appendChild(probe);
    root = probe;
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const chars = [];
  let node;
  while ((node = walker.nextNode())) {
    for (let i = 0; i < node.data.length; i++) {
      if (!MARK.test(node.data[i])) chars.push({ node, offset: i, ch: node.data[i] });
    }
  }
  const text = chars.map((c) => c.ch).join('');
  const at = text.indexOf(run);
  let result;
  if (at < 0) {
    result = { found: false, text, visual: '', lines: 0 };
  } else {
    const boxes = chars.slice(at, at + run.length).map((c) => {
      const range = document.createRange();
      range.setStart(c.node, c.offset);
      range.setEnd(c.node, c.offset + 1);
      const box = range.getBoundingClientRect();
      return { ch: c.ch, x: box.left + box.width / 2, top: Math.round(box.top) };
    });
    const visual = boxes.slice().sort((a, b) => a.x - b.x).map((b) => b.ch).join('');
    result = { found: true, text, visual, lines: new Set(boxes.map((b) => b.top)).size };
  }
  if (probe) probe.remove();
  return result;
};

window.__layoutProblems = () => {
  const problems = [];
  const root = document.documentElement;
  const width = root.clientWidth;
  const wide = Math.max(root.scrollWidth, document.body.scrollWidth);
  if (wide > width + 1) problems.push('the page is ' + wide + ' px wide on a ' + width + ' px screen');
  const ARABIC = /[\u0600-\u06ff]/;
  const shown = (e) => {
    const box = e.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (e.closest('[aria-hidden="true"]')) return false;
    return e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const blocks = new Set();
  for (const e of document.querySelectorAll('body *')) {
    if (e.tagName === 'SCRIPT' || e.tagName === 'STYLE') continue;
    const own = Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.data.trim() !== '');
    if (!own) continue;
    let block = e;
    while (block.parentElement && getComputedStyle(block).display === 'inline') block = block.parentElement;
    blocks.add(block);
  }
  for (const block of blocks) {
    if (!shown(block)) continue;
    const style = getComputedStyle(block);
    const text = block.textContent.replace(/\s+/g, ' ').trim();
    const name = '"' + text.slice(0, 40) + '"';
    const box = block.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(block);
    const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    if (lines.length === 0) continue;
    // Alignment: Arabic text that does not fill its line must start at the right.
    if (ARABIC.test(text)) {
      const align = style.textAlign;
      const left =
        align === 'left' || align === '-webkit-left' ||
        (align === 'start' && style.direction === 'ltr') ||
        (align === 'end' && style.direction === 'rtl');
      const used = Math.max(...lines.map((r) => r.right)) - Math.min(...lines.map((r) => r.left));
      if (left && used < block.clientWidth - 2) {
        problems.push(name + ' is aligned to the left (' + Math.round(used) + ' of ' + block.clientWidth + ' px, at ' + Math.round(box.left) + ')');
      }
    }
    // Clipping: the font's ascender and descender of every line lie inside the box.
    if (/PlexArabic/.test(style.fontFamily)) {
      const cut = lines.some((r) => r.top < box.top - 1 || r.bottom > box.bottom + 1);
      if (cut) problems.push(name + ' is taller than its box (' + Math.round(box.height) + ' px, font ' + style.fontSize + ', line ' + style.lineHeight + ')');
    }
  }
  return problems;
};
`;

async function install(page: Page): Promise<void> {
  if (!(await page.evaluate('typeof window.__visualOrder === "function"'))) {
    // Evaluated rather than added as a <script>: the page's content policy refuses inline scripts.
    await page.evaluate(MEASURE);
  }
}

export interface VisualOrder {
  found: boolean;
  /** The element's text without bidi marks. */
  text: string;
  /** The characters of the run as they sit on screen, from left to right. */
  visual: string;
  /** How many lines the run is spread over. */
  lines: number;
}

/**
 * The characters of `run` inside the element, in their order on screen from left to right; with
 * `placeholder`, those of the field's placeholder laid out as the field lays out its text.
 */
export async function visualOrder(
  locator: Locator,
  run: string,
  placeholder = false,
): Promise<VisualOrder> {
  await install(locator.page());
  const handle = await locator.elementHandle();
  // One argument, read by index: a destructured one would need a helper the page lacks.
  return (await locator
    .page()
    .evaluate(
      (args) =>
        (window as unknown as { __visualOrder: (...a: unknown[]) => VisualOrder }).__visualOrder(
          args[0],
          args[1],
          args[2],
        ),
      [handle, run, placeholder] as const,
    )) as VisualOrder;
}

/** What is wrong with the layout of the screen shown: overflow, left-aligned Arabic, clipping. */
export async function layoutProblems(page: Page): Promise<string[]> {
  await install(page);
  return (await page.evaluate('window.__layoutProblems()')) as string[];
}
