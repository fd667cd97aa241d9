// What makes the web export an installable app: the home-screen icons and the favicon drawn from
// the logo, the web app manifest, the tags in index.html that point at them, and the service
// worker that keeps this build's files for starts without a connection.

import { createHash } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';

import sharp, { type Sharp } from 'sharp';

import { compactPage } from './compactPage';
import { earlyRequestScript } from './earlyRequest';
import { PROJECT_ROOT } from './projectRoot';
import { isHashedAsset } from '../devserver/compression';
import { colors } from '../src/ui/colors';

export { PROJECT_ROOT } from './projectRoot';

export const LOGO = path.join(PROJECT_ROOT, 'assets/brand/logo.png');

const APP_NAME = 'داومو';

/** The icons' files, relative to the web root, with their square size in pixels. */
export const ICONS = {
  any192: { file: 'icons/icon-192.png', size: 192 },
  any512: { file: 'icons/icon-512.png', size: 512 },
  maskable512: { file: 'icons/maskable-512.png', size: 512 },
  appleTouch: { file: 'icons/apple-touch-icon.png', size: 180 },
} as const;
export const FAVICON = { file: 'favicon.ico', sizes: [16, 32, 48] } as const;
export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = path.join(__dirname, 'offlineWorker.js');

/** Files of the export that the app never loads: not kept for offline starts. */
const NOT_KEPT = new Set([WORKER_FILE, 'metadata.json']);
/** The server's compressed copies beside the files: the browser asks for the file itself. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The logo at `size` pixels, its transparent corners kept (for "any" icons and the favicon). */
function logoAt(size: number): Sharp {
  return sharp(LOGO).resize(size, size, {
    fit: 'contain',
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  });
}

/**
 * The logo on a full square of its own amber: launchers that cut their own shape (maskable icons)
 * and iOS (which shows transparency as black) get no corners of another colour. The logo's clock
 * lies well inside the central circle that every mask keeps.
 */
async function fullBleedAt(size: number): Promise<Buffer> {
  return sharp({
    create: { width: size, height: size, channels: 4, background: colors.primary },
  })
    .composite([{ input: await logoAt(size).png().toBuffer() }])
    .flatten({ background: colors.primary })
    .png()
    .toBuffer();
}

/** An .ico file holding the given PNG images (PNG-in-ICO, read by every current browser). */
export function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt8(0, 2);
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

async function writeFile(webRoot: string, file: string, bytes: Buffer | string): Promise<void> {
  const target = path.join(webRoot, file);
  await fs.mkdir(path.dirname(target), { recursive: true });
  await fs.writeFile(target, bytes);
}

/** Draws every icon and the favicon from the logo into `webRoot`. */
export async function drawIcons(webRoot: string): Promise<void> {
  await writeFile(webRoot, ICONS.any192.file, await logoAt(192).png().toBuffer());
  await writeFile(webRoot, ICONS.any512.file, await logoAt(512).png().toBuffer());
  await writeFile(webRoot, ICONS.maskable512.file, await fullBleedAt(512));
  await writeFile(webRoot, ICONS.appleTouch.file, await fullBleedAt(180));
  const favicons = await Promise.all(
    // In 256 colours: the same look at these sizes, and fewer bytes on every first start.
    FAVICON.sizes.map(async (size) => ({
      size,
      png: await logoAt(size).png({ palette: true }).toBuffer(),
    })),
  );
  await writeFile(webRoot, FAVICON.file, icoOf(favicons));
}

/** The web app manifest: Arabic, right to left, a standalone portrait window in the theme's colours. */
export function webManifest(): Record<string, unknown> {
  const icon = ({ file, size }: { file: string; size: number }, purpose: string) => ({
    src: `/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_NAME,
    description: 'تسجيل الحضور والانصراف من جوالك',
    lang: 'ar',
    dir: 'rtl',
    // The root, never the personal link the app may have been opened with: that carries the token.
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The app bar's slate for the window's title and status bar, the screens' grey for the splash.
    theme_color: colors.appBar,
    background_color: colors.background,
    icons: [
      icon(ICONS.any192, 'any'),
      icon(ICONS.any512, 'any'),
      icon(ICONS.maskable512, 'maskable'),
    ],
  };
}

const HEAD_MARK = '<link rel="manifest"';

/** The app's version name, as the web build's app information reports it. */
function appVersion(): string {
  const { expo } = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
    expo: { version?: string };
  };
  return expo.version ?? '';
}

/**
 * The head tags for the manifest, the icons and the iOS home-screen app, and the page's early
 * version request when the app talks to the page's own origin (a build without
 * EXPO_PUBLIC_API_BASE_URL).
 */
export function headTags(env: Record<string, string | undefined> = process.env): string {
  const apiOnPageOrigin = !env.EXPO_PUBLIC_API_BASE_URL?.trim();
  return [
    ...(apiOnPageOrigin ? [earlyRequestScript(appVersion())] : []),
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${colors.appBar}" />`,
    `<link rel="icon" href="/${FAVICON.file}" sizes="16x16 32x32 48x48" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/${ICONS.any192.file}" />`,
    `<link rel="apple-touch-icon" sizes="180x180" href="/${ICONS.appleTouch.file}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-title" content="${APP_NAME}" />`,
    // A dark bar with light text over the slate app bar.
    '<meta name="apple-mobile-web-app-status-bar-style" content="black" />',
    `<meta name="application-name" content="${APP_NAME}" />`,
    // Safari would otherwise turn PINs and amounts into telephone links.
    '<meta name="format-detection" content="telephone=no" />',
  ]
    .map((tag) => `    ${tag}\n`)
    .join('');
}

/** index.html with the head tags added once, before the end of its head. */
export function withHeadTags(html: string): string {
  if (html.includes(HEAD_MARK)) return html;
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no </head>');
  const lineStart = html.lastIndexOf('\n', end) + 1;
  const at = html.slice(lineStart, end).trim() === '' ? lineStart : end;
  return html.slice(0, at) + headTags() + html.slice(at);
}

async function filesUnder(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/** The build's files as the browser asks for them ('/assets/…'), with their content's digest. */
async function buildFiles(webRoot: string): Promise<{ url: string; digest: string }[]> {
  const files = [];
  for (const file of await filesUnder(webRoot)) {
    const relative = path.relative(webRoot, file).split(path.sep).join('/');
    if (NOT_KEPT.has(relative) || relative.endsWith('.map') || COMPRESSED_COPY.test(relative)) {
      continue;
    }
    const digest = createHash('sha256')
      .update(await fs.readFile(file))
      .digest('hex');
    files.push({ url: new URL(relative, 'http://build/').pathname, digest });
  }
  return files.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

export interface WorkerBuild {
  /** Digest of every kept file and of the worker itself: a new build gets a new cache. */
  version: string;
  hashed: string[];
  plain: string[];
}

/** Writes sw.js for the build in `webRoot` (call it last: it lists the files as they are). */
export async function writeServiceWorker(webRoot: string): Promise<WorkerBuild> {
  const source = await fs.readFile(WORKER_SOURCE, 'utf8');
  const files = await buildFiles(webRoot);
  const version = createHash('sha256');
  for (const { url, digest } of files) version.update(`${url}\0${digest}\n`);
  version.update(source);
  const build: WorkerBuild = {
    version: version.digest('hex').slice(0, 16),
    // The same rule as the server's year-long cache: what it lets browsers keep, install may take
    // from the HTTP cache.
    hashed: files.filter((f) => isHashedAsset(f.url)).map((f) => f.url),
    plain: files.filter((f) => !isHashedAsset(f.url)).map((f) => f.url),
  };
  await writeFile(webRoot, WORKER_FILE, `const BUILD = ${JSON.stringify(build)};\n${source}`);
  return build;
}

/** Adds the installable app's files and tags to the web export in `webRoot`. */
export async function addWebAppFiles(webRoot: string): Promise<WorkerBuild> {
  await drawIcons(webRoot);
  await writeFile(webRoot, MANIFEST_FILE, JSON.stringify(webManifest(), null, 2) + '\n');
  const index = path.join(webRoot, 'index.html');
  await fs.writeFile(index, compactPage(withHeadTags(await fs.readFile(index, 'utf8'))));
  return writeServiceWorker(webRoot);
}
