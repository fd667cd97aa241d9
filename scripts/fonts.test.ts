/** @jest-environment node */
// The font files `npm run fonts` builds: the icon font holds every icon the app and the Paper
// components it uses can draw, with the package's own outlines; the web text fonts keep every
// character the app's texts use that the full fonts have; index.html declares and preloads them
// under names that match their content.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type * as Fontkit from 'fontkit';

import { ANDROID_ICON_FONT, MDI_FONT, MDI_GLYPHS, PLEX_FACES } from './fontFiles';
import { ICON_GLYPHS } from '../src/ui/iconGlyphs';
import { ICON_FONT_FAMILY, ICON_NAMES } from '../src/ui/iconNames';

// The jest preset puts Expo's UTF-8-only TextDecoder in place of Node's; fontkit needs Node's
// (it reads name tables as ASCII) when it loads.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit') as typeof Fontkit;

const ROOT = path.resolve(__dirname, '..');
const PUBLIC = path.join(ROOT, 'public');
const html = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');

/** Whether a code point is in a CSS `unicode-range` value (every one when there is none). */
function coverageOf(range: string | undefined): (cp: number) => boolean {
  if (range === undefined) return () => true;
  const spans = range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)] as const;
  });
  return (cp) => spans.some(([from, to]) => cp >= from && cp <= to);
}

function open(file: string): Fontkit.Font {
  const font = fontkit.create(readFileSync(file));
  if ('fonts' in font) throw new Error(`${file} is a font collection`);
  return font as Fontkit.Font;
}

/** The @font-face rules of index.html, as family, weight and file under public/. */
const faces = [...html.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => {
  const rule = m[1];
  return {
    family: /font-family:\s*["']([^"']+)["']/.exec(rule)?.[1],
    weight: Number(/font-weight:\s*(\d+)/.exec(rule)?.[1] ?? 400),
    url: /url\(["']([^"']+)["']\)/.exec(rule)?.[1] ?? '',
    /** The code points its `unicode-range` takes; every one when it has none. */
    covers: coverageOf(/unicode-range:\s*([^;]+)/.exec(rule)?.[1]),
  };
});
const preloads = [...html.matchAll(/<link\b[^>]*rel="preload"[^>]*>/g)].map((m) => ({
  href: /href="([^"]+)"/.exec(m[0])?.[1] ?? '',
  as: /\bas="([^"]+)"/.exec(m[0])?.[1],
  crossorigin: /\bcrossorigin\b/.test(m[0]),
}));
const fileOf = (url: string) => path.join(PUBLIC, url.replace(/^\//, ''));

function walk(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== '__fixtures__') walk(file, keep, out);
    } else if (keep(file)) out.push(file);
  }
  return out;
}
const isSource = (file: string) => /\.(tsx?|jsx?)$/.test(file) && !/\.(test|e2e)\./.test(file);
const stripComments = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');

const glyphMap = JSON.parse(readFileSync(MDI_GLYPHS, 'utf8')) as Record<string, number>;

/**
 * Icon names in library code, which names its icons in defaults and tables too: a name on a line
 * that speaks of an icon, and any hyphenated icon name anywhere ('keyboard-outline').
 */
function glyphNamesIn(code: string): string[] {
  const found: string[] = [];
  for (const line of stripComments(code).split('\n')) {
    const iconLine = /icon|Icon|\bname=/.test(line);
    for (const m of line.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (glyphMap[m[1]] !== undefined && (iconLine || m[1].includes('-'))) found.push(m[1]);
    }
  }
  return found;
}

/** Icon names written where an icon goes: icon/name props and fields, ternaries included. */
function iconNamesIn(code: string): string[] {
  const found: string[] = [];
  const places =
    /\b(?:icon|name|leadingIcon|trailingIcon)\s*[=:]\s*(\{[^{}]*\}|'[^']*'|"[^"]*"|\([^()]*\))/g;
  for (const place of stripComments(code).matchAll(places)) {
    for (const literal of place[1].matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (glyphMap[literal[1]] !== undefined) found.push(literal[1]);
    }
  }
  return found;
}

/** The source files reachable by relative imports from `entries` inside one package. */
function closure(entries: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(/from\s+'(\.[^']+)'/g)) {
      const base = path.resolve(path.dirname(file), m[1]);
      const target = ['.tsx', '.ts', '/index.tsx', '/index.ts']
        .map((ext) => base + ext)
        .find((candidate) => existsSync(candidate));
      if (target !== undefined) queue.push(target);
    }
  }
  return [...seen];
}

/** Every icon the app can show: its own source, and the Paper and picker code it runs. */
function iconsInUse(): Map<string, string> {
  const uses = new Map<string, string>();
  const appFiles = walk(path.join(ROOT, 'src'), isSource);
  for (const file of appFiles) {
    const code = readFileSync(file, 'utf8');
    for (const name of iconNamesIn(code)) uses.set(name, path.relative(ROOT, file));
  }
  // The Paper components the app and the pickers take, from the files src/ui/paper.js names
  // (themes and providers draw no icons).
  const subset = readFileSync(path.join(ROOT, 'src/ui/paper.js'), 'utf8');
  const paperSrc = path.join(ROOT, 'node_modules/react-native-paper');
  const entries = [...subset.matchAll(/from\s+'react-native-paper\/(src\/components\/[^']+)'/g)]
    .map((m) =>
      ['.tsx', '.ts', '/index.tsx', '/index.ts']
        .map((ext) => path.join(paperSrc, m[1] + ext))
        .find((p) => existsSync(p)),
    )
    .filter((p) => p !== undefined);
  expect(entries.length).toBeGreaterThan(5);
  const dates = walk(path.join(ROOT, 'node_modules/react-native-paper-dates/src'), isSource);
  for (const file of [...closure(entries), ...dates]) {
    for (const name of glyphNamesIn(readFileSync(file, 'utf8'))) {
      if (!uses.has(name)) uses.set(name, path.relative(ROOT, file));
    }
  }
  return uses;
}

describe('the icon font', () => {
  const full = open(MDI_FONT);
  const webIcon = faces.find((f) => f.family === ICON_FONT_FAMILY);

  it('maps exactly the listed names to the package’s code points', () => {
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual([...ICON_NAMES].sort());
    for (const name of ICON_NAMES)
      expect([name, ICON_GLYPHS[name]]).toEqual([name, glyphMap[name]]);
  });

  it.each([
    ['Android (TTF)', ANDROID_ICON_FONT],
    ['web (WOFF2)', webIcon === undefined ? '' : fileOf(webIcon.url)],
  ])('%s holds the package’s own outline for every listed icon', (_, file) => {
    expect(existsSync(file)).toBe(true);
    const subset = open(file);
    for (const name of ICON_NAMES) {
      const cp = ICON_GLYPHS[name];
      expect([name, subset.hasGlyphForCodePoint(cp)]).toEqual([name, true]);
      expect([name, subset.glyphForCodePoint(cp).path.toSVG()]).toEqual([
        name,
        full.glyphForCodePoint(cp).path.toSVG(),
      ]);
    }
    // Only those: the full font has thousands.
    expect(subset.numGlyphs).toBeLessThan(ICON_NAMES.length + 5);
  });

  it('has a glyph for every icon the app and the components it uses can draw', () => {
    const missing = [...iconsInUse()].filter(
      ([name]) => !(ICON_NAMES as readonly string[]).includes(name),
    );
    expect(missing).toEqual([]);
    // And no glyph that nothing draws.
    const uses = iconsInUse();
    expect(ICON_NAMES.filter((name) => !uses.has(name))).toEqual([]);
  });

  it('finds the icons where they are written (so the check above can fail)', () => {
    expect(
      iconNamesIn(`<AppIcon name={on ? 'login' : "logout"} /> icon: 'beach', title: 'home'`),
    ).toEqual(['login', 'logout', 'beach']);
    expect(iconNamesIn(`// icon="magnify" in a comment\n/* <X icon="delete" /> */`)).toEqual([]);
    const uses = iconsInUse();
    // From the app, from Paper's snackbar, from the date picker.
    expect(uses.get('wifi-off')).toMatch(/^src\//);
    expect(uses.get('close')).toMatch(/react-native-paper\//);
    expect(uses.get('pencil-outline')).toMatch(/react-native-paper-dates\//);
  });
});

describe('the web text fonts', () => {
  const plex = faces.filter((f) => f.family === 'PlexArabic');

  /** Every character of the app's sources and of the dev server's texts. */
  const appCharacters = (() => {
    const files = [
      ...walk(path.join(ROOT, 'src'), isSource),
      ...walk(path.join(ROOT, 'devserver'), isSource),
      path.join(ROOT, 'devserver/seed.json'),
    ];
    const chars = new Set<number>();
    for (const file of files) {
      for (const c of readFileSync(file, 'utf8')) chars.add(c.codePointAt(0)!);
    }
    return [...chars].filter((cp) => cp >= 0x20);
  })();

  it('declares PlexArabic in every weight the theme uses', () => {
    expect([...new Set(plex.map((f) => f.weight))].sort()).toEqual(
      PLEX_FACES.map((f) => f.weight).sort(),
    );
  });

  it.each(PLEX_FACES.map((f) => [f.weight, f.file] as const))(
    'weight %i keeps every character of the app’s texts that the full font has, in the file its range takes it from',
    (weight, file) => {
      const ofWeight = plex
        .filter((f) => f.weight === weight)
        .map((f) => ({ ...f, font: open(fileOf(f.url)) }));
      // The browser takes a character from the face whose range covers it: one only, or which
      // one would be the browser's choice.
      const drawn = (cp: number) => {
        const covering = ofWeight.filter((f) => f.covers(cp));
        return covering.length === 1 && covering[0].font.hasGlyphForCodePoint(cp);
      };
      const whole = open(
        path.join(ROOT, 'node_modules/@expo-google-fonts/ibm-plex-sans-arabic', file),
      );
      const lost = appCharacters
        .filter((cp) => whole.hasGlyphForCodePoint(cp) && !drawn(cp))
        .map((cp) => `U+${cp.toString(16).toUpperCase()} ${String.fromCodePoint(cp)}`);
      expect(lost).toEqual([]);
      // Arabic letters that no source spells (employees' names come from the server) stay too.
      for (const cp of [0x067e, 0x0686, 0x06a9, 0x06af, 0x0660, 0x06f9]) {
        expect(drawn(cp)).toBe(whole.hasGlyphForCodePoint(cp));
      }
      for (const face of ofWeight) expect(face.font.numGlyphs).toBeLessThan(whole.numGlyphs);
    },
  );

  it.each(PLEX_FACES.map((f) => f.weight))(
    'weight %i draws an Arabic line with digits and signs from one file, without the Latin letters',
    (weight) => {
      const ofWeight = plex.filter((f) => f.weight === weight);
      const line = 'دقة الموقع المطلوبة ≤ 35 م · الساعة 08:00–16:00 «صباحي»، ٣٥\u2066\u2069';
      const used = ofWeight.filter((f) => [...line].some((c) => f.covers(c.codePointAt(0)!)));
      expect(used.map((f) => f.url)).toHaveLength(1);
      const latin = [...'AZaz\u00e9\u00c9'].map((c) => c.codePointAt(0)!);
      expect(latin.filter((cp) => used[0].covers(cp))).toEqual([]);
    },
  );

  it('preloads the faces marked so (the icons), each one a declared face, fetched the way the rule fetches it', () => {
    const declared = new Set(faces.map((f) => f.url));
    expect(preloads.length).toBeGreaterThan(0);
    for (const p of preloads) {
      expect([p.href, declared.has(p.href), p.as, p.crossorigin]).toEqual([
        p.href,
        true,
        'font',
        true,
      ]);
    }
    const preloaded = new Set(preloads.map((p) => p.href));
    for (const face of PLEX_FACES) {
      for (const { url } of plex.filter((f) => f.weight === face.weight)) {
        expect([face.weight, preloaded.has(url)]).toEqual([face.weight, face.preload]);
      }
    }
    expect(preloaded.has(faces.find((f) => f.family === ICON_FONT_FAMILY)!.url)).toBe(true);
  });

  it('names every web font file by its content, so a year of caching never serves a stale one', () => {
    const files = readdirSync(path.join(PUBLIC, 'fonts'));
    expect(files.sort()).toEqual(faces.map((f) => path.basename(f.url)).sort());
    for (const name of files) {
      const hash = createHash('sha256')
        .update(readFileSync(path.join(PUBLIC, 'fonts', name)))
        .digest('hex')
        .slice(0, 16);
      expect(name).toMatch(new RegExp(`\\.${hash}\\.woff2$`));
    }
  });
});
