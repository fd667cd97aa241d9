/**
 * @jest-environment node
 *
 * The installable web app's files: icons drawn from the logo at their sizes, the favicon as a
 * real .ico, the manifest's fields, and the head tags.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { drawIcons, FAVICON, ICONS, webManifest, withHeadTags, writeServiceWorker } from './webApp';
import { colors } from '../src/ui/colors';
import { buildAppTheme } from '../src/ui/theme';

let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'dawamo-icons-'));
  await drawIcons(webRoot);
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

async function pixels(input: string | Buffer) {
  const { data, info } = await sharp(input)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (y * info.width + x) * 4;
    const hex = [...data.subarray(i, i + 3)].map((v) => v.toString(16).padStart(2, '0'));
    return { rgb: `#${hex.join('').toUpperCase()}`, alpha: data[i + 3]! };
  };
  return { width: info.width, height: info.height, at };
}

describe('icons', () => {
  it.each([
    ['any192', 'transparent'],
    ['any512', 'transparent'],
    ['maskable512', 'amber'],
    ['appleTouch', 'amber'],
  ] satisfies [keyof typeof ICONS, 'transparent' | 'amber'][])(
    '%s is the logo at its size, corners %s',
    async (name, corners) => {
      const { file, size } = ICONS[name];
      const image = await pixels(path.join(webRoot, file));
      expect([image.width, image.height]).toEqual([size, size]);
      // The clock's slate centre and the amber face next to the ring.
      const centre = Math.floor(size / 2);
      expect(image.at(centre, centre).rgb).toBe(colors.secondary);
      expect(image.at(Math.floor(size * 0.06), centre)).toEqual({
        rgb: colors.primary,
        alpha: 255,
      });
      const corner = image.at(0, 0);
      if (corners === 'amber') expect(corner).toEqual({ rgb: colors.primary, alpha: 255 });
      else expect(corner.alpha).toBe(0);
    },
  );

  it('writes the favicon as an .ico holding PNGs of 16, 32 and 48 pixels', async () => {
    const ico = readFileSync(path.join(webRoot, FAVICON.file));
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    const sizes: number[] = [];
    for (let n = 0; n < 3; n++) {
      const entry = 6 + 16 * n;
      const [length, offset] = [ico.readUInt32LE(entry + 8), ico.readUInt32LE(entry + 12)];
      const image = await pixels(ico.subarray(offset, offset + length));
      expect([image.width, image.height]).toEqual([ico[entry], ico[entry + 1]]);
      expect(offset + length).toBeLessThanOrEqual(ico.length);
      sizes.push(image.width);
    }
    expect(sizes).toEqual([16, 32, 48]);
  });
});

describe('manifest', () => {
  it('is an Arabic, right-to-left, standalone portrait app at the root, in the theme colours', () => {
    const theme = buildAppTheme();
    expect(webManifest()).toMatchObject({
      name: 'داومو',
      short_name: 'داومو',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: theme.app.appBar.background,
      background_color: theme.app.screenBackground,
    });
  });

  it('lists the 192 and 512 pixel icons and a maskable one, each a file that is drawn', () => {
    const icons = webManifest().icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const drawn = Object.values(ICONS).map((icon) => `/${icon.file}`);
    for (const icon of icons) expect(drawn).toContain(icon.src);
  });
});

describe('head tags', () => {
  const html = '<html>\n  <head>\n    <title>داومو</title>\n  </head>\n  <body></body>\n</html>';

  it('adds the manifest, icons and iOS tags once, inside the head', () => {
    const once = withHeadTags(html);
    expect(withHeadTags(once)).toBe(once);
    const head = once.slice(0, once.indexOf('</head>'));
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<link rel="icon" href="/favicon.ico"',
      '<link rel="apple-touch-icon" sizes="180x180" href="/icons/apple-touch-icon.png" />',
      '<meta name="apple-mobile-web-app-capable" content="yes" />',
      '<meta name="apple-mobile-web-app-title" content="داومو" />',
      `<meta name="theme-color" content="${colors.secondary}" />`,
    ]) {
      expect(head.split(tag)).toHaveLength(2);
    }
  });

  it('refuses a page without a head', () => {
    expect(() => withHeadTags('<div></div>')).toThrow(/head/);
  });
});

describe('service worker', () => {
  let build: string;
  const put = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
    writeFileSync(path.join(build, file), text);
  };

  beforeEach(() => {
    build = mkdtempSync(path.join(tmpdir(), 'dawamo-build-'));
    put('index.html', '<html><head></head></html>');
    put('index.html.br', 'compressed');
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'app();');
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz', 'compressed');
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', '{}');
    put('assets/fonts/Plex.0123456789abcdef0123456789abcdef.ttf', 'font');
    put('zxing_reader.wasm', 'wasm');
    put('metadata.json', '{}');
    put('sw.js', 'an older worker');
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('keeps the files the app loads, hashed names apart from the others, and nothing else', async () => {
    const worker = await writeServiceWorker(build);
    expect(worker.hashed).toEqual([
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '/assets/fonts/Plex.0123456789abcdef0123456789abcdef.ttf',
    ]);
    expect(worker.plain).toEqual(['/index.html', '/zxing_reader.wasm']);
    const source = readFileSync(path.join(build, 'sw.js'), 'utf8');
    expect(source.split('\n')[0]).toBe(`const BUILD = ${JSON.stringify(worker)};`);
    expect(source).toContain("self.addEventListener('fetch'");
  });

  it('gets a new version when any kept file changes, and keeps it when nothing does', async () => {
    const first = await writeServiceWorker(build);
    expect((await writeServiceWorker(build)).version).toBe(first.version);
    put('zxing_reader.wasm', 'another decoder');
    expect((await writeServiceWorker(build)).version).not.toBe(first.version);
  });
});
