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
 * The web export drops the exports nothing imports (Expo's tree shaking: Paper's and
 * react-native-web's unused components). The browser tests run against exactly this build.
 * Android exports leave it off until the shaken Hermes bundle has been run on a device.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Runs the web export into `webRoot` and compresses its files; returns whether it succeeded. */
export async function buildWeb(projectRoot: string, webRoot: string): Promise<boolean> {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', path.relative(projectRoot, webRoot) || '.'],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
  if (result.status !== 0) return false;
  await precompressBuild(webRoot);
  return true;
}
