// Serving the web build the way a production host does: brotli or gzip by what the browser
// accepts (compressed once: beside the build by `precompressBuild`, or in memory on first use),
// `Vary: Accept-Encoding`, validators for revalidation, and a year's cache life for the files
// whose names carry their content's hash.

import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Files under this size are sent as they are: the headers would cost more than they save. */
export const MIN_COMPRESS_BYTES = 1024;

/** Encodings of the build step (once per build, so the slow, tight settings pay). */
const BUILD_OPTIONS = {
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } },
  gzip: { level: 9 },
} as const;

/** Encodings made on first use of a file the build step did not compress (fast settings). */
const SERVE_OPTIONS = {
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  gzip: { level: 6 },
} as const;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function encode(
  bytes: Buffer,
  encoding: 'br' | 'gzip',
  options: typeof BUILD_OPTIONS | typeof SERVE_OPTIONS,
): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(bytes, {
      params: {
        ...options.br.params,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzip(bytes, options.gzip);
}

/** `bytes` encoded as the build step (`precompressBuild`) encodes its files. */
export function encodeForBuild(bytes: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encode(bytes, encoding, BUILD_OPTIONS);
}

/** The suffix of the precompressed file beside the original. */
const SUFFIX: Readonly<Record<'br' | 'gzip', string>> = { br: '.br', gzip: '.gz' };

const COMPRESSIBLE_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Whether a file of this name is worth compressing (WOFF2, PNG, JPEG are compressed already). */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE_EXTENSIONS.has(path.extname(file).toLowerCase());
}

/**
 * Whether a file is the compressed copy of another beside it (`sw.js.br`, `index.html.gz`): it is
 * that file's encoding, sent for the original's address, and no file of its own.
 */
export function isCompressedCopy(file: string): boolean {
  return Object.values(SUFFIX).some(
    (suffix) => file.endsWith(suffix) && isCompressible(file.slice(0, -suffix.length)),
  );
}

/**
 * A weight as RFC 9110 writes it: 0 to 1 with at most three decimals ("0", "0.5", "1.000"). Any
 * other text ("-1", "2", ".5", "0.1234", "abc") makes the coding it weighs not acceptable: a
 * weight that cannot be read is never taken for the default 1.
 */
function qvalue(text: string): number {
  return /^(0(\.[0-9]{0,3})?|1(\.0{0,3})?)$/.test(text) ? Number(text) : 0;
}

/**
 * The encoding to answer with, from the request's Accept-Encoding: brotli before gzip, any
 * coding with q=0 or an unreadable weight refused, `*` standing for the codings not named. Without the header, or when
 * neither is accepted, the file goes as it is.
 */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  if (acceptEncoding === undefined) return 'identity';
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*(\S*)\s*$/.exec(param);
      if (m) q = qvalue(m[1]);
    }
    weights.set(name.trim(), q);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

/**
 * Whether the file's name carries a content hash (the bundler's `-<md5>.js` and
 * `.<md5>.ttf`, or the font build's `.<hash>.woff2`), so that its content never changes under
 * that name and browsers may keep it for a year without asking again.
 */
export function isHashedAsset(urlPath: string): boolean {
  const name = urlPath.split('/').pop() ?? '';
  return /[.-][0-9a-f]{16,64}\.[a-z0-9]+$/i.test(name);
}

export const LONG_CACHE = 'public, max-age=31536000, immutable';

export interface FileVariant {
  readonly bytes: Buffer;
  readonly encoding: Encoding;
  /** Strong validator of this encoding of this content. */
  readonly etag: string;
  /** Whether the answer depends on Accept-Encoding (a compressible file). */
  readonly varies: boolean;
}

interface CachedFile {
  readonly key: string;
  readonly identity: Buffer;
  readonly hash: string;
  readonly variants: Map<'br' | 'gzip', Promise<Buffer>>;
}

/** Memory for the files compressed on first use; the oldest goes when the total passes this. */
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;
const cache = new Map<string, CachedFile>();
let cachedBytes = 0;

function remember(file: string, entry: CachedFile): void {
  const old = cache.get(file);
  if (old !== undefined) cachedBytes -= old.identity.length;
  cache.delete(file);
  cache.set(file, entry);
  cachedBytes += entry.identity.length;
  for (const [name, oldest] of cache) {
    if (cachedBytes <= CACHE_LIMIT_BYTES || name === file) break;
    cache.delete(name);
    cachedBytes -= oldest.identity.length;
  }
}

const statKey = (st: Stats) => `${st.size}:${st.mtimeMs}`;

/** A precompressed sibling that is at least as new as the file, or undefined. */
async function readSibling(file: string, st: Stats, encoding: 'br' | 'gzip') {
  try {
    const sibling = file + SUFFIX[encoding];
    const sst = await fs.stat(sibling);
    if (!sst.isFile() || sst.mtimeMs < st.mtimeMs) return undefined;
    return await fs.readFile(sibling);
  } catch {
    return undefined;
  }
}

/**
 * The bytes to send for `file` in the best encoding the request accepts. A compressed form comes
 * from the build step's sibling file when it is current, else it is made once and kept in memory
 * (keyed by size and modification time, so a rebuilt file is compressed afresh).
 */
export async function fileVariant(
  file: string,
  acceptEncoding: string | string[] | undefined,
): Promise<FileVariant> {
  const st = await fs.stat(file);
  const key = statKey(st);
  let entry = cache.get(file);
  if (entry === undefined || entry.key !== key) {
    const identity = await fs.readFile(file);
    entry = {
      key,
      identity,
      hash: createHash('sha256').update(identity).digest('base64url').slice(0, 27),
      variants: new Map(),
    };
    remember(file, entry);
  }
  const varies = isCompressible(file);
  const encoding =
    varies && entry.identity.length >= MIN_COMPRESS_BYTES
      ? pickEncoding(acceptEncoding)
      : 'identity';
  if (encoding === 'identity') {
    return { bytes: entry.identity, encoding, etag: `"${entry.hash}"`, varies };
  }
  let pending = entry.variants.get(encoding);
  if (pending === undefined) {
    const identity = entry.identity;
    pending = readSibling(file, st, encoding).then(
      (sibling) => sibling ?? encode(identity, encoding, SERVE_OPTIONS),
    );
    entry.variants.set(encoding, pending);
  }
  const bytes = await pending;
  // A compressed form that is no smaller is not worth the decoding.
  if (bytes.length >= entry.identity.length) {
    return { bytes: entry.identity, encoding: 'identity', etag: `"${entry.hash}"`, varies };
  }
  return { bytes, encoding, etag: `"${entry.hash}-${encoding}"`, varies };
}

/** Whether an If-None-Match header names this validator (or is `*`). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of a build (brotli at its
 * highest quality, gzip at level 9), where the compressed form is smaller. Returns the files
 * written, relative to `root`.
 */
export async function precompressBuild(root: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await fs.readdir(root, { withFileTypes: true, recursive: true })) {
    // Source maps are read by developer tools alone: compressed on first use if ever asked for.
    if (entry.isFile() && isCompressible(entry.name) && !entry.name.endsWith('.map')) {
      files.push(path.join(entry.parentPath, entry.name));
    }
  }
  const written: string[] = [];
  // All at once: zlib works on libuv's thread pool, which bounds how many run together.
  await Promise.all(
    files.map(async (file) => {
      const bytes = await fs.readFile(file);
      if (bytes.length < MIN_COMPRESS_BYTES) return;
      for (const encoding of ['br', 'gzip'] as const) {
        const target = file + SUFFIX[encoding];
        const packed = await encodeForBuild(bytes, encoding);
        if (packed.length >= bytes.length) {
          await fs.rm(target, { force: true });
        } else {
          await fs.writeFile(target, packed);
          written.push(path.relative(root, target));
        }
      }
    }),
  );
  return written.sort();
}
