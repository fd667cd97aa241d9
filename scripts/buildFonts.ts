// `npm run fonts`: builds the app's font files from the font packages.
//
// - The icon font: only the glyphs of src/ui/iconNames.ts, cut from @expo/vector-icons'
//   MaterialCommunityIcons; as TTF for Android (assets/fonts/AppIcons.ttf, see app.json) and
//   WOFF2 for the web, with src/ui/iconGlyphs.ts mapping each name to its code point.
// - IBM Plex Sans Arabic 400, 500 and 700 for the web: WOFF2 holding the Arabic and Latin
//   ranges the app shows, the Latin letters in a file of their own (TEXT_FILES; Android keeps
//   the package's TTF files).
//
// The web files go to public/fonts/ under names that carry their content's hash (the dev server
// gives such names a year's cache life), and public/index.html gets their @font-face rules (as
// fontFaces.ts declares them, and the preload links of the faces marked so) between its `fonts`
// markers.

import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fontFacesHtml } from './fontFaces';
import {
  ANDROID_ICON_FONT,
  GLYPHS_MODULE,
  INDEX_HTML,
  MDI_FONT,
  MDI_GLYPHS,
  PLEX,
  PLEX_FACES,
  TEXT_FAMILY,
  TEXT_FILES,
  unicodeRange,
  WEB_FONT_DIR,
} from './fontFiles';
import { ICON_FONT_FAMILY, ICON_NAMES } from '../src/ui/iconNames';

function rangeText(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [from, to] of ranges) {
    for (let cp = from; cp <= to; cp++) text += String.fromCodePoint(cp);
  }
  return text;
}

const hashOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

function writeHashed(stem: string, bytes: Buffer): string {
  const name = `${stem}.${hashOf(bytes)}.woff2`;
  writeFileSync(path.join(WEB_FONT_DIR, name), bytes);
  return `/fonts/${name}`;
}

const START = '<!-- fonts: written by `npm run fonts` -->';
const END = '<!-- /fonts -->';

/** index.html with its fonts block replaced (the block must exist once). */
export function withFontBlock(html: string, block: string): string {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error(`public/index.html has no ${START} ... ${END}`);
  return html.slice(0, start) + START + '\n' + block + '    ' + html.slice(end);
}

async function main(): Promise<void> {
  const glyphMap = JSON.parse(readFileSync(MDI_GLYPHS, 'utf8')) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const name of ICON_NAMES) {
    const cp = glyphMap[name];
    if (cp === undefined) throw new Error(`MaterialCommunityIcons has no icon "${name}"`);
    glyphs[name] = cp;
  }
  const iconText = Object.values(glyphs)
    .map((cp) => String.fromCodePoint(cp))
    .join('');
  const mdi = readFileSync(MDI_FONT);
  const iconTtf = await subsetFont(mdi, iconText, { targetFormat: 'truetype' });
  const iconWoff2 = await subsetFont(mdi, iconText, { targetFormat: 'woff2' });

  mkdirSync(path.dirname(ANDROID_ICON_FONT), { recursive: true });
  writeFileSync(ANDROID_ICON_FONT, iconTtf);
  rmSync(WEB_FONT_DIR, { recursive: true, force: true });
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  const iconUrl = writeHashed('app-icons', iconWoff2);

  const faces: { weight: number; url: string; range: string; preload: boolean }[] = [];
  // (PLEX_FACES says which are preloaded, and why.)
  for (const face of PLEX_FACES) {
    const font = readFileSync(path.join(PLEX, face.file));
    for (const file of TEXT_FILES) {
      const woff2 = await subsetFont(font, rangeText(file.ranges), { targetFormat: 'woff2' });
      faces.push({
        weight: face.weight,
        url: writeHashed(`${file.stem}-${face.weight}`, woff2),
        range: unicodeRange(file.ranges),
        preload: face.preload,
      });
    }
  }
  const entries = Object.entries(glyphs)
    .map(([name, cp]) => `  '${name}': 0x${cp.toString(16)},`)
    .join('\n');
  writeFileSync(
    GLYPHS_MODULE,
    `// Written by \`npm run fonts\` from src/ui/iconNames.ts: the code point of each icon in the\n` +
      `// icon font. Do not edit.\n` +
      `import type { IconName } from './iconNames';\n\n` +
      `export const ICON_GLYPHS: Readonly<Record<IconName, number>> = {\n${entries}\n};\n`,
  );

  const preload = (url: string) =>
    `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />\n`;
  const rule = (family: string, url: string, weight: number, range: string) =>
    `@font-face { font-family: '${family}'; src: url('${url}') format('woff2'); ` +
    `font-weight: ${weight}; font-display: swap; unicode-range: ${range}; }\n`;
  const block =
    faces
      .filter((f) => f.preload)
      .map((f) => preload(f.url))
      .join('') +
    preload(iconUrl) +
    fontFacesHtml(
      faces.map((f) => rule(TEXT_FAMILY, f.url, f.weight, f.range)).join('') +
        `@font-face { font-family: '${ICON_FONT_FAMILY}'; src: url('${iconUrl}') format('woff2'); font-display: block; }\n`,
    );
  writeFileSync(INDEX_HTML, withFontBlock(readFileSync(INDEX_HTML, 'utf8'), block));

  const sizes = readdirSync(WEB_FONT_DIR)
    .map((n) => `${n} ${readFileSync(path.join(WEB_FONT_DIR, n)).length} B`)
    .join(', ');
  process.stdout.write(
    `icon font: ${ICON_NAMES.length} glyphs, ${iconTtf.length} B (TTF); web fonts: ${sizes}\n`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`fonts: ${(error as Error).stack ?? String(error)}\n`);
    process.exitCode = 1;
  });
}
