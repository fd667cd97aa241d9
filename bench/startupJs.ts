/**
 * The JavaScript a web build loads at start: every `<script src>` of its index.html, raw and
 * compressed as the dev server serves it (brotli quality 11), for the app and the baseline alike.
 * The chunks fetched later by `import()` are listed apart, with the same sizes.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { scriptSources } from './bundle';
import { encodeForBuild } from '../devserver/compression';

export type ScriptSize = {
  /** The file, relative to the build's root. */
  readonly file: string;
  readonly bytes: number;
  readonly brotliBytes: number;
};

export type StartupJs = {
  /** The scripts index.html loads, in its order. */
  readonly startup: readonly ScriptSize[];
  readonly bytes: number;
  readonly brotliBytes: number;
  /** Every other script of the build (chunks loaded on first use, the service worker's ...). */
  readonly later: readonly ScriptSize[];
};

async function sizeOf(root: string, file: string): Promise<ScriptSize> {
  const bytes = await readFile(path.join(root, file));
  return { file, bytes: bytes.length, brotliBytes: (await encodeForBuild(bytes, 'br')).length };
}

export async function startupJs(root: string): Promise<StartupJs> {
  const html = await readFile(path.join(root, 'index.html'), 'utf8');
  const files = scriptSources(html)
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => src.replace(/^\//, '').split(/[?#]/)[0]);
  if (files.length === 0) throw new Error(`${root}/index.html loads no script`);
  const startup = await Promise.all(files.map((file) => sizeOf(root, file)));
  const atStart = new Set(files);
  const later: ScriptSize[] = [];
  for (const entry of await readdir(root, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.relative(root, path.join(entry.parentPath, entry.name));
    if (!atStart.has(file)) later.push(await sizeOf(root, file));
  }
  later.sort((a, b) => a.file.localeCompare(b.file));
  return {
    startup,
    bytes: startup.reduce((sum, s) => sum + s.bytes, 0),
    brotliBytes: startup.reduce((sum, s) => sum + s.brotliBytes, 0),
    later,
  };
}
