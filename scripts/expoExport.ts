// Expo's export of the app for one platform, as `npm run build:web` and `npm run test:android`
// run it: the project's own Expo CLI, its output shown as it goes.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT } from './projectRoot';

/** Exports for `platform` into `outDir` (absolute or from the project's root); the exit status. */
export function expoExport(
  platform: 'android' | 'web',
  outDir: string,
  extra: readonly string[],
  env: Readonly<Record<string, string>>,
): number | null {
  const result = spawnSync(
    process.execPath,
    [
      path.join(PROJECT_ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '-p',
      platform,
      '--output-dir',
      outDir,
      ...extra,
    ],
    { cwd: PROJECT_ROOT, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  return result.status;
}
