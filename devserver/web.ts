// Everything outside the API: the web build (with the personal link and other app paths falling
// back to index.html), the privacy and terms pages, Android's app-links file and the documents.

import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import {
  fileVariant,
  isCompressedCopy,
  isHashedAsset,
  LONG_CACHE,
  matchesEtag,
} from './compression';
import { renderDocument } from './documents';
import { sendBytes, sendJson } from './http';
import { htmlHeaders } from './pageHeaders';
import { missingBuildPage, privacyPage, termsPage, textFontFaces } from './pages';
import { mayCarryToken } from './personalAddress';
import type { DevStore } from './store';

export interface WebContext {
  readonly webRoot: string;
  readonly store: DevStore;
  readonly now: () => Date;
  readonly androidPackage: string;
  /** Colon-separated upper-case SHA-256 fingerprint, or undefined when not configured. */
  readonly androidCertSha256: string | undefined;
  /** Team id and bundle id ('ABCDE12345.app.dawamo.employee'), or undefined when not configured. */
  readonly iosAppId: string | undefined;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** 'ABCDE12345.app.dawamo.employee' as it is; undefined when it is no team id and bundle id. */
export function normaliseIosAppId(text: string): string | undefined {
  const id = text.trim();
  return /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(id) ? id : undefined;
}

/** '14:6D:...' or '146d...' (32 bytes) -> '14:6D:...'; undefined when it is no SHA-256 fingerprint. */
export function normaliseFingerprint(text: string): string | undefined {
  const hex = text.replace(/:/g, '').trim();
  if (!/^[0-9A-Fa-f]{64}$/.test(hex)) return undefined;
  return hex.toUpperCase().match(/../g)!.join(':');
}

/** The answers that were a file of the build: their names are logged as they are. */
export const answeredFromFile = new WeakSet<ServerResponse>();

/**
 * Whether the answer's address may carry a token, so that no cache keeps it (a disk cache keys
 * its copy by the address), whatever the status or the file. The address as the browser holds
 * it: a parsed path may have lost its first segment.
 */
const carriesToken = (res: ServerResponse) =>
  mayCarryToken(res.req.url ?? '', answeredFromFile.has(res));

function sendText(res: ServerResponse, status: number, text: string): void {
  const headers: Record<string, string> = carriesToken(res) ? { 'Cache-Control': 'no-store' } : {};
  sendBytes(res, status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'), headers);
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendBytes(
    res,
    status,
    'text/html; charset=utf-8',
    Buffer.from(html, 'utf8'),
    htmlHeaders(html, carriesToken(res)),
  );
}

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed or
 * would leave the root (dot segments, encoded separators, NUL, hidden files).
 */
export function resolveUnderRoot(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.' || s.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const resolved = path.resolve(base, ...segments);
  const rel = path.relative(base, resolved);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return resolved;
}

async function regularFileUnder(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    const rel = path.relative(realRoot, realFile);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return false;
    return (await fs.stat(realFile)).isFile();
  } catch {
    return false;
  }
}

/**
 * A file of the build, compressed as the browser accepts and with a validator: a request that
 * names the validator it holds gets 304 without the body.
 */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): Promise<void> {
  const variant = await fileVariant(file, req.headers['accept-encoding']);
  const common: Record<string, string> = { ...headers, ETag: variant.etag };
  if (variant.varies) common['Vary'] = 'Accept-Encoding';
  if (variant.encoding !== 'identity') common['Content-Encoding'] = variant.encoding;
  if (matchesEtag(req.headers['if-none-match'], variant.etag)) {
    res.writeHead(304, common).end();
    return;
  }
  sendBytes(res, 200, contentTypeOf(file), variant.bytes, common);
}

/** The app's text font as the web build declares it, for the server's own pages. */
async function appFontFaces(webRoot: string): Promise<string> {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  if (!(await regularFileUnder(root, index))) return '';
  return textFontFaces(await fs.readFile(index, 'utf8').catch(() => undefined));
}

async function sendIndex(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  const index = path.join(root, 'index.html');
  if (await regularFileUnder(root, index)) await sendPage(req, res, index);
  else sendHtml(res, 503, missingBuildPage());
}

/** An HTML file of the build: compressed like any file, with the page headers for its text. */
async function sendPage(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const html = await fs.readFile(file, 'utf8');
  await sendFile(req, res, file, htmlHeaders(html, carriesToken(res)));
}

export async function handleWeb(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: WebContext,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method Not Allowed');
    return;
  }
  const p = url.pathname;
  if (p === '/privacy' || p === '/privacy/') {
    sendHtml(res, 200, privacyPage(ctx.store.company.name, await appFontFaces(ctx.webRoot)));
    return;
  }
  if (p === '/terms' || p === '/terms/') {
    sendHtml(res, 200, termsPage(ctx.store.company.name, await appFontFaces(ctx.webRoot)));
    return;
  }
  if (p === '/.well-known/assetlinks.json') {
    if (ctx.androidCertSha256 === undefined) {
      sendJson(res, 404, { error: 'app links are not configured (set ANDROID_CERT_SHA256)' });
      return;
    }
    sendJson(res, 200, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ctx.androidPackage,
          sha256_cert_fingerprints: [ctx.androidCertSha256],
        },
      },
    ]);
    return;
  }
  if (p === '/.well-known/apple-app-site-association') {
    if (ctx.iosAppId === undefined) {
      sendJson(res, 404, { error: 'universal links are not configured (set IOS_APP_ID)' });
      return;
    }
    // The personal links open the app; every other path stays in the browser. Both forms: the
    // components of iOS 13 and later, the paths of older versions.
    sendJson(res, 200, {
      applinks: {
        apps: [],
        details: [
          {
            appIDs: [ctx.iosAppId],
            components: [{ '/': '/me/*', comment: 'personal links' }],
            appID: ctx.iosAppId,
            paths: ['/me/*'],
          },
        ],
      },
    });
    return;
  }
  const doc = /^\/docs\/([A-Za-z0-9_-]{16,64})\.pdf$/.exec(p);
  if (doc) {
    const ref = ctx.store.document(doc[1]);
    const pdf = ref ? renderDocument(ctx.store, ref, ctx.now()) : undefined;
    if (pdf === undefined) sendText(res, 404, 'Not Found');
    else {
      sendBytes(res, 200, 'application/pdf', pdf, {
        'Cache-Control': 'private, no-store',
        'Content-Disposition': 'inline; filename="document.pdf"',
      });
    }
    return;
  }
  if (p.startsWith('/docs/')) {
    sendText(res, 404, 'Not Found');
    return;
  }

  const root = path.resolve(ctx.webRoot);
  if (p === '/' || p === '/index.html') {
    await sendIndex(req, res, root);
    return;
  }
  const file = resolveUnderRoot(root, p);
  if (file === undefined) {
    sendText(res, 400, 'Bad Request');
    return;
  }
  if (!isCompressedCopy(file) && (await regularFileUnder(root, file))) {
    // Every HTML page gets the page headers, whichever file it comes from.
    if (path.extname(file).toLowerCase() === '.html') await sendPage(req, res, file);
    // Hashed names never change content: a year without asking. Anything else is revalidated.
    else {
      answeredFromFile.add(res);
      const cache = isHashedAsset(p) ? LONG_CACHE : 'no-cache';
      await sendFile(req, res, file, { 'Cache-Control': carriesToken(res) ? 'no-store' : cache });
    }
    return;
  }
  // App paths (the personal link /me/<token>, and any other page of the app) get index.html;
  // a missing file with an extension is a plain 404.
  const last = p.split('/').pop() ?? '';
  if (last.includes('.')) sendText(res, 404, 'Not Found');
  else await sendIndex(req, res, root);
}
