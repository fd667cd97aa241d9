// Whether the web build in dist/ is older than the sources it is made from, and building it.

import { spawnSync } from 'node:child_process';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';

import { precompressBuild } from './compression';

/** What the web export is built from, relative to the project root. */
export const WEB_SOURCES: readonly string[] = [
  'src',
  'assets',
  'public',
  'scripts',
  'index.ts',
  'app.json',
  'package-lock.json',
];

async function statOrUndefined(file: string): Promise<Stats | undefined> {
  try {
    return await fs.stat(file);
  } catch {
    return undefined;
  }
}

/** The newest modification time under `entry` (a file or a folder), or 0 when it is missing. */
async function newestMtime(entry: string): Promise<number> {
  const st = await statOrUndefined(entry);
  if (st === undefined) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const child of await fs.readdir(entry)) {
    if (child === 'node_modules' || child === '.git') continue;
    newest = Math.max(newest, await newestMtime(path.join(entry, child)));
  }
  return newest;
}

/** True when dist/index.html is missing or older than any source of the web build. */
export async function isWebBuildStale(projectRoot: string, webRoot: string): Promise<boolean> {
  const index = await statOrUndefined(path.join(webRoot, 'index.html'));
  if (index === undefined) return true;
  for (const source of WEB_SOURCES) {
    if ((await newestMtime(path.join(projectRoot, source))) > index.mtimeMs) return true;
  }
  return false;
}

/**
 * Runs the web build (Expo's export and the installable app's files, as `npm run build:web`) into
 * `webRoot` and compresses its files; returns whether it succeeded.
 */
export async function buildWeb(projectRoot: string, webRoot: string): Promise<boolean> {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/buildWeb.ts', path.relative(projectRoot, webRoot) || '.'],
    { cwd: projectRoot, stdio: 'inherit' },
  );
  if (result.status !== 0) return false;
  await precompressBuild(webRoot);
  return true;
}
